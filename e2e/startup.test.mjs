/*
 * Checks what a fresh visitor gets before signing in: the sign-in screen with its fields, and a
 * store handle that already holds the demo driver.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startAppForFile } from './harness.mjs';

const app = startAppForFile();

test('the app starts on the loading view, then shows the sign-in screen', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  // The fields fade in a moment after the title.
  await page.getByPlaceholder('E-Mail address').waitFor({ state: 'visible', timeout: 10_000 });
  // `isVisible` answers at once without waiting, so it relies on the wait for the e-mail field
  // above.
  assert.ok(await page.getByPlaceholder('Password').isVisible());
});

test('the test build carries the store handle with the demo driver', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  // Runs inside the page, where the handle is a global; just the plain document data travels back
  // to the test.
  const driver = await page.evaluate(async () => {
    const { db } = globalThis.veltoBackend;
    const snap = await db.getDoc(db.doc('drivers', 'demoDriver0001'));
    return snap.data();
  });
  assert.equal(driver.email, 'driver@velto.test');
});
