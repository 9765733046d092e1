// The Firebase web build on the local emulators with the demo data, served on 127.0.0.1: what
// npm run firebase:local serves, and the build the Firebase road test walks.
import { createRequire } from 'node:module';

import { CUSTOMER_SCREENS, startServer } from '../../e2e/harness.mjs';

const require = createRequire(import.meta.url);
require('./register.cjs');
const local = require('./localFirebase.ts');
const { startDispatch } = require('../../src/backend/embedded/dispatch.ts');

/**
 * Starts the emulators, loads the demo data (the demo users with `password`), builds the Firebase
 * web build against them into `outDir` and serves it. `customer` adds the test-only stack host
 * that opens the customer's screens; `dispatch` offers each placed order to the demo driver, as
 * the embedded build does. `say` gets a line at each slow step.
 *
 * `ready` resolves to the emulators and the served build, with `customerScreens` (the customer's
 * screens' addresses on it, none without the stack host); on a failure part way it has stopped
 * what did start. `stop()` stops whatever has started so far.
 */
export function serveFirebaseBuild({
  outDir,
  log,
  password,
  customer = false,
  dispatch = false,
  say = () => {},
}) {
  let running = null;
  let server = null;
  let stopDispatch = null;
  async function stop() {
    stopDispatch?.();
    stopDispatch = null;
    await server?.close();
    server = null;
    await running?.stop();
    running = null;
  }
  const ready = (async () => {
    try {
      say('Starting the Firestore and Authentication emulators…');
      running = await local.startLocalFirebase(log);
      await local.loadDemoData(running, password);
      if (dispatch)
        stopDispatch = startDispatch(running.owner, { driverUid: local.DEMO_DRIVER_UID });
      say('Demo data loaded. Building the Firebase web build (a minute or two)…');
      await local.exportWebBuild(running, { outDir, log, testHooks: customer });
      server = await startServer(outDir);
      const customerScreens = customer
        ? CUSTOMER_SCREENS.map((screen) => ({
            ...screen,
            url: new URL(screen.query, server.url).href,
          }))
        : [];
      return { local: running, url: server.url, customerScreens };
    } catch (error) {
      await stop();
      throw error;
    }
  })();
  return { ready, stop };
}
