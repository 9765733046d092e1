/*
 * Checks the frame around the signed-in screens: the four tabs, the colour of the chosen one, and
 * the sheet and banner for an open order. The order state is switched by writing to the user's
 * document in the store, and the frame has to follow each write without a reload. Requests are
 * recorded along the way to show that the page loads from its own server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

/**
 * Merging keeps the document's other fields; a plain set would replace the whole document with the
 * given ones.
 */
const setOwnUserDoc = (page, fields) =>
  withStore(
    page,
    (store, data) =>
      store.db.setDoc(store.db.doc('users', store.auth.currentUser.uid), data, { merge: true }),
    fields,
  );

test('the tab frame: tabs, the wallet tab, and the track-order sheet with its banner', async () => {
  const page = await app.openPage();
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));

  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  const tab = (name) => page.getByRole('button', { name, exact: true });
  for (const name of ['Home', 'History', 'Wallet', 'Account']) {
    await tab(name).waitFor({ timeout: 15_000 });
  }

  await tab('Wallet').click();
  const walletLabel = tab('Wallet').getByText('Wallet', { exact: true });
  // Polls the computed colour, because the label may not have its final colour right after the
  // press.
  await page.waitForFunction(
    (element) => getComputedStyle(element).color === 'rgb(50, 179, 0)',
    await walletLabel.elementHandle(),
  );
  const homeColour = await tab('Home')
    .getByText('Home', { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
  assert.equal(homeColour, 'rgb(209, 209, 209)');

  // The Lottie renderer comes from this build's own server, never from outside.
  await page.waitForFunction(() => document.querySelectorAll('canvas').length >= 4);
  const origin = new URL(page.url()).origin;
  // At least one `.wasm` file from the own origin must have been asked for, so the check for
  // foreign addresses does not pass on an idle page.
  assert.ok(requests.some((url) => url.startsWith(origin) && url.endsWith('.wasm')));
  assert.deepEqual(
    requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:')),
    [],
  );

  await setOwnUserDoc(page, { orderActive: true, orderID: 'X' });
  await page.getByText('Track Order', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/tabs-sheet.png' });

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Taken once the click is done. The banner must need at least 1.5 seconds from here and appear
  // within 5.
  const closedAt = Date.now();
  const banner = page.getByText('Track Active Order', { exact: true });
  await banner.waitFor({ timeout: 5_000 });
  assert.ok(Date.now() - closedAt >= 1_500, 'the banner waits before sliding in');
  await page.screenshot({ path: '/tmp/tabs-banner.png' });

  await setOwnUserDoc(page, { orderActive: false, orderID: '' });
  await banner.waitFor({ state: 'detached' });
  // Ending the order must remove the banner and must not bring the sheet back.
  assert.equal(await page.getByText('Track Order', { exact: true }).count(), 0);
});
