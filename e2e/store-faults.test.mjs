/*
 * Damages the stored session and the demo account in local storage and checks that the app still
 * starts, and that the broken texts survive under another key. The session is set aside on reload,
 * the account not before the next sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shown, signIn, startAppForFile } from './harness.mjs';

const app = startAppForFile();

test('an unreadable session and account lead to the sign-in screen, kept aside, not lost', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  await shown(page, 'Wallet').waitFor();

  // JSON cut off in the middle of a key, so parsing it must fail.
  const broken = '{"uid": "demoDriver0001", "tok';
  await page.evaluate((value) => {
    localStorage.setItem('velto.embedded.session.v1', value);
    localStorage.setItem('velto.embedded.account.v2:driver@velto.test', '[1, 2');
  }, broken);
  await page.reload();

  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  // Strips the prefix and the digits after it, leaving the original key; sorting makes the
  // comparison independent of storage order.
  const kept = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('velto.embedded.unreadable:'))
        .map((key) => [key.replace(/^velto\.embedded\.unreadable:\d+:/, ''), localStorage[key]])
        .sort(),
    );
  assert.deepEqual(await kept(), [['velto.embedded.session.v1', broken]]);

  // The demo account is set aside when it is next needed, and stored afresh.
  await signIn(page);
  await shown(page, 'Wallet').waitFor();
  assert.deepEqual(await kept(), [
    ['velto.embedded.account.v2:driver@velto.test', '[1, 2'],
    ['velto.embedded.session.v1', broken],
  ]);
});
