import {
  EASE,
  arcPoints,
  bezier,
  circleShape,
  composition,
  ellipse,
  fill,
  group,
  path,
  polygonShape,
  rect,
  shapeLayer,
  stroke,
  trim,
} from './lottie.mjs';

const GREEN = '#32b300';
const MID_GREEN = '#5cc83a';
const LIME = '#8fd400';
const PALE = '#e3f4dc';
const DARK = '#0f2410';
const GREY = '#d1d1d1';
const WHITE = '#FFFFFF';

const scene = ({ nm, fr = 30, op, size, layers }) =>
  composition({
    nm,
    fr,
    op,
    w: size,
    h: size,
    layers: layers.map((props) => (ind) => shapeLayer({ ind, ip: 0, op, ...props })),
  });

const line = (points, colour, width, extra = []) =>
  group('line', [path(polygonShape(points, false)), ...extra, stroke(colour, width)]);

// A map pin: a circle running into a point below it, with a round hole cut through.
const pin = (cx, cy, r, tipY, colour) => {
  const beta = (Math.acos(r / (tipY - cy)) * 180) / Math.PI;
  const arc = arcPoints(cx, cy, r, 90 - beta, -270 + beta, 4);
  const first = arc[0];
  const last = arc[arc.length - 1];
  const body = bezier([
    { v: [cx, tipY] },
    { v: first.v, o: first.o },
    ...arc.slice(1, -1),
    { v: last.v, i: last.i },
  ]);
  return group('pin', [
    path(body),
    path(circleShape(cx, cy, r * 0.42)),
    fill(colour, { evenOdd: true }),
  ]);
};

const tick = (points, colour, width, from, to) =>
  line(points, colour, width, [
    trim({
      e: [
        { t: from, s: 0, ease: EASE.out },
        { t: to, s: 100 },
      ],
    }),
  ]);

// Tab icons: one pop with a squash on the bottom edge, about a second at 60 frames a second.
const popScale = [
  { t: 0, s: [100, 100, 100], ease: EASE.out },
  { t: 8, s: [112, 86, 100], ease: EASE.inOut },
  { t: 20, s: [90, 112, 100], ease: EASE.inOut },
  { t: 32, s: [104, 97, 100], ease: EASE.inOut },
  { t: 44, s: [100, 100, 100] },
];

const tabIcon = (nm, shapes) =>
  scene({
    nm,
    fr: 60,
    op: 60,
    size: 200,
    layers: [{ nm: 'icon', ks: { p: [100, 176, 0], a: [100, 176, 0], s: popScale }, shapes }],
  });

const house = (colour) =>
  tabIcon('home tab icon', [
    group('house', [
      path(
        polygonShape([
          [100, 24],
          [182, 96],
          [160, 96],
          [160, 176],
          [118, 176],
          [118, 128],
          [82, 128],
          [82, 176],
          [40, 176],
          [40, 96],
          [18, 96],
        ]),
      ),
      fill(colour),
    ]),
  ]);

const hand = (nm, to, colour, turn) =>
  group(nm, [path(polygonShape([[100, 100], to], false)), stroke(colour, 14)], {
    p: [100, 100],
    a: [100, 100],
    r: [
      { t: 0, s: 0, ease: EASE.inOut },
      { t: 44, s: turn },
    ],
  });

const clock = (colour) =>
  tabIcon('history tab icon', [
    hand('minute hand', [100, 54], colour, 360),
    hand('hour hand', [128, 100], colour, 30),
    group('rim', [
      path(circleShape(100, 100, 78)),
      path(circleShape(100, 100, 62)),
      fill(colour, { evenOdd: true }),
    ]),
  ]);

const wallet = (colour) =>
  tabIcon('wallet tab icon', [
    group('wallet', [
      rect([140, 100], [100, 120], 18),
      rect([46, 36], [140, 120], 10),
      ellipse([16, 16], [134, 120]),
      fill(colour, { evenOdd: true }),
    ]),
    group('card', [rect([96, 56], [0, 0], 8), fill(colour, { opacity: 55 })], {
      p: [
        { t: 0, s: [94, 72], ease: EASE.outBack },
        { t: 18, s: [94, 50], ease: EASE.inOut },
        { t: 44, s: [94, 72] },
      ],
      r: -8,
    }),
  ]);

// Loading: a basket whose contents hop out one after another.
const loading = () => {
  const ball = (nm, x, colour, start) => ({
    nm,
    ks: {
      p: [
        { t: start, s: [x, 106, 0], ease: EASE.out },
        { t: start + 8, s: [x, 52, 0], ease: EASE.in },
        { t: start + 16, s: [x, 106, 0] },
      ],
    },
    shapes: [group(nm, [ellipse([30, 30]), fill(colour)])],
  });
  const bob = [];
  for (const land of [16, 24, 32]) {
    bob.push({ t: land - 2, s: [100, 100, 100], ease: EASE.out });
    bob.push({ t: land + 2, s: [104, 95, 100], ease: EASE.inOut });
  }
  bob.push({ t: 40, s: [100, 100, 100] });
  return scene({
    nm: 'loading basket',
    op: 45,
    size: 200,
    layers: [
      {
        nm: 'basket',
        ks: { p: [100, 172, 0], a: [100, 172, 0], s: bob },
        shapes: [
          group('rim', [rect([132, 16], [100, 112], 8), fill(DARK)]),
          line(
            [
              [78, 128],
              [82, 160],
            ],
            LIME,
            6,
          ),
          line(
            [
              [100, 128],
              [100, 160],
            ],
            LIME,
            6,
          ),
          line(
            [
              [122, 128],
              [118, 160],
            ],
            LIME,
            6,
          ),
          group('body', [
            path(
              polygonShape([
                [40, 112],
                [160, 112],
                [142, 172],
                [58, 172],
              ]),
            ),
            fill(GREEN),
          ]),
        ],
      },
      ball('tomato', 72, LIME, 0),
      ball('apple', 100, MID_GREEN, 8),
      ball('pear', 128, '#b5e655', 16),
      {
        nm: 'handle',
        ks: { p: [100, 172, 0], a: [100, 172, 0], s: bob },
        shapes: [
          group('handle', [
            path(bezier(arcPoints(100, 112, 50, 180, 360, 2), false)),
            stroke(DARK, 8),
          ]),
        ],
      },
    ],
  });
};

// Track-order banner: a white pin that bobs over lime pulses, for a dark green button.
// Hidden until it starts, so a late ring does not sit still before its turn.
const pulseRing = (nm, cx, cy, from, to, start, colour, width, length) => ({
  nm,
  ks: {
    o: [
      ...(start > 0 ? [{ t: 0, s: 0, hold: true }] : []),
      { t: start, s: 100, ease: EASE.out },
      { t: start + length, s: 0 },
    ],
  },
  shapes: [
    group(nm, [
      ellipse(
        [
          { t: start, s: from, ease: EASE.out },
          { t: start + length, s: to },
        ],
        [cx, cy],
      ),
      stroke(colour, width),
    ]),
  ],
});

const bobbing = (height, period, op) => {
  const keys = [];
  for (let t = 0; t < op; t += period) {
    keys.push({ t, s: [0, 0, 0], ease: EASE.inOut });
    keys.push({ t: t + period / 2, s: [0, -height, 0], ease: EASE.inOut });
  }
  keys.push({ t: op, s: [0, 0, 0] });
  return keys;
};

const trackBanner = () =>
  scene({
    nm: 'track banner',
    op: 60,
    size: 120,
    layers: [
      { nm: 'pin', ks: { p: bobbing(8, 30, 60) }, shapes: [pin(60, 44, 22, 88, WHITE)] },
      pulseRing('pulse 1', 60, 90, [8, 3], [76, 24], 0, LIME, 3, 40),
      pulseRing('pulse 2', 60, 90, [8, 3], [76, 24], 20, LIME, 3, 40),
    ],
  });

// Checkout processing: a shopping bag inside a turning green arc.
const bagShapes = (colour, handle) => [
  group('handle', [path(bezier(arcPoints(100, 84, 20, 180, 360, 2), false)), stroke(handle, 7)]),
  group('bag', [
    path(
      polygonShape([
        [64, 84],
        [136, 84],
        [146, 148],
        [54, 148],
      ]),
    ),
    fill(colour),
  ]),
];

const processing = () =>
  scene({
    nm: 'processing',
    op: 60,
    size: 200,
    layers: [
      {
        nm: 'bag',
        ks: {
          p: [100, 148, 0],
          a: [100, 148, 0],
          s: [
            { t: 0, s: [100, 100, 100], ease: EASE.inOut },
            { t: 30, s: [106, 106, 100], ease: EASE.inOut },
            { t: 60, s: [100, 100, 100] },
          ],
        },
        shapes: bagShapes(DARK, DARK),
      },
      {
        nm: 'arc',
        ks: {
          p: [100, 100, 0],
          a: [100, 100, 0],
          r: [
            { t: 0, s: 0, ease: EASE.linear },
            { t: 60, s: 360 },
          ],
        },
        shapes: [
          group('arc', [
            path(circleShape(100, 100, 80)),
            trim({
              s: 0,
              e: [
                { t: 0, s: 12, ease: EASE.inOut },
                { t: 30, s: 42, ease: EASE.inOut },
                { t: 60, s: 12 },
              ],
            }),
            stroke(GREEN, 10),
          ]),
        ],
      },
      {
        nm: 'track',
        shapes: [group('track', [path(circleShape(100, 100, 80)), stroke(PALE, 10)])],
      },
    ],
  });

// Checkout paid: a green badge pops and a tick draws in.
const paid = () =>
  scene({
    nm: 'paid',
    op: 60,
    size: 200,
    layers: [
      {
        nm: 'tick',
        shapes: [
          tick(
            [
              [66, 102],
              [90, 126],
              [136, 78],
            ],
            WHITE,
            14,
            10,
            28,
          ),
        ],
      },
      {
        nm: 'badge',
        ks: {
          p: [100, 100, 0],
          a: [100, 100, 0],
          s: [
            { t: 0, s: [0, 0, 100], ease: EASE.out },
            { t: 12, s: [112, 112, 100], ease: EASE.inOut },
            { t: 20, s: [100, 100, 100] },
          ],
        },
        shapes: [group('badge', [path(circleShape(100, 100, 70)), fill(GREEN)])],
      },
      pulseRing('ring', 100, 100, [140, 140], [200, 200], 12, LIME, 6, 28),
    ],
  });

// Order placed: a receipt whose lines write themselves, then a stamp; fades and starts over.
const orderPlaced = () => {
  const fade = [
    { t: 0, s: 100, ease: EASE.inOut },
    { t: 70, s: 100, ease: EASE.inOut },
    { t: 82, s: 0 },
  ];
  const zig = [];
  for (let x = 280; x >= 120; x -= 20) zig.push([x, (280 - x) % 40 === 0 ? 300 : 316]);
  const rows = [
    [150, 110, 250],
    [150, 150, 250],
    [150, 190, 250],
    [150, 230, 210],
  ];
  return scene({
    nm: 'order placed',
    op: 90,
    size: 400,
    layers: [
      {
        nm: 'stamp',
        ks: {
          o: fade,
          p: [270, 282, 0],
          a: [270, 282, 0],
          s: [
            { t: 50, s: [0, 0, 100], ease: EASE.out },
            { t: 58, s: [112, 112, 100], ease: EASE.inOut },
            { t: 64, s: [100, 100, 100] },
          ],
        },
        shapes: [
          tick(
            [
              [254, 284],
              [266, 296],
              [288, 272],
            ],
            WHITE,
            8,
            56,
            66,
          ),
          group('stamp', [path(circleShape(270, 282, 32)), fill(GREEN)]),
        ],
      },
      {
        nm: 'lines',
        ks: { o: fade },
        shapes: rows.map(([x0, y, x1], n) =>
          tick(
            [
              [x0, y],
              [x1, y],
            ],
            GREEN,
            10,
            8 + n * 10,
            18 + n * 10,
          ),
        ),
      },
      {
        nm: 'receipt',
        ks: { p: bobbing(6, 45, 90) },
        shapes: [
          group('paper', [
            path(polygonShape([[120, 60], [280, 60], ...zig])),
            stroke(DARK, 6),
            fill(PALE),
          ]),
        ],
      },
    ],
  });
};

// Order packing: groceries drop one by one into an open box.
const orderPacking = () => {
  const squash = [];
  for (const land of [18, 42, 66]) {
    squash.push({ t: land, s: [100, 100, 100], ease: EASE.out });
    squash.push({ t: land + 4, s: [103, 96, 100], ease: EASE.inOut });
  }
  squash.push({ t: 76, s: [100, 100, 100] });
  const drop = (nm, x, start, shapes) => ({
    nm,
    ks: {
      p: [
        { t: start, s: [x, -70, 0], ease: EASE.in },
        { t: start + 18, s: [x, 262, 0] },
      ],
    },
    shapes,
  });
  const boxKs = { p: [200, 320, 0], a: [200, 320, 0], s: squash };
  return scene({
    nm: 'order packing',
    op: 90,
    size: 400,
    layers: [
      {
        nm: 'box front',
        ks: boxKs,
        shapes: [
          group('tape', [rect([40, 120], [200, 260]), fill('#e6bb86')]),
          group('front', [
            path(
              polygonShape([
                [110, 200],
                [290, 200],
                [290, 320],
                [110, 320],
              ]),
            ),
            fill('#c8925a'),
          ]),
        ],
      },
      drop('apple', 160, 0, [
        group('leaf', [ellipse([14, 24], [6, -30]), fill(GREEN)], {
          p: [6, -30],
          a: [6, -30],
          r: 30,
        }),
        group('apple', [ellipse([50, 46]), fill('#e2483d')]),
      ]),
      drop('bottle', 230, 24, [
        group('cap', [rect([16, 12], [0, -42], 3), fill(DARK)]),
        group('bottle', [rect([30, 76], [0, 0], 10), fill(MID_GREEN)]),
      ]),
      drop('loaf', 195, 48, [group('loaf', [rect([78, 38], [0, 0], 18), fill('#e0a85c')])]),
      {
        nm: 'box back',
        ks: boxKs,
        shapes: [
          group('left flap', [
            path(
              polygonShape([
                [110, 200],
                [134, 176],
                [92, 140],
                [70, 170],
              ]),
            ),
            fill('#d9a46b'),
          ]),
          group('right flap', [
            path(
              polygonShape([
                [290, 200],
                [266, 176],
                [308, 140],
                [330, 170],
              ]),
            ),
            fill('#d9a46b'),
          ]),
          group('back', [
            path(
              polygonShape([
                [110, 200],
                [290, 200],
                [266, 176],
                [134, 176],
              ]),
            ),
            fill('#a87440'),
          ]),
        ],
      },
    ],
  });
};

// Order on the way: a delivery scooter riding along a moving road.
const wheel = (cx, cy) =>
  group(
    'wheel',
    [
      line(
        [
          [cx, cy - 16],
          [cx, cy + 16],
        ],
        GREY,
        5,
      ),
      group('tyre', [
        path(circleShape(cx, cy, 26)),
        path(circleShape(cx, cy, 16)),
        fill(DARK, { evenOdd: true }),
      ]),
    ],
    {
      p: [cx, cy],
      a: [cx, cy],
      r: [
        { t: 0, s: 0, ease: EASE.linear },
        { t: 60, s: 720 },
      ],
    },
  );

const orderOnTheWay = () => {
  const dashes = [];
  for (let n = 0; n < 6; n += 1) dashes.push(rect([40, 6], [40 + n * 80, 322], 3));
  const speed = (nm, y, x0, x1, delay) => ({
    nm,
    ks: {
      o: [
        { t: delay, s: 0, ease: EASE.out },
        { t: delay + 10, s: 100, ease: EASE.in },
        { t: delay + 30, s: 0 },
      ],
    },
    shapes: [
      line(
        [
          [x0, y],
          [x1, y],
        ],
        GREY,
        6,
      ),
    ],
  });
  return scene({
    nm: 'order on the way',
    op: 60,
    size: 400,
    layers: [
      {
        nm: 'scooter',
        ks: { p: bobbing(4, 15, 60) },
        shapes: [
          wheel(140, 286),
          wheel(276, 286),
          group('headlight', [ellipse([14, 14], [290, 200]), fill(LIME)]),
          line(
            [
              [268, 172],
              [300, 172],
            ],
            DARK,
            12,
          ),
          line(
            [
              [262, 262],
              [284, 172],
            ],
            DARK,
            12,
          ),
          group('seat', [rect([82, 16], [178, 226], 8), fill(DARK)]),
          group('stripe', [rect([92, 12], [152, 176]), fill(LIME)]),
          group('box', [rect([92, 78], [152, 176], 10), fill(GREEN)]),
          group('body', [
            path(
              polygonShape([
                [116, 236],
                [236, 236],
                [266, 262],
                [266, 276],
                [150, 276],
                [116, 258],
              ]),
            ),
            fill(MID_GREEN),
          ]),
        ],
      },
      speed('speed 1', 200, 50, 90, 0),
      speed('speed 2', 228, 36, 86, 10),
      speed('speed 3', 256, 56, 92, 20),
      {
        nm: 'road',
        shapes: [
          group('dashes', [...dashes, fill(LIME)], {
            p: [
              { t: 0, s: [0, 0], ease: EASE.linear },
              { t: 60, s: [-80, 0] },
            ],
          }),
          line(
            [
              [30, 314],
              [370, 314],
            ],
            GREY,
            6,
          ),
        ],
      },
    ],
  });
};

// Order arrived: the pin lands at the door and sends out a ring.
const orderArrived = () =>
  scene({
    nm: 'order arrived',
    op: 60,
    size: 200,
    layers: [
      {
        nm: 'pin',
        ks: {
          p: [
            { t: 0, s: [0, 0, 0], ease: EASE.out },
            { t: 10, s: [0, -20, 0], ease: EASE.in },
            { t: 20, s: [0, 0, 0] },
          ],
        },
        shapes: [pin(100, 72, 34, 140, GREEN)],
      },
      pulseRing('pulse', 100, 142, [20, 6], [130, 40], 20, LIME, 5, 30),
      {
        nm: 'shadow',
        shapes: [group('shadow', [ellipse([54, 14], [100, 142]), fill(DARK, { opacity: 12 })])],
      },
    ],
  });

// Order complete: the bag arrives, a badge ticks and a few sparks fly out from behind it.
// Plays once.
const orderComplete = () => {
  const sparks = [
    [-44, -30, LIME],
    [-10, -54, GREEN],
    [30, -46, LIME],
    [52, -6, GREEN],
    [40, 34, LIME],
    [-36, 22, GREEN],
  ];
  return scene({
    nm: 'order complete',
    op: 60,
    size: 200,
    layers: [
      {
        nm: 'badge',
        ks: {
          p: [146, 62, 0],
          a: [146, 62, 0],
          s: [
            { t: 14, s: [0, 0, 100], ease: EASE.out },
            { t: 22, s: [114, 114, 100], ease: EASE.inOut },
            { t: 28, s: [100, 100, 100] },
          ],
        },
        shapes: [
          tick(
            [
              [132, 62],
              [142, 72],
              [160, 52],
            ],
            WHITE,
            7,
            20,
            32,
          ),
          group('badge', [path(circleShape(146, 62, 28)), fill(GREEN)]),
        ],
      },
      {
        nm: 'sparks',
        shapes: sparks.map(([dx, dy, colour], n) =>
          group(`spark ${n + 1}`, [ellipse([10, 10]), fill(colour)], {
            p: [
              { t: 24, s: [146, 62], ease: EASE.out },
              { t: 44, s: [146 + dx, 62 + dy] },
            ],
            o: [
              { t: 23, s: 0, hold: true },
              { t: 24, s: 100, ease: EASE.in },
              { t: 48, s: 0 },
            ],
          }),
        ),
      },
      {
        nm: 'bag',
        ks: {
          p: [100, 170, 0],
          a: [100, 170, 0],
          s: [
            { t: 0, s: [0, 0, 100], ease: EASE.out },
            { t: 10, s: [106, 106, 100], ease: EASE.inOut },
            { t: 16, s: [100, 100, 100] },
          ],
        },
        shapes: [
          group('handle', [
            path(bezier(arcPoints(100, 80, 24, 180, 360, 2), false)),
            stroke(DARK, 7),
          ]),
          group('bag', [
            path(
              polygonShape([
                [54, 80],
                [146, 80],
                [156, 170],
                [44, 170],
              ]),
            ),
            stroke(DARK, 6),
            fill(PALE),
          ]),
        ],
      },
    ],
  });
};

export const stockAnimations = () => ({
  loading: loading(),
  tabHomeFocused: house(GREEN),
  tabHomeUnfocused: house(GREY),
  tabHistoryFocused: clock(GREEN),
  tabHistoryUnfocused: clock(GREY),
  tabWalletFocused: wallet(GREEN),
  tabWalletUnfocused: wallet(GREY),
  trackBanner: trackBanner(),
  processing: processing(),
  paid: paid(),
  orderPlaced: orderPlaced(),
  orderPacking: orderPacking(),
  orderOnTheWay: orderOnTheWay(),
  orderArrived: orderArrived(),
  orderComplete: orderComplete(),
});
