/**
 * @jest-environment node
 */
// The driver's balance under the security rules (firestore.rules), on the Cloud Firestore
// emulator when this machine has one: a trip end and a withdrawal leave whole cents, an older
// balance stored with fractions of a cent counts as its whole-cent figure, and nothing else
// gets past the rules.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import { driverRef, endTrip, fetchWithdrawals, requestWithdrawal } from '../../driver/orderData';
import type { Db, WriteData } from '../types';
import { serverTimestamp } from '../values';
import { describeWithRulesEmulator, together } from './rulesTestEnv';

const DRIVER = 'd1';
const ORDER_ID = '1000000001';
const order = { docId: ORDER_ID };

/** d1's order at the customer's door: tip and delivery fee as each case stores them. */
const arrivedOrder = (amounts: WriteData): WriteData => ({
  id: ORDER_ID,
  userID: 'c1',
  driverId: DRIVER,
  driverAccepted: true,
  active: true,
  stage: 7,
  status: 'Arrived',
  ...amounts,
});

const delivered = { active: false, status: 'Delivered', stage: 8 };

const withdrawal = (amount: number): WriteData => ({
  driverId: DRIVER,
  amount,
  status: 'pending',
  createdAt: serverTimestamp(),
});

describeWithRulesEmulator(
  'the driver balance under the rules (firebase emulator)',
  'demo-velto-driver-money',
  ({ as, stored, writeDocs, clear }) => {
    let db: Db;

    /** d1 with `balance` stored and the order with `amounts`, written with the rules off. */
    const seed = (balance: number, amounts: WriteData = { tip: 0, delivery: 35 }) =>
      writeDocs({
        [`drivers/${DRIVER}`]: { id: DRIVER, name: 'Thabo', balance, active: true },
        'users/c1': { id: 'c1', orderActive: true, orderID: ORDER_ID },
        [`order/${ORDER_ID}`]: arrivedOrder(amounts),
      });

    const storedBalance = async () => (await stored(`drivers/${DRIVER}`))?.balance;

    /** A trip end sent as one request without the app's own sums: the order and the balance. */
    const tripEndTo = (balance: number) =>
      together(
        ['update', 'order', ORDER_ID, delivered],
        ['update', 'drivers', DRIVER, { balance, active: true, lastTripOrderId: ORDER_ID }],
      )(db);

    /** A withdrawal request with its debit, sent as one request: the amount and the balance. */
    const withdrawalTo = (amount: number, balance: number) =>
      together(
        ['set', 'withdrawals', 'w9', withdrawal(amount)],
        ['update', 'drivers', DRIVER, { balance, lastWithdrawalId: 'w9' }],
      )(db);

    beforeAll(() => {
      db = as(DRIVER);
    });

    beforeEach(() => clear());

    describe('the app’s own steps', () => {
      it.each<[string, number, WriteData, number]>([
        ['a balance with fractions of a cent', 181.9985, { tip: 0, delivery: 35 }, 217],
        ['an older tip with fractions of a cent', 100, { tip: 26.9985, delivery: 35 }, 162],
        ['both with fractions', 181.9985, { tip: 26.9985, delivery: 35 }, 244],
        ['a balance just below half a cent', 181.994, { tip: 0, delivery: 35 }, 216.99],
        ['a half cent lost to binary noise', 1.005, { tip: 0.2, delivery: 35 }, 36.21],
      ])('end a trip from %s', async (_what, before, amounts, after) => {
        await seed(before, amounts);
        await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({
          ok: true,
          balance: after,
        });
        expect(await storedBalance()).toBe(after);
      });

      it.each<[number, number, number]>([
        [181.9985, 182, 0],
        [181.9985, 181.99, 0.01],
        [181.9985, 100, 82],
        [9.995, 10, 0],
      ])('withdraw from a stored %p: %p leaves %p', async (before, amount, after) => {
        await seed(before);
        await expect(requestWithdrawal(db, DRIVER, amount)).resolves.toMatchObject({
          ok: true,
          balance: after,
        });
        expect(await storedBalance()).toBe(after);
        expect((await fetchWithdrawals(db, DRIVER)).map((request) => request.amount)).toEqual([
          amount,
        ]);
      });

      it('change the phone number while an older balance keeps its fractions', async () => {
        await seed(181.9985);
        await assertSucceeds(db.updateDoc(driverRef(db, DRIVER), { phoneNumber: '0821234567' }));
        expect(await storedBalance()).toBe(181.9985);
      });
    });

    // Requests sent without the app's own sums, as another client could send them. Each refusal
    // sits beside the accepted form of the same request, so it is the amount that is refused.
    describe('a trip end', () => {
      it.each<[string, number, WriteData, number]>([
        ['the whole-cent balance plus the credit', 181.9985, { tip: 0, delivery: 35 }, 217],
        ['an older tip taken to the cent', 100, { tip: 26.9985, delivery: 35 }, 162],
        [
          'a balance just below half a cent rounded down',
          181.994,
          { tip: 0, delivery: 35 },
          216.99,
        ],
        ['a half cent under binary noise rounded up', 1.005, { tip: 0, delivery: 35 }, 36.01],
      ])('is accepted with %s', async (_what, before, amounts, after) => {
        await seed(before, amounts);
        await assertSucceeds(tripEndTo(after));
      });

      it.each<[string, number, WriteData, number]>([
        ['the raw sum with its fractions', 181.9985, { tip: 0, delivery: 35 }, 216.9985],
        ['a cent more than the whole-cent sum', 181.9985, { tip: 0, delivery: 35 }, 217.01],
        ['a cent less than the whole-cent sum', 181.9985, { tip: 0, delivery: 35 }, 216.99],
        ['a balance below half a cent rounded up', 181.994, { tip: 0, delivery: 35 }, 217],
        ['an older tip left with its fractions', 100, { tip: 26.9985, delivery: 35 }, 161.9985],
        ['an older tip rounded down', 100, { tip: 26.9985, delivery: 35 }, 161.99],
      ])('is refused with %s', async (_what, before, amounts, after) => {
        await seed(before, amounts);
        await assertFails(tripEndTo(after));
      });
    });

    describe('a withdrawal', () => {
      it.each<[string, number, number, number]>([
        ['of the whole-cent balance, leaving 0', 181.9985, 182, 0],
        ['of all but a cent, leaving that cent', 181.9985, 181.99, 0.01],
        ['from a balance at a half cent under binary noise', 9.995, 10, 0],
        ['debiting more than its amount', 181.9985, 100, 50],
      ])('is accepted %s', async (_what, before, amount, after) => {
        await seed(before);
        await assertSucceeds(withdrawalTo(amount, after));
      });

      it.each<[string, number, number, number]>([
        ['above the whole-cent balance', 181.9985, 182.01, 0],
        ['above a balance just below half a cent', 181.994, 182, 0],
        ['of a fraction of a cent', 120, 10.555, 109.44],
        ['leaving fractions of a cent', 181.9985, 100, 81.9985],
        ['leaving the old fraction of a cent', 181.9985, 181.99, 0.0085],
        ['debiting less than its amount', 181.9985, 181.99, 0.02],
        ['below 0', 181.9985, 182, -0.01],
      ])('is refused %s', async (_what, before, amount, after) => {
        await seed(before);
        await assertFails(withdrawalTo(amount, after));
      });
    });

    it('refuses rounding an older balance to the cent without a step that justifies it', async () => {
      await seed(181.9985);
      await assertFails(db.updateDoc(driverRef(db, DRIVER), { balance: 182 }));
    });
  },
);
