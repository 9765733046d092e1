import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signIn,
  signInToTabs,
  startAppForFile,
  visible,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const BANNER =
  'Oops! We’re not delivering to this area just yet. Please try another address nearby.';

async function signInCustomer() {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  return page;
}

async function openPicker(page) {
  await openStackHost(page, 'HomeStack', 'SetAddress');
  await shown(page, 'Set Delivery Address').waitFor({ timeout: 30_000 });
}

const searchField = (page) => visible(page.getByLabel('Delivery address search'));

test('the home header opens the address picker', async () => {
  const page = await signInCustomer();
  await button(page, 'Delivery address').click();
  await shown(page, 'Set Delivery Address').waitFor({ timeout: 15_000 });
  await shown(page, 'Saved Addresses').waitFor();
});

test('a place inside the area is saved with its label and listed on the next visit', async () => {
  const page = await signInCustomer();
  await openPicker(page);
  await shown(page, 'No saved addresses found.').waitFor();

  await searchField(page).fill('Steyn');
  await shown(page, 'Steyn City, Midrand, South Africa').click();
  await shown(page, 'Add New Address').waitFor();
  await shown(page, 'Steyn City, Midrand, 2191, South Africa').waitFor();
  await button(page, 'Building Type').click();
  await button(page, 'House').click();
  await button(page, 'Other').click();
  await visible(page.getByPlaceholder('Enter custom label')).fill("Gran's place");
  await visible(page.getByPlaceholder('Enter any specific instructions for delivery')).fill(
    'Ring twice',
  );
  await button(page, 'Save Address').click();
  // A saved address leaves the picker for the screen below it.
  await shown(page, 'Set Delivery Address').waitFor({ state: 'hidden', timeout: 15_000 });

  const saved = await withStore(page, async ({ db, auth }) => {
    const list = await db.getDocs(db.collection('users', auth.currentUser.uid, 'addresses'));
    return list.docs.map((doc) => ({ docId: doc.id, ...doc.data() }));
  });
  assert.equal(saved.length, 1);
  assert.equal(saved[0].id, saved[0].docId);
  assert.match(saved[0].id, /^[1-9]\d{9}$/);
  assert.equal(saved[0].addressLabel, "Gran's place");
  assert.equal(saved[0].buildingType, 'House');
  assert.equal(saved[0].deliveryInstructions, 'Ring twice');
  assert.equal(saved[0].addressImage, 'velto-photo-steyn-city');

  await openPicker(page);
  await shown(page, "Gran's place").waitFor();
  await shown(page, 'Steyn City, Midrand, 2191, South Africa').waitFor();
});

test('a place outside the area shows the banner and opens no sheet', async () => {
  const page = await signInCustomer();
  await openPicker(page);
  await searchField(page).fill('Durban');
  await shown(page, 'Durban, South Africa').click();
  await shown(page, BANNER).waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Add New Address', { exact: true }).count(), 0);
});

test('a save without a label tells the customer what is missing and stores nothing', async () => {
  const page = await signInCustomer();
  await openPicker(page);
  const dialog = new Promise((resolve) => {
    page.once('dialog', async (shownDialog) => {
      const message = shownDialog.message();
      await shownDialog.dismiss();
      resolve(message);
    });
  });
  await searchField(page).fill('Steyn');
  await shown(page, 'Steyn City, Midrand, South Africa').click();
  await button(page, 'Building Type').click();
  await button(page, 'House').click();
  await button(page, 'Save Address').click();
  const none = new Promise((resolve) => setTimeout(() => resolve('no dialog'), 10_000).unref());
  assert.equal(await Promise.race([dialog, none]), 'Please fill in all required fields');
  const saved = await withStore(page, async ({ db, auth }) => {
    const list = await db.getDocs(db.collection('users', auth.currentUser.uid, 'addresses'));
    return list.docs.length;
  });
  assert.equal(saved, 0);
});

test('the next account signed in on the same phone does not get the last one’s address', async () => {
  const page = await signInCustomer();
  // The demo customer's open order would lay the track-order sheet over the home screen.
  await withStore(page, async ({ db, auth }) => {
    await db.updateDoc(db.doc('users', auth.currentUser.uid), { orderActive: false });
  });
  await shown(page, 'Track Order').waitFor({ state: 'detached' });
  await button(page, 'Delivery address').click();
  await searchField(page).fill('Steyn');
  await shown(page, 'Steyn City, Midrand, South Africa').click();
  await shown(page, 'Add New Address').waitFor();
  await button(page, 'Close').click();
  await button(page, 'Go back').click();
  await visible(page.getByText(/^Steyn City, Midran/)).waitFor({ timeout: 10_000 });

  // Signed out and in again in the same run, without a reload.
  await button(page, 'Account').click();
  await shown(page, 'Sign Out').click();
  await page.getByText('Driver Sign In').waitFor();
  await signIn(page);
  await button(page, 'Home').click();
  await shown(page, 'Click to set address').waitFor({ timeout: 15_000 });
  assert.equal(await visible(page.getByText(/^Steyn City, Midran/)).count(), 0);
});
