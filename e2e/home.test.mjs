/*
 * Follows a driver's home screen while offers arrive, are accepted and are declined. The new offer
 * is written straight to the store with the screen already open, so its card can appear only
 * through a live update. Each action is checked twice, first by the card changing or leaving and
 * then by the order's stored fields.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readDoc, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

/**
 * Unlike the harness helper of the same name, this takes patterns and partial text, ignoring case
 * for strings. Counts that need the exact label call getByText directly.
 */
const shown = (page, text) => page.getByText(text).filter({ visible: true }).first();

/**
 * Cards are labelled by the last six digits: 9100000001 becomes "Request #000001". Accepting an
 * order swaps this label for the "Order #" one below.
 */
const requestCard = (page, id) => page.getByLabel(`Request #${id.slice(-6)}`, { exact: true });
const activeCard = (page, id) => page.getByLabel(`Order #${id.slice(-6)}`, { exact: true });

const NEW_OFFER = {
  id: '9100000001',
  address: '5 New Offer Lane, Kyalami, Midrand',
};

const readOrder = (page, id) => readDoc(page, 'order', id);

test('the demo driver follows live offers, accepts one and declines another', async () => {
  // Dainfern, inside the delivery area.
  const page = await app.openPage({ geolocation: { latitude: -25.9984, longitude: 27.9914 } });
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);

  await shown(page, 'Hi, Thabo 👋').waitFor({ timeout: 15_000 });
  await shown(page, 'New Requests').waitFor();
  await shown(page, 'Dainfern, Fourways...').waitFor();
  await shown(page, /^Delivery \d+:00 - \d+:00$/).waitFor();
  assert.ok(await shown(page, '14 Cedar Avenue, Steyn City, Midrand, 2191').isVisible());
  assert.ok(await shown(page, '3 Dainfern Drive, Dainfern, Fourways, 2055').isVisible());
  assert.ok(await shown(page, 'In Progress').isVisible());
  assert.equal(await page.getByText('8 Forest Road, Kyalami, Midrand, 1684').count(), 0);

  await withStore(
    page,
    async ({ db }, offer) => {
      // A driver ID with driverAccepted still null makes this an open offer to that driver. The
      // amounts add up: 200 + 1 + 20 + 35 = 256.
      await db.setDoc(db.doc('order', offer.id), {
        id: offer.id,
        userID: 'demoCustomer04',
        userName: 'Ayanda',
        address: offer.address,
        lat: -25.998,
        lng: 28.072,
        subtotal: 200,
        fees: 1,
        tip: 20,
        delivery: 35,
        total: 256,
        active: true,
        stage: 3,
        status: 'Driver Assigned',
        driverId: 'demoDriver0001',
        driverAccepted: null,
        driverName: 'Thabo',
        driverSurname: 'Mokoena',
        driverImage: '',
        bikeName: 'Honda Ace 125',
        bikePlate: 'JK 42 LM GP',
      });
    },
    NEW_OFFER,
  );
  const offerCard = requestCard(page, NEW_OFFER.id);
  await offerCard.getByText(NEW_OFFER.address).waitFor();
  // Two offers were already listed, and the new one makes three.
  assert.equal(await page.getByText('NEW REQUEST', { exact: true }).count(), 3);
  await page.screenshot({ path: '/tmp/home-offers.png' });

  await offerCard.getByText('Accept Order').click();
  await activeCard(page, NEW_OFFER.id).getByText('Shopping').waitFor();
  assert.ok(await activeCard(page, NEW_OFFER.id).getByText(NEW_OFFER.address).isVisible());
  assert.equal(await requestCard(page, NEW_OFFER.id).count(), 0);
  const accepted = await readOrder(page, NEW_OFFER.id);
  assert.deepEqual(
    [accepted.driverAccepted, accepted.status, accepted.stage],
    [true, 'Shopping', 4],
  );

  const cashAddress = '14 Cedar Avenue, Steyn City, Midrand, 2191';
  await requestCard(page, '5173920846').getByLabel('Decline order').click();
  await page.getByText(cashAddress).waitFor({ state: 'detached' });
  // Of the three offers, one was accepted and one declined, which leaves one.
  assert.equal(await page.getByText('NEW REQUEST', { exact: true }).count(), 1);
  await shown(page, 'New Request').waitFor();
  const declined = await readOrder(page, '5173920846');
  // Declining empties the driver ID and puts the order back to stage 2, with driverAccepted null
  // and not false. The bike name stays on the order.
  assert.deepEqual(
    [
      declined.driverId,
      declined.driverAccepted,
      declined.status,
      declined.stage,
      declined.bikeName,
    ],
    ['', null, 'Accepted', 2, 'Honda Ace 125'],
  );
  await page.screenshot({ path: '/tmp/home-after.png' });
});
