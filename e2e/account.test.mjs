/*
 * Walks one signed-in driver through the account screens in a single test: a phone number change,
 * the help and terms pages, then sign-out. All steps share one page, and each section starts where
 * the back presses of the one before it ended, so adding or removing a screen on a path changes
 * how many presses are needed. Results are checked both on screen and in the app's own store.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shown, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

const back = (page) => page.getByLabel('Go back').filter({ visible: true }).first();

test('the demo driver edits the phone number, reads help and terms, then signs out', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);

  await shown(page, 'Account').click();
  await shown(page, 'Thabo Mokoena').waitFor();
  assert.ok(await shown(page, 'driver@velto.test').isVisible());

  await shown(page, 'Account Details').click();
  const phone = page.getByLabel('Phone Number').filter({ visible: true }).first();
  await phone.waitFor();
  // The starting number differs from the one typed next, so the later check of the store cannot
  // pass on the old value.
  assert.equal(await phone.inputValue(), '0821234567');
  await phone.fill('0839876543');
  await shown(page, 'Update Phone Number').click();
  await shown(page, 'Your phone number was updated.').waitFor();
  const stored = await withStore(page, async ({ db }) => {
    const snapshot = await db.getDoc(db.doc('drivers', 'demoDriver0001'));
    return snapshot.data().phoneNumber;
  });
  assert.equal(stored, '0839876543');
  await back(page).click();

  await shown(page, 'Help Centre').click();
  await shown(page, 'Frequently Asked Questions').click();
  await shown(page, 'Products').click();
  await shown(page, 'Is there an age limit for buying alcohol?').click();
  await page
    .getByText(/only sells alcohol to customers aged 18 or older/)
    .filter({ visible: true })
    .waitFor();
  // Three presses undo four taps, because tapping the question shows its answer without adding a
  // screen to leave.
  await back(page).click();
  await back(page).click();
  await back(page).click();

  await shown(page, 'About Us').click();
  await shown(page, 'Terms And Conditions').click();
  await shown(page, '1. Eligibility:').waitFor();
  await shown(page, 'Last Updated: February 9, 2024').waitFor();
  await back(page).click();
  await back(page).click();

  await shown(page, 'Sign Out').click();
  await page.getByText('Driver Sign In').waitFor();
  const user = await withStore(page, ({ auth }) => auth.currentUser);
  assert.equal(user, null);
});
