// npm run firebase:local: the Firebase web build on local emulators with the demo data, served on
// 127.0.0.1 until Ctrl-C, which stops everything this started.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { startServer } from '../../e2e/harness.mjs';

const require = createRequire(import.meta.url);
require('./register.cjs');
const local = require('./localFirebase.ts');
const { startDispatch, DISPATCH_DELAY_MS } = require('../../src/backend/embedded/dispatch.ts');

const missing = local.missingEmulator();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'dist-firebase');
const log = join(root, 'firebase-local.log');
const password = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velto-demo';

let running = null;
let server = null;
let stopDispatch = null;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  stopDispatch?.();
  await server?.close();
  await running?.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  console.log('Starting the Firestore and Authentication emulators…');
  running = await local.startLocalFirebase(log);
  await local.loadDemoData(running, password);
  // As on the embedded build, a placed order is offered to the demo driver a few seconds later.
  stopDispatch = startDispatch(running.owner, { driverUid: local.DEMO_DRIVER_UID });
  console.log('Demo data loaded. Building the Firebase web build (a minute or two)…');
  await local.exportWebBuild(running, { outDir, log });
  server = await startServer(outDir);
  console.log(`\nThe Firebase build on local emulators: ${server.url}`);
  console.log(
    `Sign in as ${local.DEMO_DRIVER_EMAIL} or ${local.DEMO_CUSTOMER_EMAIL}, password ${password}.`,
  );
  console.log(`A placed order is offered to the driver ${DISPATCH_DELAY_MS / 1000} s later.`);
  console.log(
    `Firestore ${running.firestoreHost}, Authentication ${running.authHost}; Ctrl-C stops all.`,
  );
} catch (error) {
  console.error(`firebase:local failed: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
