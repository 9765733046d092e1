import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as animations from './animations';

type Keyframe = {
  t: number;
  s: number[];
  h?: number;
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
};
type Prop = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };
type PathData = { v: number[][]; i: number[][]; o: number[][]; c: boolean };
type Shape = {
  ty: string;
  nm?: string;
  it?: Shape[];
  s?: Prop;
  p?: Prop;
  c?: Prop;
  w?: Prop;
  r?: Prop | number;
  ks?: { a: 0; k: PathData };
};
type Layer = {
  ty: number;
  ind: number;
  nm: string;
  ip: number;
  op: number;
  td?: number;
  tt?: number;
  ks: { o: Prop; r: Prop; p: Prop; a: Prop; s: Prop };
  shapes: Shape[];
};
type Lottie = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};

const dir = join(__dirname, '..', '..', 'assets', 'animations');
const load = (name: string): Lottie => JSON.parse(readFileSync(join(dir, name), 'utf8')) as Lottie;
const files = readdirSync(dir).filter((f) => f.endsWith('.json'));

const bytes = (hex: string) =>
  [0, 2, 4].map((i) => parseInt(hex.replace('#', '').slice(i, i + 2), 16));

const walk = (shapes: Shape[]): Shape[] => shapes.flatMap((s) => (s.it ? [s, ...walk(s.it)] : [s]));

const layerShapes = (layer: Layer) => walk(layer.shapes);

const keys = (prop: Prop): Keyframe[] => {
  if (prop.a !== 1) throw new Error('expected an animated property');
  return prop.k;
};

const staticValue = (prop: Prop | undefined): number[] => {
  if (!prop || prop.a !== 0) throw new Error('expected a static property');
  return Array.isArray(prop.k) ? prop.k : [prop.k];
};

const byName = (anim: Lottie, nm: string) => {
  const layer = anim.layers.find((l) => l.nm === nm);
  if (!layer) throw new Error(`no layer ${nm}`);
  return layer;
};

const colourOf = (shape: Shape) => staticValue(shape.c).slice(0, 3);

// Players turn the 0–1 channels back into bytes, so that is the precision that matters.
const expectColour = (actual: number[], hex: string) => {
  expect(actual.map((channel) => Math.round(channel * 255))).toEqual(bytes(hex));
};

const tangentYs = (k: Keyframe) =>
  [k.o?.y, k.i?.y].flatMap((y) => (y === undefined ? [] : Array.isArray(y) ? y : [y]));

describe('every animation file', () => {
  it('has at least the own and the stock animations', () => {
    expect(files.length).toBeGreaterThanOrEqual(17);
  });

  it.each(files)('%s is a well-formed composition', (name) => {
    const anim = load(name);
    expect(typeof anim.v).toBe('string');
    for (const field of ['fr', 'ip', 'op', 'w', 'h'] as const) {
      expect(typeof anim[field]).toBe('number');
    }
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.layers.length).toBeGreaterThan(0);
    const inds = anim.layers.map((l) => l.ind);
    expect(new Set(inds).size).toBe(inds.length);
    anim.layers.forEach((layer, n) => {
      expect(typeof layer.ty).toBe('number');
      expect(typeof layer.ip).toBe('number');
      expect(typeof layer.op).toBe('number');
      expect(layer.ks).toEqual(
        expect.objectContaining({ o: expect.anything(), p: expect.anything() }),
      );
      // A matte only works directly above the layer it masks.
      if (layer.td) expect(anim.layers[n + 1]?.tt).toBeTruthy();
      if (layer.tt) expect(anim.layers[n - 1]?.td).toBe(1);
    });
  });

  it.each(files)('%s keeps every keyframe inside its frame range', (name) => {
    const anim = load(name);
    const props = anim.layers.flatMap((l) => [
      ...Object.values(l.ks),
      ...layerShapes(l).flatMap((s) => [s.s, s.p, s.c, s.w].filter((p): p is Prop => !!p)),
    ]);
    for (const prop of props) {
      if (prop.a !== 1) continue;
      for (const k of prop.k) {
        expect(k.t).toBeGreaterThanOrEqual(anim.ip);
        expect(k.t).toBeLessThanOrEqual(anim.op);
        expect(k.s.every(Number.isFinite)).toBe(true);
      }
    }
  });

  it('are all reachable from the index module', () => {
    const exported = [
      animations.searchingEyeAnimation,
      animations.accountTabIconGreen,
      animations.accountTabIconGrey,
      animations.loadingAnimation,
      ...animations.tabIconAnimations.flatMap((t) => [t.focused, t.unfocused]),
      animations.trackBannerAnimation,
      animations.processingAnimation,
      animations.paidAnimation,
      ...Object.values(animations.orderPanelAnimations),
    ];
    expect(exported).toHaveLength(files.length);
    for (const name of files) {
      expect(exported).toContainEqual(load(name));
    }
  });
});

describe('searching eye', () => {
  const eye = load('searchingEye.json');
  const rest = (layer: Layer) => keys(layer.ks.p)[0]!.s[1]!;
  const ys = (layer: Layer) => keys(layer.ks.p).map((k) => k.s[1]! - rest(layer));

  it('has the canvas, version and frame range', () => {
    expect(eye).toEqual(expect.objectContaining({ w: 2000, h: 2000, ip: 0, op: 49.12 }));
    expect(eye.v).toMatch(/^5\.\d+\.\d+$/);
    expect(eye.layers.every((l) => l.ty === 4 && l.ip === 0 && l.op === 49.12)).toBe(true);
  });

  it('stacks its fourteen layers in order, with the mattes over the layers they cut', () => {
    expect(eye.layers.map((l) => l.nm)).toEqual([
      'Rectangle 1',
      'Ellipse 1',
      'Rectangle 1',
      'pupil',
      'Vector',
      'eye',
      'Vector 2',
      'Line 4',
      'Vector 2',
      'Line 3',
      'Vector 2',
      'Line 2',
      'Vector 2',
      'Line 1',
    ]);
    const mattes = eye.layers.filter((l) => l.td === 1).map((l) => l.ind);
    expect(mattes).toEqual([1, 3, 7, 9, 11, 13]);
    expect(eye.layers.filter((l) => l.tt === 1).map((l) => l.ind)).toEqual([2, 4, 8, 10, 12, 14]);
  });

  it.each(['Rectangle 1', 'Ellipse 1', 'pupil', 'Vector', 'eye'])(
    '%s moves on keyframes 0, 18, 30 and 48 with overshooting curves',
    (nm) => {
      const frames = keys(byName(eye, nm).ks.p);
      expect(frames.map((k) => k.t)).toEqual([0, 18, 30, 48]);
      const ease = frames.slice(0, -1).flatMap(tangentYs);
      expect(ease.some((y) => y > 1 || y < 0)).toBe(true);
    },
  );

  it.each([
    ['eye', 440, 100],
    ['pupil', 390, 150],
    ['Vector', 410, 140],
    ['Rectangle 1', 440, 100],
    ['Ellipse 1', 390, 150],
  ])('%s rises by %d, drops %d below rest and lands back', (nm, up, down) => {
    expect(ys(byName(eye, nm))).toEqual([0, -up, down, 0]);
  });

  it('stretches the eye from 416 × 369 to 363 × 482 while in the air', () => {
    const [ellipse] = layerShapes(byName(eye, 'eye')).filter((s) => s.ty === 'el');
    const sizes = keys(ellipse!.s!).map((k) => [k.t, ...k.s]);
    expect(sizes).toEqual([
      [0, 416, 369],
      [18, 416, 369],
      [30, 363, 482],
      [48, 416, 369],
    ]);
    expectColour(colourOf(layerShapes(byName(eye, 'eye')).find((s) => s.ty === 'fl')!), '#C4E9C4');
  });

  it('draws the pupil, highlight, lid band and bar to size and colour', () => {
    const pupil = layerShapes(byName(eye, 'pupil'));
    expect(staticValue(pupil.find((s) => s.ty === 'el')!.s)).toEqual([230, 188]);
    expectColour(colourOf(pupil.find((s) => s.ty === 'fl')!), '#4E3700');
    const outline = pupil.find((s) => s.ty === 'st')!;
    expectColour(colourOf(outline), '#63727E');
    expect(staticValue(outline.w)).toEqual([23]);

    const highlight = layerShapes(byName(eye, 'Ellipse 1')).find((s) => s.ty === 'el')!;
    expect(staticValue(highlight.s)).toEqual([66, 60]);
    const band = layerShapes(byName(eye, 'Rectangle 1')).find((s) => s.ty === 'rc')!;
    expect(staticValue(band.s)).toEqual([498, 199]);

    const bar = layerShapes(byName(eye, 'Vector'));
    const outlineOfBar = bar.find((s) => s.ty === 'sh')!.ks!.k.v;
    const xs = outlineOfBar.map((v) => v[0]!);
    const barYs = outlineOfBar.map((v) => v[1]!);
    expect(Math.max(...xs) - Math.min(...xs)).toBe(728);
    expect(Math.max(...barYs) - Math.min(...barYs)).toBe(4);
    expectColour(colourOf(bar.find((s) => s.ty === 'fl')!), '#449FE9');
  });

  it.each(['Line 1', 'Line 2', 'Line 3', 'Line 4'])(
    '%s is a still green stroke turned 135° in the top-left corner',
    (nm) => {
      const line = byName(eye, nm);
      const stroke = layerShapes(line).find((s) => s.ty === 'st')!;
      expectColour(colourOf(stroke), '#85F985');
      expect(staticValue(stroke.w)).toEqual([10]);
      expect(staticValue(line.ks.r)).toEqual([135]);
      const [x, y] = staticValue(line.ks.p);
      expect(x).toBeLessThan(1000);
      expect(y).toBeLessThan(1000);
      const matte = eye.layers[eye.layers.indexOf(line) - 1]!;
      expect(matte.nm).toBe('Vector 2');
      expect(matte.ks.p).toEqual(line.ks.p);
    },
  );
});

describe('account tab icon', () => {
  const green = load('accountTabIconGreen.json');
  const grey = load('accountTabIconGrey.json');
  const layer = green.layers[0]!;
  const shapes = layerShapes(layer);
  const paths = shapes.filter((s) => s.ty === 'sh').map((s) => s.ks!.k);
  const radii = (p: PathData) => p.v.map(([x, y]) => Math.hypot(x!, y!));

  it('has the format version, canvas, rate, frame range and its one layer', () => {
    for (const anim of [green, grey]) {
      expect(anim).toEqual(
        expect.objectContaining({ v: '5.6.6', w: 800, h: 800, fr: 60, ip: 0, op: 150 }),
      );
      expect(anim.layers.map((l) => [l.nm, l.ip, l.op])).toEqual([['surface5890', 0, 150]]);
    }
  });

  it('fills green or grey and the two files differ in nothing else', () => {
    const fills = (anim: Lottie) => layerShapes(anim.layers[0]!).filter((s) => s.ty === 'fl');
    expect(fills(green)).toHaveLength(1);
    expectColour(colourOf(fills(green)[0]!), '#50C154');
    expectColour(colourOf(fills(grey)[0]!), '#DDDDDD');
    const withoutColour = (anim: Lottie) =>
      JSON.stringify(anim, (key, value: unknown) => (key === 'c' ? null : value));
    expect(withoutColour(green)).toBe(withoutColour(grey));
    expect(JSON.stringify(green)).not.toBe(JSON.stringify(grey));
  });

  it('draws a seal with ten scallops, an opening, and a disc with the letters cut out', () => {
    const [edge, opening, disc, ...letters] = paths;
    const r = radii(edge!);
    expect(Math.max(...r)).toBeCloseTo(288, 0);
    expect(r.filter((x) => x > 287.5)).toHaveLength(10);
    radii(opening!).forEach((x) => expect(x).toBeCloseTo(230, 3));
    radii(disc!).forEach((x) => expect(x).toBeCloseTo(190, 3));
    // S, A and its counter, L, E: cut by the even-odd fill, so they must stay inside the disc.
    expect(letters).toHaveLength(5);
    letters.forEach((p) => radii(p).forEach((x) => expect(x).toBeLessThan(185)));
    expect(shapes.find((s) => s.ty === 'fl')!.r).toBe(2);
  });

  it('turns about its horizontal axis between frames 59 and 109 and is still otherwise', () => {
    const frames = keys(layer.ks.s);
    const at = (t: number) => frames.find((k) => k.t === t)!.s;
    expect(frames[0]!.t).toBe(59);
    expect(frames[frames.length - 1]!.t).toBe(109);
    expect(at(59)).toEqual([100, 100, 100]);
    expect(at(109)).toEqual([100, 100, 100]);
    expect(Math.abs(at(86)[1]!)).toBeLessThan(0.01);
    expect(frames.every((k) => k.s[0] === 100)).toBe(true);
    // A full turn shows the back face (y flipped) on the way round.
    expect(Math.min(...frames.map((k) => k.s[1]!))).toBeLessThan(-99);
    // Eased: the first part of the turn is slower than the second.
    const before = frames.filter((k) => k.t < 86).filter((k) => k.s[1]! > 70).length;
    expect(before).toBeGreaterThan(10);
  });
});

describe('stock tab icons', () => {
  it.each([
    ['tabHome', 0],
    ['tabHistory', 1],
    ['tabWallet', 2],
  ] as const)('%s comes in green and grey, one second, played in tab %d', (name, tab) => {
    const focused = load(`${name}Focused.json`);
    const unfocused = load(`${name}Unfocused.json`);
    expect(animations.tabIconAnimations[tab].focused).toEqual(focused);
    expect(animations.tabIconAnimations[tab].unfocused).toEqual(unfocused);
    expect((focused.op - focused.ip) / focused.fr).toBeCloseTo(1, 1);
    const colours = (anim: Lottie) =>
      anim.layers
        .flatMap(layerShapes)
        .filter((s) => s.ty === 'fl' || s.ty === 'st')
        .map(colourOf);
    colours(focused).forEach((c) => expectColour(c, '#32b300'));
    colours(unfocused).forEach((c) => expectColour(c, '#d1d1d1'));
  });
});
