/**
 * @jest-environment node
 */
// The security rules (firestore.rules) on what only the server writes, on the Cloud Firestore
// emulator when this machine has one: a card capture's result on an order is the capture
// function's, so the assigned driver may move the order to packed once the capture is recorded
// but write none of it, and the capture and test-charge records are out of every client's reach.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import { recordCapture } from '../../driver/orderData';
import type { WriteData } from '../types';
import { describeWithRulesEmulator } from './rulesTestEnv';

const ORDER_ID = '1000000002';

const seed: Record<string, Record<string, unknown>> = {
  'drivers/d1': { id: 'd1', name: 'Thabo', balance: 100, active: true },
  'users/c1': { id: 'c1', name: 'Ayanda', balance: 0, orderActive: true, orderID: ORDER_ID },
  // d1's, shopped and held on the customer's card.
  [`order/${ORDER_ID}`]: {
    id: ORDER_ID,
    userID: 'c1',
    driverId: 'd1',
    driverAccepted: true,
    active: true,
    stage: 4,
    status: 'Shopping',
    paid: false,
    paymentMethod: 'card_preauth',
    preauthReference: 'ref-2',
    preauthStatus: 'authorized',
    total: 245.5,
  },
  'captures/ref-2': { orderId: ORDER_ID, amountCents: 18050, driverId: 'd1' },
  'testCardCharges/velto-1': {
    reference: 'velto-1',
    email: 'ayanda@velto.test',
    cents: 24550,
    currency: 'ZAR',
    status: 'success',
  },
};

const packed = { status: 'Packed', stage: 5 };

describeWithRulesEmulator(
  'capture rules (firebase emulator)',
  'demo-velto-capture-rules',
  ({ as, stored, writeDocs, clear }) => {
    beforeEach(async () => {
      await clear();
      await writeDocs(seed);
    });

    describe('a card capture under the rules (firebase emulator)', () => {
      /** The capture function's record of its capture, the stage not moved with it. */
      const capturedInShopping = async () => {
        await writeDocs({
          [`order/${ORDER_ID}`]: {
            ...seed[`order/${ORDER_ID}`],
            paid: true,
            capturedAmount: 180.5,
            savedAmount: 65,
            preauthStatus: 'captured',
          },
        });
      };

      it("lets the assigned driver's phone see the order packed after a capture", async () => {
        await capturedInShopping();
        expect(await recordCapture(as('d1'), { docId: ORDER_ID }, 'd1')).toEqual({ ok: true });
        expect(await stored(`order/${ORDER_ID}`)).toMatchObject({
          ...packed,
          paid: true,
          preauthStatus: 'captured',
        });
      });

      it('lets the driver make the packed stage move alone, once the capture is recorded', async () => {
        const db = as('d1');
        await assertFails(db.updateDoc(db.doc('order', ORDER_ID), packed));
        await capturedInShopping();
        await assertSucceeds(db.updateDoc(db.doc('order', ORDER_ID), packed));
      });

      it.each<[string, WriteData]>([
        ['paid', { paid: true }],
        ['capturedAmount', { capturedAmount: 180.5 }],
        ['savedAmount', { savedAmount: 65 }],
        ['preauthStatus', { preauthStatus: 'captured' }],
        [
          'the whole capture with the stage move',
          {
            ...packed,
            paid: true,
            capturedAmount: 180.5,
            savedAmount: 65,
            preauthStatus: 'captured',
          },
        ],
      ])('refuses the driver writing %s', async (_field, fields) => {
        const db = as('d1');
        const ref = db.doc('order', ORDER_ID);
        await assertFails(db.updateDoc(ref, fields));
        await assertFails(
          db.runTransaction(async (tx) => tx.update(ref, { ...packed, ...fields })),
        );
        expect(await stored(`order/${ORDER_ID}`)).toEqual(seed[`order/${ORDER_ID}`]);
      });
    });

    describe("the server's own records under the rules (firebase emulator)", () => {
      it.each([
        ['a capture', 'captures', 'ref-2'],
        ['a test charge', 'testCardCharges', 'velto-1'],
      ])('keeps %s from the driver and the customer', async (_what, collection, id) => {
        for (const uid of ['d1', 'c1']) {
          const db = as(uid);
          const ref = db.doc(collection, id);
          await assertFails(db.getDoc(ref));
          await assertFails(db.setDoc(ref, { status: 'success' }, { merge: true }));
          await assertFails(db.setDoc(db.doc(collection, 'made-up'), { cents: 1 }));
        }
      });
    });
  },
);
