// Draws the demo catalogue's product pictures. Run: node scripts/assets/make-products.mjs
// Each is a plain figure on a soft tile, small enough to ship with the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvas, sdf } from './png.mjs';

/**
 * Found from the script's own location, and created together with missing parents.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'products');
mkdirSync(out, { recursive: true });

const SIZE = 240;

/**
 * Every picture starts from a fresh tile, and the shadow is painted before the figure so that the
 * figure stands on it.
 */
const tile = (background) => {
  const c = canvas(SIZE, SIZE);
  c.paint(sdf.box(0, 0, SIZE, SIZE, 28), background);
  c.paint(sdf.ellipse(120, 206, 78, 10), '#000000', 0.08);
  return c;
};

/**
 * The neck overlaps the lower part of the cap and, being painted later, covers it. Neck and body
 * are one union because the paint is only 0.9 opaque: painted separately, their overlap would
 * reach 0.99 and show as a darker patch.
 */
const bottle = (c, body, cap, label) => {
  c.paint(sdf.box(96, 40, 144, 70, 6), cap);
  c.paint(sdf.union(sdf.box(78, 64, 162, 200, 22), sdf.box(100, 52, 140, 80, 8)), body, 0.9);
  c.paint(sdf.box(78, 112, 162, 156), label);
};

/**
 * Each function paints back to front on a 240 by 240 tile. The key is both the file name and the
 * lookup into tiles.
 */
const drawings = {
  chicken: (c) => {
    c.paint(sdf.ellipse(112, 124, 66, 50), '#d99a52');
    c.paint(sdf.ellipse(104, 112, 40, 24), '#f0c07f', 0.7);
    c.paint(sdf.segment(160, 148, 196, 172, 12), '#d99a52');
    c.paint(sdf.circle(200, 176, 12), '#fff4e0');
  },
  wors: (c) => {
    // The outer coil covers radii 37 to 67 and the inner one 8 to 36, which leaves a 1 pixel line
    // of tile between them. Their gaps face different ways, so the two do not read as closed
    // rings.
    c.paint(sdf.arc(120, 120, 52, 0, 330, 15), '#8c3b2a');
    c.paint(sdf.arc(120, 120, 22, 60, 360, 14), '#a34a35');
  },
  steak: (c) => {
    c.paint(sdf.ellipse(120, 122, 76, 54), '#b8412f');
    // Angles between 180 and 360 lie above the centre, which puts this strip along the top edge.
    c.paint(sdf.arc(120, 122, 60, 200, 320, 7), '#f5e1d3');
    c.paint(sdf.circle(150, 116, 13), '#f5e1d3');
  },
  mince: (c) => {
    // The tray comes first, and every circle of radius 16 is placed to stay inside its edges.
    c.paint(sdf.box(52, 96, 188, 176, 14), '#ffffff');
    for (const [x, y] of [
      [84, 120],
      [112, 134],
      [140, 118],
      [164, 140],
      [96, 152],
      [132, 156],
    ]) {
      c.paint(sdf.circle(x, y, 16), '#c4503c');
    }
  },
  water: (c) => bottle(c, '#7cc4ee', '#1f6fa8', '#ffffff'),
  soda: (c) => bottle(c, '#5a2c1e', '#d6261f', '#d6261f'),
  juice: (c) => {
    c.paint(
      sdf.polygon([
        [82, 74],
        [158, 74],
        [168, 200],
        [72, 200],
      ]),
      '#f6a21c',
    );
    c.paint(sdf.box(82, 50, 158, 78, 4), '#ffffff');
    c.paint(sdf.circle(120, 140, 24), '#ffd45c');
  },
  spice: (c) => {
    c.paint(sdf.box(86, 46, 154, 80, 8), '#6b3e1f');
    // The jar starts at 74, above the lid's lower edge at 80, so no tile shows between them.
    c.paint(sdf.box(80, 74, 160, 200, 16), '#e9dcc4');
    c.paint(sdf.box(80, 112, 160, 170), '#c2461b');
    for (const x of [104, 120, 136]) c.paint(sdf.circle(x, 62, 4), '#e9dcc4');
  },
  salt: (c) => {
    c.paint(sdf.box(84, 60, 156, 200, 20), '#f2f5f8');
    c.paint(sdf.box(84, 60, 156, 92, 12), '#3a6db5');
    c.paint(sdf.box(84, 130, 156, 160), '#3a6db5');
  },
  charcoal: (c) => {
    c.paint(
      sdf.polygon([
        [62, 70],
        [178, 70],
        [186, 200],
        [54, 200],
      ]),
      '#3b3b3b',
    );
    c.paint(sdf.box(62, 60, 178, 80, 4), '#232323');
    // Both flames stand on y 170, and the smaller one goes on second so that it sits inside the
    // larger.
    c.paint(
      sdf.polygon([
        [104, 170],
        [120, 112],
        [136, 170],
      ]),
      '#f57c1f',
    );
    c.paint(
      sdf.polygon([
        [112, 170],
        [120, 136],
        [128, 170],
      ]),
      '#ffd166',
    );
  },
  firelighters: (c) => {
    c.paint(sdf.box(56, 92, 184, 184, 10), '#f0e6d2');
    // Blocks 24 wide at steps of 32 leave gaps of 8 and a margin of 20 at each end of the box.
    for (const x of [76, 108, 140]) c.paint(sdf.box(x, 108, x + 24, 168, 4), '#ffffff');
    c.paint(
      sdf.polygon([
        [150, 90],
        [164, 50],
        [178, 90],
      ]),
      '#f57c1f',
    );
  },
  tissue: (c) => {
    c.paint(sdf.box(50, 104, 190, 190, 14), '#8fc6e8');
    c.paint(sdf.box(86, 100, 154, 116, 8), '#2f6f99');
    // The sheet's base at 108 falls within the slot, which spans 100 to 116, so the sheet seems to
    // rise out of it.
    c.paint(
      sdf.polygon([
        [96, 108],
        [120, 48],
        [144, 108],
      ]),
      '#ffffff',
    );
  },
  toiletRoll: (c) => {
    c.paint(sdf.box(66, 70, 174, 196, 24), '#ffffff');
    // The pale ellipse is the roll's top face and must follow the body, with the core painted on
    // top of both.
    c.paint(sdf.ellipse(120, 76, 54, 16), '#e6e6e6');
    c.paint(sdf.ellipse(120, 76, 16, 6), '#b9b9b9');
  },
  soap: (c) => {
    c.paint(sdf.box(54, 100, 186, 180, 30), '#f4a6c2');
    for (const [x, y, r] of [
      [90, 84, 14],
      [120, 70, 10],
      [150, 86, 12],
    ]) {
      // The bubbles are slightly see-through, so a little of the tile colour comes through them.
      c.paint(sdf.circle(x, y, r), '#ffffff', 0.85);
    }
  },
  toothpaste: (c) => {
    c.paint(
      sdf.polygon([
        [46, 104],
        [172, 92],
        [172, 148],
        [46, 136],
      ]),
      '#ffffff',
    );
    c.paint(sdf.box(172, 104, 196, 136, 4), '#2d7dd2');
    c.paint(sdf.segment(70, 120, 140, 118, 8), '#2d7dd2');
  },
  shampoo: (c) => bottle(c, '#9ad0b4', '#2d592d', '#ffffff'),
  rice: (c) => {
    c.paint(
      sdf.polygon([
        [74, 60],
        [166, 60],
        [176, 200],
        [64, 200],
      ]),
      '#f7f1e1',
    );
    c.paint(sdf.box(74, 52, 166, 70, 4), '#c59b3b');
    c.paint(sdf.circle(120, 136, 28), '#c59b3b');
  },
  bread: (c) => {
    // The circles' outer sides, at 56 and 184, line up with the box, so the union reads as one
    // loaf with two humps.
    c.paint(
      sdf.union(sdf.circle(92, 110, 36), sdf.circle(148, 110, 36), sdf.box(56, 110, 184, 180, 16)),
      '#d8964a',
    );
    c.paint(sdf.box(70, 118, 170, 170, 10), '#f6dcae');
  },
  milk: (c) => {
    c.paint(
      sdf.polygon([
        [84, 84],
        [120, 46],
        [156, 84],
      ]),
      '#2f6f99',
    );
    // The carton begins 2 pixels above the base of the gable, which hides the seam.
    c.paint(sdf.box(84, 82, 156, 200, 6), '#ffffff');
    c.paint(sdf.box(84, 124, 156, 150), '#2f6f99');
  },
  eggs: (c) => {
    c.paint(sdf.box(44, 120, 196, 182, 12), '#c7b08f');
    // Eggs 40 wide at steps of 46 leave 6 pixels between them. They follow the tray so that they
    // are not cut off by its top edge.
    for (const x of [74, 120, 166]) c.paint(sdf.ellipse(x, 110, 20, 26), '#fbf3e4');
  },
  braai: (c) => {
    c.paint(sdf.ellipse(120, 110, 80, 22), '#2b2b2b');
    for (const x of [64, 96, 128, 160]) c.paint(sdf.segment(x, 96, x + 16, 124, 2), '#8a8a8a');
    c.paint(sdf.segment(84, 130, 70, 196, 6), '#2b2b2b');
    c.paint(sdf.segment(156, 130, 170, 196, 6), '#2b2b2b');
    // Painted after the grid lines so that the food lies over them.
    c.paint(sdf.ellipse(110, 104, 30, 9), '#8c3b2a');
  },
};

/**
 * Needs an entry for each key in drawings. A missing one hands undefined to the colour parser,
 * which throws and stops the run, leaving the pictures already written in place.
 */
const tiles = {
  chicken: '#fdf0dc',
  wors: '#fbe3dc',
  steak: '#fbe3dc',
  mince: '#fbe3dc',
  water: '#e3f2fb',
  soda: '#f7e1e0',
  juice: '#fff1d6',
  spice: '#f7e7d7',
  salt: '#e6eef8',
  charcoal: '#e7e7e7',
  firelighters: '#f7ecdc',
  tissue: '#e3f2fb',
  toiletRoll: '#eef1f4',
  soap: '#fde8f0',
  toothpaste: '#e3eefb',
  shampoo: '#e4f4ea',
  rice: '#f7f0dc',
  bread: '#fbefdc',
  milk: '#e6eef8',
  eggs: '#f7f0e4',
  braai: '#f0e6dc',
};

for (const [name, draw] of Object.entries(drawings)) {
  const c = tile(tiles[name]);
  draw(c);
  const bytes = c.png();
  writeFileSync(join(out, `${name}.png`), bytes);
  console.log(`products/${name}.png ${(bytes.length / 1024).toFixed(1)} KB`);
}
