// Draws the logo and the two placeholder pictures. Run: node scripts/assets/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvas, sdf } from './png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');
mkdirSync(out, { recursive: true });

const save = (name, c) => {
  const bytes = c.png();
  writeFileSync(join(out, name), bytes);
  console.log(`${name} ${c.width}x${c.height} ${(bytes.length / 1024).toFixed(1)} KB`);
};

// "velto" in rounded strokes; each letter reports its width so the word can be centred.
const logo = () => {
  // The letters are drawn as centre lines with half-width r, so each width adds r on both sides.
  // Here bowl is 33 and mid is 85.
  const c = canvas(450, 150);
  const r = 13;
  const top = 52;
  const base = 118;
  const mid = (top + base) / 2;
  const bowl = (base - top) / 2;
  const gap = 12;
  const letters = [
    {
      width: 64 + 2 * r,
      draw: (x) => {
        const l = x + r;
        return [sdf.segment(l, top, l + 32, base, r), sdf.segment(l + 32, base, l + 64, top, r)];
      },
    },
    {
      width: 2 * (bowl + r),
      draw: (x) => {
        // Angles run clockwise from the right, so starting at 50 leaves the mouth of the letter at
        // the lower right. The arc's end at 360 meets the right end of the crossbar.
        const cx = x + bowl + r;
        return [sdf.arc(cx, mid, bowl, 50, 360, r), sdf.segment(cx - bowl, mid, cx + bowl, mid, r)];
      },
    },
    { width: 2 * r, draw: (x) => [sdf.segment(x + r, 20, x + r, base, r)] },
    {
      width: 51 + 2 * r,
      draw: (x) => {
        // The stem stops 18 above the base, where the quarter arc takes over and curls to the
        // right until it touches the base line.
        const stem = x + r + 16;
        return [
          sdf.segment(stem, 30, stem, base - 18, r),
          sdf.arc(stem + 18, base - 18, 18, 90, 180, r),
          sdf.segment(x + r, 60, x + r + 51, 60, r),
        ];
      },
    },
    { width: 2 * (bowl + r), draw: (x) => [sdf.arc(x + bowl + r, mid, bowl, 0, 360, r)] },
  ];
  // The widths add up to 377 and the four gaps to 48, so the word is 425 wide and starts at x =
  // 12.5.
  const total = letters.reduce((sum, l) => sum + l.width, 0) + gap * (letters.length - 1);
  let x = (c.width - total) / 2;
  const parts = [];
  for (const letter of letters) {
    parts.push(...letter.draw(x));
    x += letter.width + gap;
  }
  // The strokes are merged before painting, so edge coverage is taken once and overlapping joints
  // do not build up darker rims.
  c.paint(sdf.union(...parts), '#031c17');
  return c;
};

/**
 * The disc stops 1 pixel short of the canvas to leave room for its soft edge. The shoulders reach
 * below the disc and are intersected with it to stay inside.
 */
const driverAvatar = () => {
  const c = canvas(200, 200);
  const disc = sdf.circle(100, 100, 99);
  c.paint(disc, '#cfd4da');
  c.paint(sdf.intersect(disc, sdf.ellipse(100, 196, 70, 62)), '#f3f4f6');
  c.paint(sdf.circle(100, 84, 36), '#f3f4f6');
  return c;
};

// A delivered order: a paper bag with greens, its receipt and a tick.
const supportPicture = () => {
  // Later paints cover earlier ones, so the greens go down before the bag that hides their lower
  // parts.
  const c = canvas(400, 300);
  c.paint(sdf.box(0, 0, 400, 300, 24), '#eef7ea');
  c.paint(sdf.ellipse(150, 262, 110, 12), '#d6e6d0');
  c.paint(sdf.circle(98, 104, 24), '#5cc83a');
  c.paint(sdf.circle(128, 92, 28), '#8fd400');
  c.paint(sdf.segment(150, 112, 168, 62, 6), '#32b300');
  c.paint(
    sdf.polygon([
      [60, 112],
      [190, 112],
      [204, 258],
      [46, 258],
    ]),
    '#c8925a',
  );
  c.paint(sdf.box(60, 112, 190, 132), '#a87440');
  c.paint(sdf.arc(125, 112, 26, 180, 360, 4), '#8a5a2b');

  // The receipt's torn edge runs right to left, carrying on round the outline from its top right
  // corner. Points fall every 15 pixels and alternate between y 236 and 248, and since 120 is a
  // multiple of 30 both ends sit at 236.
  const zig = [];
  for (let x = 352; x >= 232; x -= 15) zig.push([x, (352 - x) % 30 === 0 ? 236 : 248]);
  c.paint(sdf.polygon([[232, 48], [352, 48], ...zig]), '#ffffff');
  const rows = [82, 108, 134, 160];
  rows.forEach((y, n) => c.paint(sdf.segment(252, y, n === 3 ? 300 : 332, y, 4), '#c9d3c5'));
  c.paint(sdf.segment(252, 196, 290, 196, 5), '#0f2410');
  c.paint(sdf.segment(314, 196, 332, 196, 5), '#0f2410');

  c.paint(sdf.circle(334, 236, 34), '#32b300');
  // Both strokes of the tick share the point (330, 250), and the union gives them one clean round
  // joint.
  c.paint(
    sdf.union(sdf.segment(318, 238, 330, 250, 5), sdf.segment(330, 250, 352, 224, 5)),
    '#ffffff',
  );
  return c;
};

save('velto.png', logo());
save('driverAvatar.png', driverAvatar());
save('supportPicture.png', supportPicture());
