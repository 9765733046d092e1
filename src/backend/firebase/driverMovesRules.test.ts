/**
 * @jest-environment node
 */
// The driver's moves on an order and reads of customers under the security rules
// (firestore.rules), on the Cloud Firestore emulator when this machine has one. Each move is
// sent as one plain request, the way another client could send it: the rules alone must allow
// it only from the stage the home or order screen offers it at, a card hold only once its
// capture is recorded, and a customer's record only while it marks one of the driver's orders.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import { acceptTrip, declineTrip, endTrip } from '../../driver/orderData';
import { type DriverMove, MOVE_FROM_STAGES } from '../../model/driverMoves';
import { stageTable } from '../../model/stages';
import type { Db, WriteData } from '../types';
import { where } from '../values';
import { describeWithRulesEmulator, together } from './rulesTestEnv';

const DRIVER = 'd1';
const CUSTOMER = 'c1';
const ORDER_ID = '1000000001';

/** What each move writes on the order, as the app's own steps write it. */
const MOVES: Record<DriverMove, WriteData> = {
  accept: { driverAccepted: true, status: 'Shopping', stage: 4 },
  handBack: {
    driverId: '',
    driverImage: '',
    bikePlate: '',
    driverName: '',
    driverSurname: '',
    driverAccepted: null,
    status: 'Accepted',
    stage: 2,
  },
  declineTrip: { driverAccepted: false },
  pack: { status: 'Packed', stage: 5 },
  startDelivery: { status: 'OTW', stage: 6 },
  arrive: { status: 'Arrived', stage: 7 },
  endTrip: { status: 'Delivered', stage: 8, active: false },
};

/** d1's cash order of c1 at `stage`, offered at 3 and accepted from then on. */
function orderAt(stage: number, fields: WriteData = {}): WriteData {
  const status = stageTable.find((row) => row.stage === stage)?.status ?? '';
  return {
    id: ORDER_ID,
    userID: CUSTOMER,
    driverId: DRIVER,
    driverName: 'Thabo',
    driverSurname: 'Mokoena',
    driverImage: '',
    bikeName: 'Honda Ace 125',
    bikePlate: 'JK 42 LM GP',
    driverAccepted: stage <= 3 ? null : true,
    active: true,
    stage,
    status,
    subtotal: 90,
    fees: 1,
    delivery: 35,
    tip: 9,
    total: 135,
    walletUsed: 0,
    paid: false,
    ...fields,
  };
}

const cardHold = (preauthStatus: string): WriteData => ({
  paymentMethod: 'card_preauth',
  preauthReference: 'PA-1',
  preauthStatus,
});

const captured: WriteData = {
  ...cardHold('captured'),
  paid: true,
  capturedAmount: 135,
  savedAmount: 0,
};

/** The trip end with its credit of tip and delivery fee, as one request. */
const tripEndWithCredit = together(
  ['update', 'order', ORDER_ID, MOVES.endTrip],
  ['update', 'drivers', DRIVER, { balance: 144, active: true, lastTripOrderId: ORDER_ID }],
);

const moveTo = (move: DriverMove) => (db: Db) =>
  db.updateDoc(db.doc('order', ORDER_ID), MOVES[move]);

describeWithRulesEmulator(
  "the driver's moves under the rules (firebase emulator)",
  'demo-velto-driver-moves',
  ({ as, stored, writeDocs, clear }) => {
    let db: Db;

    /**
     * d1, the order as `order` has it, and the customer's record marking it open, changed by
     * `customer` (none at all for null).
     */
    const seed = (order: WriteData, customer: WriteData | null = {}) =>
      writeDocs({
        [`drivers/${DRIVER}`]: { id: DRIVER, name: 'Thabo', balance: 100, active: true },
        [`order/${ORDER_ID}`]: order,
        ...(customer
          ? {
              [`users/${CUSTOMER}`]: {
                id: CUSTOMER,
                name: 'Ayanda',
                email: 'ayanda@velto.test',
                balance: 0,
                orderActive: true,
                orderID: ORDER_ID,
                ...customer,
              },
            }
          : {}),
      });

    beforeAll(() => {
      db = as(DRIVER);
    });

    beforeEach(() => clear());

    describe('one stage at a time', () => {
      it.each(Object.entries(MOVE_FROM_STAGES) as [DriverMove, readonly number[]][])(
        'allows %s only from stages %p: nothing skips a stage or goes back',
        async (move, from) => {
          for (const stage of [1, 2, 3, 4, 5, 6, 7, 8]) {
            await clear();
            await seed(orderAt(stage));
            const write = moveTo(move)(db);
            if (from.includes(stage)) await assertSucceeds(write);
            else await assertFails(write);
          }
        },
      );

      it("answers at the service's accepted stage only an open offer", async () => {
        await seed(orderAt(2, { driverAccepted: true }));
        await assertFails(moveTo('accept')(db));
        await assertFails(moveTo('handBack')(db));
      });

      it.each<[string, WriteData, (db: Db) => Promise<unknown>]>([
        [
          'a cash order taken from its offer straight to delivered, with the R45 credit',
          orderAt(3),
          tripEndWithCredit,
        ],
        ['a packed order set back to shopping', orderAt(5), moveTo('accept')],
        [
          'a packed order set back to shopping by its stage alone',
          orderAt(5),
          (db) => db.updateDoc(db.doc('order', ORDER_ID), { status: 'Shopping', stage: 4 }),
        ],
        [
          'an accepted order handed back to dispatch',
          orderAt(4),
          (db) => db.updateDoc(db.doc('order', ORDER_ID), MOVES.handBack),
        ],
        [
          'a move that also writes another field',
          orderAt(5),
          (db) => db.updateDoc(db.doc('order', ORDER_ID), { ...MOVES.startDelivery, tip: 500 }),
        ],
        [
          'a stage with the status of another',
          orderAt(5),
          (db) => db.updateDoc(db.doc('order', ORDER_ID), { status: 'Arrived', stage: 6 }),
        ],
        [
          'a move of an order whose stage is text',
          orderAt(5, { stage: '5' }),
          moveTo('startDelivery'),
        ],
      ])('refuses %s', async (_what, order, write) => {
        await seed(order);
        await assertFails(write(db));
        expect(await stored(`order/${ORDER_ID}`)).toEqual(order);
      });

      it('accepts an offer stored without a stage, as the order screen shows it at stage 3', async () => {
        const unstaged = Object.fromEntries(
          Object.entries(orderAt(3)).filter(([key]) => key !== 'stage'),
        );
        await seed(unstaged);
        await assertSucceeds(moveTo('accept')(db));
      });

      it('lets the order screen decline a trip and accept it again', async () => {
        await seed(orderAt(3, { driverAccepted: true }));
        await expect(declineTrip(db, { docId: ORDER_ID }, DRIVER)).resolves.toEqual({ ok: true });
        await expect(acceptTrip(db, { docId: ORDER_ID }, DRIVER)).resolves.toEqual({ ok: true });
        expect(await stored(`order/${ORDER_ID}`)).toMatchObject(MOVES.accept);
      });
    });

    describe('a card hold, only once its capture is recorded', () => {
      it.each<[string, WriteData, (db: Db) => Promise<unknown>]>([
        ['packed while authorized', orderAt(4, cardHold('authorized')), moveTo('pack')],
        [
          'ended and credited while authorized (the hold never taken)',
          orderAt(7, cardHold('authorized')),
          tripEndWithCredit,
        ],
        ['ended while authorized', orderAt(7, cardHold('authorized')), moveTo('endTrip')],
        [
          'ended with a status the capture function never writes',
          orderAt(7, cardHold('pending')),
          moveTo('endTrip'),
        ],
      ])('refuses a card hold %s', async (_what, order, write) => {
        await seed(order);
        await assertFails(write(db));
      });

      it.each<[string, WriteData, (db: Db) => Promise<unknown>]>([
        ['packed once captured', orderAt(4, captured), moveTo('pack')],
        ['ended and credited once captured', orderAt(7, captured), tripEndWithCredit],
        // Without a reference there is no hold to capture: it is packed as a cash order is.
        [
          'without a reference packed at once',
          orderAt(4, { paymentMethod: 'card_preauth', preauthReference: '' }),
          moveTo('pack'),
        ],
      ])('accepts a card hold %s', async (_what, order, write) => {
        await seed(order);
        await assertSucceeds(write(db));
      });

      it("keeps the app's own trip end from ending an uncaptured hold, writing nothing", async () => {
        await seed(orderAt(7, cardHold('authorized')));
        await expect(endTrip(db, { docId: ORDER_ID }, DRIVER)).resolves.toEqual({
          ok: false,
          reason: 'notCaptured',
        });
        expect((await stored(`drivers/${DRIVER}`))?.balance).toBe(100);
      });
    });

    describe("a customer's record", () => {
      const customerRecord = (reader: Db) => reader.getDoc(reader.doc('users', CUSTOMER));

      it("is read by the driver while it marks that driver's order open", async () => {
        await seed(orderAt(6));
        await assertSucceeds(customerRecord(db));
      });

      it.each<[string, WriteData, WriteData | null]>([
        ['with no open order', orderAt(6), { orderActive: false, orderID: '' }],
        ["naming the driver's order but no longer open", orderAt(6), { orderActive: false }],
        ['marking another driver’s order', orderAt(6, { driverId: 'd2' }), {}],
        ['that does not exist', orderAt(6), null],
      ])('is kept from the driver %s', async (_what, order, customer) => {
        await seed(order, customer);
        await assertFails(customerRecord(db));
      });

      it.each<[string, (db: Db) => Promise<unknown>]>([
        ['the whole collection', (reader) => reader.getDocs(reader.collection('users'))],
        [
          'the customers with an open order',
          (reader) =>
            reader.getDocs(
              reader.query(reader.collection('users'), [where('orderActive', '==', true)]),
            ),
        ],
        [
          'the customer marking the driver’s order',
          (reader) =>
            reader.getDocs(
              reader.query(reader.collection('users'), [where('orderID', '==', ORDER_ID)]),
            ),
        ],
      ])('answers the driver no query of %s', async (_what, query) => {
        await seed(orderAt(6));
        await assertFails(query(db));
      });

      it('lets the customer read and follow their own record', async () => {
        await seed(orderAt(6));
        await assertSucceeds(customerRecord(as(CUSTOMER)));
      });
    });
  },
);
