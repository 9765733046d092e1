/*
 * Builds a Lottie seal with a scalloped rim and the word SALE cut out of its middle, which rests,
 * turns once about its horizontal axis and rests again. The outline and letter helpers return
 * shapes centred on (0, 0), and the layer's position moves them to the middle of the 800 by 800
 * frame. All outlines share one even-odd fill, so each nested outline flips between painted and
 * empty. The turn is worked out as an angle per frame and stored as vertical scale keys.
 */
import {
  bezier,
  circleShape,
  composition,
  fill,
  group,
  path,
  polygonShape,
  shapeLayer,
} from './lottie.mjs';

/**
 * Radii from the seal's centre, which must keep falling in this order: painted rim down to
 * OPENING, an empty ring down to DISC, then the painted disc that holds the letters.
 */
const OUTER = 288;
const VALLEY = 264;
const OPENING = 230;
const DISC = 190;
const SCALLOPS = 10;

// Ten rounded bumps; each bump is r(θ) = VALLEY + depth·cos(n(θ − centre)), meeting the next
// bump at a point, so every valley is a vertex with its own in and out tangents.
const scallopedEdge = () => {
  // Each bump spans 36 degrees and is cut into 4 steps of 9, giving 40 vertices in all.
  const span = (2 * Math.PI) / SCALLOPS;
  const steps = 4;
  const h = span / steps;
  const depth = OUTER - VALLEY;
  const at = (centre, theta) => {
    const d = theta - centre;
    const r = VALLEY + depth * Math.cos((SCALLOPS / 2) * d);
    const dr = -depth * (SCALLOPS / 2) * Math.sin((SCALLOPS / 2) * d);
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    // Both the point and its derivative by theta are needed, the latter from the product rule on
    // r·cos and r·sin.
    return { v: [r * c, r * s], d: [dr * c - r * s, dr * s + r * c] };
  };
  const pts = [];
  for (let b = 0; b < SCALLOPS; b += 1) {
    // With y down, -90 degrees is the top, so the first bump is centred there.
    const centre = -Math.PI / 2 + b * span;
    const start = centre - span / 2;
    for (let n = 0; n < steps; n += 1) {
      const theta = start + n * h;
      const here = at(centre, theta);
      // A bump's first point is also the end of the previous bump, so its incoming tangent comes
      // from that bump's curve. Using here.d for both sides would round off the valley.
      const inD = n === 0 ? at(centre - span, theta).d : here.d;
      // A cubic bezier handle lies a third of the step along the derivative, hence h / 3 on each
      // side.
      pts.push({
        v: here.v,
        i: [here.v[0] - (inD[0] * h) / 3, here.v[1] - (inD[1] * h) / 3],
        o: [here.v[0] + (here.d[0] * h) / 3, here.v[1] + (here.d[1] * h) / 3],
      });
    }
  }
  return bezier(pts, true);
};

// Block letters, each drawn in a box from (0, 0) to (width, 110), y down.
const LETTERS = {
  S: {
    width: 70,
    outlines: [
      [
        [0, 0],
        [70, 0],
        [70, 20],
        [20, 20],
        [20, 45],
        [70, 45],
        [70, 110],
        [0, 110],
        [0, 90],
        [50, 90],
        [50, 65],
        [0, 65],
      ],
    ],
  },
  A: {
    width: 70,
    outlines: [
      [
        [0, 110],
        [0, 25],
        [25, 0],
        [45, 0],
        [70, 25],
        [70, 110],
        [50, 110],
        [50, 75],
        [20, 75],
        [20, 110],
      ],
      [
        [20, 55],
        [20, 33],
        [31, 20],
        [39, 20],
        [50, 33],
        [50, 55],
      ],
    ],
  },
  L: {
    width: 60,
    outlines: [
      [
        [0, 0],
        [20, 0],
        [20, 90],
        [60, 90],
        [60, 110],
        [0, 110],
      ],
    ],
  },
  E: {
    width: 62,
    outlines: [
      [
        [0, 0],
        [62, 0],
        [62, 20],
        [20, 20],
        [20, 45],
        [55, 45],
        [55, 65],
        [20, 65],
        [20, 90],
        [62, 90],
        [62, 110],
        [0, 110],
      ],
    ],
  },
};

/**
 * A character with no entry in LETTERS makes this throw. For SALE the total is 262 + 3 · 14 = 304,
 * so x starts at -152.
 */
const word = (text, gap = 14, height = 110) => {
  const letters = [...text].map((ch) => LETTERS[ch]);
  const total = letters.reduce((sum, l) => sum + l.width, 0) + gap * (letters.length - 1);
  let x = -total / 2;
  const shapes = [];
  for (const letter of letters) {
    for (const outline of letter.outlines) {
      shapes.push(polygonShape(outline.map(([px, py]) => [x + px, py - height / 2])));
    }
    x += letter.width + gap;
  }
  return shapes;
};

// The turn about the horizontal axis: slow start, a quarter turn by frame 86, the full turn by
// 109. Drawn as a flattening of the y scale (cos of the angle) so every player can show it.
const turnAngle = (frame) => {
  // The two hermite pieces meet at k1, where mid is 27 / 50 = 0.54 and g is 0.25. The slope is
  // multiplied by each piece's length so that the speed is the same on both sides of the join.
  const k0 = 59;
  const k1 = 86;
  const k2 = 109;
  const slope = 1.3;
  const hermite = (u, p0, p1, m0, m1) => {
    const u2 = u * u;
    const u3 = u2 * u;
    return (
      (2 * u3 - 3 * u2 + 1) * p0 + (u3 - 2 * u2 + u) * m0 + (-2 * u3 + 3 * u2) * p1 + (u3 - u2) * m1
    );
  };
  const span = k2 - k0;
  const mid = (k1 - k0) / span;
  if (frame <= k0) return 0;
  if (frame >= k2) return -360;
  const u = (frame - k0) / span;
  const g =
    u <= mid
      ? hermite(u / mid, 0, 0.25, 0, slope * mid)
      : hermite((u - mid) / (1 - mid), 0.25, 1, slope * (1 - mid), 0);
  return -360 * g;
};

/**
 * One key per frame from 59 to 109, with y going from 100 through 0 at frame 86 to -100 and back
 * to 100. The easing is linear because the samples already carry the curve.
 */
const flipScale = () => {
  const keys = [];
  for (let f = 59; f <= 109; f += 1) {
    const y = Math.cos((turnAngle(f) * Math.PI) / 180) * 100;
    keys.push({ t: f, s: [100, y, 100], ease: { o: [0.167, 0.167], i: [0.833, 0.833] } });
  }
  return keys;
};

export const accountTabIcon = (colour) =>
  composition({
    v: '5.6.6',
    nm: 'account tab icon',
    fr: 60,
    ip: 0,
    op: 150,
    w: 800,
    h: 800,
    layers: [
      (ind) =>
        shapeLayer({
          ind,
          nm: 'surface5890',
          ip: 0,
          op: 150,
          ks: { p: [400, 400, 0], s: flipScale() },
          shapes: [
            group('seal', [
              path(scallopedEdge(), 'edge'),
              path(circleShape(0, 0, OPENING), 'opening'),
              path(circleShape(0, 0, DISC), 'disc'),
              ...word('SALE').map((shape, n) => path(shape, `letter ${n + 1}`)),
              fill(colour, { evenOdd: true }),
            ]),
          ],
        }),
    ],
  });
