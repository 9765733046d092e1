// Small builders for hand-made Lottie (bodymovin) JSON.
// Coordinates follow the format: y grows downwards, rotation is clockwise in degrees.

const round = (n, places = 3) => {
  // Rounding a tiny negative such as -0.0004 gives -0, which is turned into plain 0.
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

export const num = (n) => round(n);

/**
 * Needs six hex digits. '#50C154' becomes [0.3137, 0.7569, 0.3294, 1].
 */
export const rgba = (hex, alpha = 1) => {
  const h = hex.replace('#', '');
  const part = (i) => round(parseInt(h.slice(i, i + 2), 16) / 255, 4);
  return [part(0), part(2), part(4), alpha];
};

/**
 * A property that does not move: a is 0 and k holds the bare value.
 */
export const still = (k) => ({ a: 0, k: Array.isArray(k) ? k.map(num) : num(k) });

/**
 * Each pair is [time, value] for a control point of the move, o leaving a key and i arriving at
 * the next. A value above 1 overshoots the target, and one below 0 first pulls back.
 */
export const EASE = {
  linear: { o: [0.167, 0.167], i: [0.833, 0.833] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0], i: [0.3, 1] },
  in: { o: [0.6, 0], i: [0.85, 0.8] },
  outBack: { o: [0.3, 0], i: [0.3, 1.35] },
  inOutBack: { o: [0.5, -0.3], i: [0.45, 1.3] },
};

// keys: [{ t, s, ease?, hold? }]; `ease` shapes the move towards the next key.
// Spatial (position) keys carry scalar tangents, the rest one-item arrays.
export const anim = (keys, { spatial = false } = {}) => {
  const wrap = (v) => (spatial ? v : [v]);
  return {
    a: 1,
    k: keys.map((key, idx) => {
      const s = Array.isArray(key.s) ? key.s.map(num) : [num(key.s)];
      // The last key has no next key to ease towards, so its ease and hold are ignored.
      if (idx === keys.length - 1) return { t: num(key.t), s };
      const e = key.ease ?? EASE.inOut;
      const out = { t: num(key.t), s };
      // A held key keeps its value until the next key's time and then jumps.
      if (key.hold) out.h = 1;
      out.o = { x: wrap(e.o[0]), y: wrap(e.o[1]) };
      out.i = { x: wrap(e.i[0]), y: wrap(e.i[1]) };
      return out;
    }),
  };
};

/**
 * Accepts a plain value, a list of keys or a finished property. The finished property is
 * recognised by its 'a' field, and a list counts as keys when its first item is an object, so
 * [416, 369] stays a still value.
 */
const prop = (value, fallback, spatial = false) => {
  if (value === undefined) return still(fallback);
  if (value && typeof value === 'object' && 'a' in value) return value;
  if (Array.isArray(value) && value.length && typeof value[0] === 'object') {
    return anim(value, { spatial });
  }
  return still(value);
};

export const layerTransform = ({
  p = [0, 0, 0],
  a = [0, 0, 0],
  s = [100, 100, 100],
  r = 0,
  o = 100,
} = {}) => ({
  o: prop(o, 100),
  r: prop(r, 0),
  p: prop(p, [0, 0, 0], true),
  a: prop(a, [0, 0, 0]),
  s: prop(s, [100, 100, 100]),
});

export const groupTransform = ({
  p = [0, 0],
  a = [0, 0],
  s = [100, 100],
  r = 0,
  o = 100,
} = {}) => ({
  ty: 'tr',
  p: prop(p, [0, 0], true),
  a: prop(a, [0, 0]),
  s: prop(s, [100, 100]),
  r: prop(r, 0),
  o: prop(o, 100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

/**
 * The transform has to be the last item of the group, and np leaves it out of the count.
 */
export const group = (nm, items, transform = {}) => ({
  ty: 'gr',
  nm,
  it: [...items, groupTransform(transform)],
  np: items.length,
  cix: 2,
  bm: 0,
  hd: false,
});

export const ellipse = (size, position = [0, 0], nm = 'Ellipse Path 1') => ({
  ty: 'el',
  d: 1,
  nm,
  s: prop(size, [0, 0]),
  p: prop(position, [0, 0], true),
  hd: false,
});

export const rect = (size, position = [0, 0], radius = 0, nm = 'Rectangle Path 1') => ({
  ty: 'rc',
  d: 1,
  nm,
  s: prop(size, [0, 0]),
  p: prop(position, [0, 0], true),
  r: prop(radius, 0),
  hd: false,
});

/**
 * The colour is fixed, while the opacity may be a number or keys. Even-odd is what lets one
 * outline cut a hole in another whatever their directions.
 */
export const fill = (hex, { opacity = 100, evenOdd = false, nm = 'Fill 1' } = {}) => ({
  ty: 'fl',
  nm,
  c: { a: 0, k: rgba(hex) },
  o: prop(opacity, 100),
  r: evenOdd ? 2 : 1,
  bm: 0,
  hd: false,
});

export const stroke = (hex, width, { opacity = 100, cap = 2, join = 2, nm = 'Stroke 1' } = {}) => ({
  ty: 'st',
  nm,
  c: { a: 0, k: rgba(hex) },
  o: prop(opacity, 100),
  w: prop(width, 1),
  lc: cap,
  lj: join,
  ml: 4,
  bm: 0,
  hd: false,
});

export const trim = ({ s = 0, e = 100, o = 0 } = {}) => ({
  ty: 'tm',
  nm: 'Trim Paths 1',
  s: prop(s, 0),
  e: prop(e, 100),
  o: prop(o, 0),
  m: 1,
  hd: false,
});

// Bezier outline from absolute points: [{ v:[x,y], i?:[x,y], o?:[x,y] }], i/o absolute.
export const bezier = (points, closed = true) => {
  // Lottie stores handles relative to their vertex: v [100, 0] with o [100, 55] gives [0, 55]. A
  // point without a handle gets [0, 0], which makes a straight side.
  const rel = (pt, key) =>
    pt[key] ? [num(pt[key][0] - pt.v[0]), num(pt[key][1] - pt.v[1])] : [0, 0];
  return {
    i: points.map((pt) => rel(pt, 'i')),
    o: points.map((pt) => rel(pt, 'o')),
    v: points.map((pt) => [num(pt.v[0]), num(pt.v[1])]),
    c: closed,
  };
};

export const polygonShape = (pts, closed = true) =>
  bezier(
    pts.map((v) => ({ v })),
    closed,
  );

/**
 * A bezier outline has only i, o, v and c, so an 'a' field means the shape is already a property
 * and must not be wrapped again.
 */
export const path = (shape, nm = 'Path 1') => ({
  ty: 'sh',
  d: 1,
  nm,
  ks: shape && 'a' in shape ? shape : { a: 0, k: shape },
  hd: false,
});

// Circular arc from a0 to a1 (degrees, clockwise on screen) as bezier points.
export const arcPoints = (cx, cy, r, a0, a1, segments = 4) => {
  // Returns segments + 1 points. For 90 degree steps k is about 0.5523 · r, the usual handle
  // length for a quarter circle. When a1 is less than a0, k turns negative and the handles swap
  // sides to suit the reversed direction.
  const pts = [];
  const step = (a1 - a0) / segments;
  const k = (4 / 3) * Math.tan((step * Math.PI) / 180 / 4) * r;
  for (let n = 0; n <= segments; n += 1) {
    const a = ((a0 + step * n) * Math.PI) / 180;
    const v = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    const t = [-Math.sin(a), Math.cos(a)];
    pts.push({
      v,
      i: [v[0] - t[0] * k, v[1] - t[1] * k],
      o: [v[0] + t[0] * k, v[1] + t[1] * k],
    });
  }
  return pts;
};

/**
 * The point at 270 degrees repeats the one at -90, so it is dropped and the closed path joins back
 * to the first. That point keeps both handles, so the closing quarter is curved too.
 */
export const circleShape = (cx, cy, r) => {
  const pts = arcPoints(cx, cy, r, -90, 270, 4);
  pts.pop();
  return bezier(pts, true);
};

/**
 * td marks a layer as a matte, and tt on the layer right below it makes that layer show only
 * through the matte. Both are left out of the layer when not given.
 */
export const shapeLayer = ({ ind, nm, shapes, ks = {}, ip, op, td, tt, parent }) => {
  const layer = {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: layerTransform(ks),
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
  if (parent !== undefined) layer.parent = parent;
  if (td) layer.td = 1;
  if (tt) layer.tt = tt;
  return layer;
};

// Layers are given top of the stack first; `ind` follows that order.
export const composition = ({ v = '5.7.4', nm, fr, ip = 0, op, w, h, layers }) => ({
  v,
  fr,
  ip,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers: layers.map((make, idx) => make(idx + 1)),
  markers: [],
});
