/*
 * Builds a looping Lottie of an eye that hops above a thin bar, with four tapered marks standing
 * still in a corner. The eye, its lid band, the pupil and the bar share key times but travel
 * different distances. Each layer is a function waiting for its index, which the composition hands
 * out from the top of the stack down. A matte must sit directly above the layer it masks, so the
 * order of the final list matters.
 */
import {
  composition,
  ellipse,
  fill,
  group,
  path,
  polygonShape,
  rect,
  shapeLayer,
  stroke,
} from './lottie.mjs';

const FR = 30;
/**
 * At 30 frames a second this lasts about 1.64 seconds. The last keys fall at 48, just before the
 * end, and equal the first ones, so the loop does not jump.
 */
const OP = 49.12;
const CX = 1000;
const REST_Y = 1080;

// The hop: rise, fall through the resting point, settle back. Each part has its own amplitude
// so the pupil slides inside the eye and the bar lags behind.
const RISE = { o: [0.3, 0.55], i: [0.35, 1.12] };
/**
 * An arriving value above 1 carries the move past its target before it comes back to it.
 */
const FALL = { o: [0.55, 0], i: [0.75, 1.18] };
const SETTLE = { o: [0.25, 0], i: [0.25, 1.3] };

/**
 * y grows downwards, so up is subtracted. The eye goes from 1080 to 640, then 1180, and back to
 * 1080.
 */
const hop = (x, y, up, down) => [
  { t: 0, s: [x, y, 0], ease: RISE },
  { t: 18, s: [x, y - up, 0], ease: FALL },
  { t: 30, s: [x, y + down, 0], ease: SETTLE },
  { t: 48, s: [x, y, 0] },
];

const eyeHop = hop(CX, REST_Y, 440, 100);
/**
 * At both extremes the pupil is 50 lower than the eye, at 690 and 1230, and this is the slide
 * inside the eye.
 */
const pupilHop = hop(CX, REST_Y, 390, 150);
const barHop = hop(CX, REST_Y + 205, 410, 140);

/**
 * The props are spread last, so a layer can override the default time range.
 */
const layer = (props) => (ind) => shapeLayer({ ind, ip: 0, op: OP, ...props });

// The lid opening: only what lies inside this band of the eye shows through.
const lidMatte = () =>
  layer({
    nm: 'Rectangle 1',
    td: true,
    ks: { p: eyeHop },
    shapes: [group('Rectangle 1', [rect([498, 199]), fill('#FFFFFF')])],
  });

/**
 * A matte serves only the layer right under it, so the highlight and the pupil each get their own
 * copy of the lid band.
 */
const highlight = layer({
  nm: 'Ellipse 1',
  tt: 1,
  ks: { p: pupilHop },
  shapes: [group('Ellipse 1', [ellipse([66, 60], [-48, -42]), fill('#FFFFFF')])],
});

const pupil = layer({
  nm: 'pupil',
  tt: 1,
  ks: { p: pupilHop },
  shapes: [group('pupil', [ellipse([230, 188]), stroke('#63727E', 23), fill('#4E3700')])],
});

/**
 * A flat diamond 728 wide and 4 high, so the bar thins to a point at both ends.
 */
const bar = layer({
  nm: 'Vector',
  ks: { p: barHop },
  shapes: [
    group('Vector', [
      path(
        polygonShape([
          [-364, 0],
          [0, -2],
          [364, 0],
          [0, 2],
        ]),
      ),
      fill('#449FE9'),
    ]),
  ],
});

/**
 * The size keys use the same times and easing as the hop, so the eye becomes narrower and taller,
 * 363 by 482, just as it reaches the low point.
 */
const eye = layer({
  nm: 'eye',
  ks: { p: eyeHop },
  shapes: [
    group('eye', [
      ellipse([
        { t: 0, s: [416, 369], ease: RISE },
        { t: 18, s: [416, 369], ease: FALL },
        { t: 30, s: [363, 482], ease: SETTLE },
        { t: 48, s: [416, 369] },
      ]),
      fill('#C4E9C4'),
    ]),
  ],
});

// Four motion marks in the top-left corner; each triangle matte tapers its mark to a point.
const MARKS = [
  { nm: 'Line 4', p: [250, 610], len: 150 },
  { nm: 'Line 3', p: [330, 440], len: 230 },
  { nm: 'Line 2', p: [450, 300], len: 190 },
  { nm: 'Line 1', p: [610, 215], len: 120 },
];

/**
 * Returns each matte followed by its line, and flatMap keeps the pairs adjacent. Both use the same
 * transform, so the triangle stays aligned with the line. It runs 12 past one end and 8 past the
 * other and narrows from 44 to 0, so it trims the 10 wide stroke only near the tip.
 */
const markLayers = MARKS.flatMap(({ nm, p, len }) => {
  const ks = { p: [...p, 0], r: 135 };
  const half = len / 2;
  return [
    layer({
      nm: 'Vector 2',
      td: true,
      ks,
      shapes: [
        group('Vector 2', [
          path(
            polygonShape([
              [-22, -half - 12],
              [22, -half - 12],
              [0, half + 8],
            ]),
          ),
          fill('#FFFFFF'),
        ]),
      ],
    }),
    layer({
      nm,
      tt: 1,
      ks,
      shapes: [
        group(nm, [
          path(
            polygonShape(
              [
                [0, -half],
                [0, half],
              ],
              false,
            ),
          ),
          stroke('#85F985', 10, { cap: 2 }),
        ]),
      ],
    }),
  ];
});

export const searchingEye = () =>
  composition({
    v: '5.7.4',
    nm: 'searching eye',
    fr: FR,
    ip: 0,
    op: OP,
    w: 2000,
    h: 2000,
    layers: [lidMatte(), highlight, lidMatte(), pupil, bar, eye, ...markLayers],
  });
