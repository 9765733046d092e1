// First paint of the driver's History and Wallet tabs with a short and a long delivery record,
// in the exported web build on the embedded backend: from the tab press to the first row.
//
//   npm run bench:driver                  # builds a test web build first, 7 runs of each
//   BENCH_RUNS=11 npm run bench:driver
//   E2E_DIST=/tmp/me/dist-e2e npm run bench:driver   # an existing EXPO_PUBLIC_TEST_HOOKS=1 build
//
// Each run opens a fresh page (its own storage), signs the demo driver in, adds the past
// deliveries through the test handle (in place of the demo driver's own few) and then presses
// History, then Wallet. The sizes take turns run by run, so a slow spell of the machine hits
// both; the medians and their ratios are printed. Asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { median } from './median.mjs';

if (!process.env.E2E_DIST) {
  const work = mkdtempSync(join(tmpdir(), 'velto-bench-driver-'));
  const dist = join(work, 'dist');
  console.log(`building the test web build into ${dist} …`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, TMPDIR: work, EXPO_PUBLIC_TEST_HOOKS: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.env.E2E_DIST = dist;
}
// The harness reads E2E_DIST when it is loaded.
const { startApp, shown, signIn, withStore } = await import('../e2e/harness.mjs');

const SIZES = [20, 2000];
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? process.argv[2] ?? 7));
const NEWEST_ADDRESS = '1 Newest Bench Road, Fourways';

/** Adds `count` delivered orders of the demo driver, the newest with a known address. */
function addDeliveries(page, count) {
  return withStore(
    page,
    async ({ db, auth }, { count: total, newest }) => {
      const driverId = auth.currentUser?.uid ?? 'demoDriver0001';
      const now = Date.now();
      const day = 24 * 60 * 60 * 1000;
      // Exactly `total` past deliveries: the demo driver's own few make way.
      const own = await db.getDocs(
        db.query(db.collection('order'), [
          { field: 'driverId', op: '==', value: driverId },
          { field: 'active', op: '==', value: false },
        ]),
      );
      for (const doc of own.docs) await db.deleteDoc(doc.ref);
      const chunk = 250;
      for (let start = 0; start < total; start += chunk) {
        await db.runTransaction(async (tx) => {
          for (let i = start; i < Math.min(total, start + chunk); i += 1) {
            const id = String(9000000000 + i);
            tx.set(db.doc('order', id), {
              id,
              driverId,
              driverAccepted: true,
              active: false,
              stage: 8,
              status: i % 7 === 0 ? 'Complete' : 'Delivered',
              userID: `benchCustomer${i % 50}`,
              userName: `Customer ${i % 50}`,
              address: i === 0 ? newest : `${(i % 200) + 2} Bench Street, Midrand`,
              lat: -25.99,
              lng: 28.01,
              delivery: 35,
              tip: i % 3 === 0 ? 0 : 10 + (i % 5),
              total: 200 + (i % 40),
              paid: i % 2 === 0,
              // A few minutes apart, the first the newest, all after the demo history.
              createdAt: now + day - i * 5 * 60 * 1000,
            });
          }
        });
      }
    },
    { count, newest: NEWEST_ADDRESS },
  );
}

/**
 * Presses the tab and answers the milliseconds from the press to the first animation frame in
 * which a visible element shows the newest delivery's address.
 */
async function timeTab(page, tabLabel) {
  await page.evaluate((address) => {
    const state = { pressedAt: null, shownAt: null };
    globalThis.__benchTiming = state;
    const isShown = () => {
      const found = document.evaluate(
        `//*[text()=${JSON.stringify(address)}]`,
        document.body,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      for (let i = 0; i < found.snapshotLength; i += 1) {
        const node = found.snapshotItem(i);
        if (node instanceof Element && node.checkVisibility()) return true;
      }
      return false;
    };
    const poll = () => {
      if (isShown()) {
        state.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    const onPress = () => {
      window.removeEventListener('pointerdown', onPress, true);
      state.pressedAt = performance.now();
      requestAnimationFrame(poll);
    };
    window.addEventListener('pointerdown', onPress, true);
  }, NEWEST_ADDRESS);
  await shown(page, tabLabel).click();
  await page.waitForFunction(() => globalThis.__benchTiming?.shownAt != null, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => globalThis.__benchTiming.shownAt - globalThis.__benchTiming.pressedAt);
}

const app = await startApp();
const figures = Object.fromEntries(SIZES.map((size) => [size, { History: [], Wallet: [] }]));
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const size of run % 2 === 0 ? SIZES : [...SIZES].reverse()) {
      const page = await app.openPage();
      await page.getByText('Driver Sign In').waitFor({ timeout: 60_000 });
      await signIn(page);
      await shown(page, 'Hi, Thabo 👋').waitFor({ timeout: 60_000 });
      await addDeliveries(page, size);
      for (const tab of ['History', 'Wallet']) {
        figures[size][tab].push(await timeTab(page, tab));
      }
      await page.context().close();
      const last = (tab) => figures[size][tab].at(-1).toFixed(0);
      console.log(
        `run ${run + 1}, ${size} deliveries: History ${last('History')} ms, Wallet ${last('Wallet')} ms`,
      );
    }
  }
} finally {
  await app.close();
}

console.log('\nfirst paint, tab press to first row (median of %d runs)', RUNS);
console.log(
  'tab      ' + SIZES.map((size) => `${size} deliveries`.padStart(18)).join('') + '     ratio',
);
for (const tab of ['History', 'Wallet']) {
  const medians = SIZES.map((size) => median(figures[size][tab]));
  const ratio = medians[medians.length - 1] / medians[0];
  console.log(
    tab.padEnd(9) +
      medians.map((ms) => `${ms.toFixed(0)} ms`.padStart(18)).join('') +
      `${ratio.toFixed(2)}x`.padStart(10),
  );
}
