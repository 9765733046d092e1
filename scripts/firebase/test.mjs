// npm run test:firebase: the browser road on the Firebase build and the local emulators. A
// machine without the Firestore emulator skips it with one line.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
require('./register.cjs');
const { missingEmulator } = require('./localFirebase.ts');

const missing = missingEmulator();
if (missing) {
  console.log(`${missing} Skipping the Firebase road.`);
  process.exit(0);
}
const root = join(import.meta.dirname, '..', '..');
const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', join(root, 'e2e-firebase')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
