// npm run firebase:local: the Firebase web build on local emulators with the demo data, served on
// 127.0.0.1 until Ctrl-C, which stops everything this started. With --customer the build has the
// test-only stack host, which opens the customer's screens.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { serveFirebaseBuild } from './servedBuild.mjs';

const require = createRequire(import.meta.url);
require('./register.cjs');
const local = require('./localFirebase.ts');
const { DISPATCH_DELAY_MS } = require('../../src/backend/embedded/dispatch.ts');

let customer;
try {
  ({ customer } = parseArgs({ options: { customer: { type: 'boolean', default: false } } }).values);
} catch (error) {
  console.error(`${error.message}\nUsage: npm run firebase:local [-- --customer]`);
  process.exit(1);
}

const missing = local.missingEmulator();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const root = join(import.meta.dirname, '..', '..');
const password = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velto-demo';
const site = serveFirebaseBuild({
  // Apart from the plain build, so that one run never serves the other's files.
  outDir: join(root, customer ? 'dist-firebase-customer' : 'dist-firebase'),
  log: join(root, 'firebase-local.log'),
  password,
  customer,
  dispatch: true,
  say: (line) => console.log(line),
});

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await site.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  const { local: running, url, customerScreens } = await site.ready;
  console.log(`\nThe Firebase build on local emulators: ${url}`);
  console.log(
    `Sign in as ${local.DEMO_DRIVER_EMAIL} or ${local.DEMO_CUSTOMER_EMAIL}, password ${password}.`,
  );
  if (customer) {
    console.log(
      `Signed in as ${local.DEMO_CUSTOMER_EMAIL}, the customer's screens (a build for trying the app out, never one to ship):`,
    );
    const width = Math.max(...customerScreens.map(({ name }) => name.length));
    for (const { name, url: address } of customerScreens)
      console.log(`  ${name.padEnd(width)}  ${address}`);
    console.log(
      'Card payments: the "Test card payment" sheet, charged and verified by the local functions server.',
    );
  }
  console.log(`A placed order is offered to the driver ${DISPATCH_DELAY_MS / 1000} s later.`);
  console.log(
    `Firestore ${running.firestoreHost}, Authentication ${running.authHost}; Ctrl-C stops all.`,
  );
} catch (error) {
  console.error(`firebase:local failed: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
