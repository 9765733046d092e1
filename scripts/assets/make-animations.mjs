// Writes every animation file under assets/animations. Run: node scripts/assets/make-animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { accountTabIcon } from './accountTabIcon.mjs';
import { searchingEye } from './searchingEye.mjs';
import { stockAnimations } from './stock.mjs';

/**
 * The folder is found from the script's own location, so the command works from any working
 * directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'animations');
mkdirSync(out, { recursive: true });

/**
 * Each key becomes a file name. The stock set is spread last, so an entry there with the same name
 * would replace one above it.
 */
const files = {
  searchingEye: searchingEye(),
  accountTabIconGreen: accountTabIcon('#50C154'),
  accountTabIconGrey: accountTabIcon('#DDDDDD'),
  ...stockAnimations(),
};

for (const [name, json] of Object.entries(files)) {
  const text = JSON.stringify(json);
  writeFileSync(join(out, `${name}.json`), text);
  console.log(`${name}.json ${(text.length / 1024).toFixed(1)} KB`);
}
