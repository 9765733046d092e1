/**
 * @jest-environment node
 */
// The database's security rules (firestore.rules) on the Cloud Firestore emulator, when this
// machine has one: every access the screens make passes, through the app's own data functions
// where they exist, and another user's data and the catalogue's writes are refused.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import { addTextMessage, chatQuery } from '../../account/chat';
import { createEnquiry } from '../../account/enquiries';
import {
  acceptOrder,
  acceptTrip,
  completedDeliveriesQuery,
  declinedOrdersQuery,
  declineOrder,
  driverRef,
  endTrip,
  fetchDriverProfile,
  fetchWithdrawals,
  inProgressQuery,
  markAvailable,
  markUnavailable,
  newRequestsQuery,
  packOrder,
  recordCapture,
  requestWithdrawal,
  setArrived,
  startDelivery,
} from '../../driver/orderData';
import {
  changeCartLineQty,
  deleteCartLine,
  fetchCartLines,
  writeCartLine,
} from '../../catalogue/catalogueData';
import { fetchAddresses, createAddress } from '../../ordering/address/addressData';
import { cancelOrder } from '../../orders/cancelOrder';
import { releaseCheckoutHold, takeCheckoutHold } from '../../orders/checkoutHold';
import { recordPendingPayment } from '../../orders/payments';
import { createOrder, type CreateOrderInput } from '../../orders/createOrder';
import { customerOrdersQuery, fetchOrderLines } from '../../orders/orderData';
import { checkoutMoney } from '../../model/checkoutMoney';
import type { Db, WriteData } from '../types';
import { serverTimestamp, timestampFromMillis, where } from '../values';
import { describeWithRulesEmulator, together, type Write } from './rulesTestEnv';

const order = (docId: string) => ({ docId });

/** Back-office data every case starts from, written with the rules off. */
const seed: Record<string, Record<string, unknown>> = {
  'drivers/d1': { id: 'd1', name: 'Thabo', balance: 100, active: true, phoneNumber: '' },
  'drivers/d2': { id: 'd2', name: 'Lerato', balance: 50, active: true },
  'users/d1': { id: 'd1', name: 'Thabo', balance: 0, active: true },
  'users/c1': { id: 'c1', name: 'Ayanda', balance: 80, orderActive: true, orderID: '1000000001' },
  'users/c2': { id: 'c2', name: 'Sipho', balance: 0, orderActive: true, orderID: '1000000003' },
  'products/p1': { id: 'p1', title: 'Boerewors', price: 90, category: 'groceries' },
  'bundles/b1': { id: 'b1', title: 'Braai pack' },
  'appSections/s1': { id: 's1', title: 'Braai', category: 'groceries' },
  'appSectionsProducts/l1': { sectionId: 's1', productId: 'p1' },
  // Offered to d1.
  'order/1000000001': {
    id: '1000000001',
    userID: 'c1',
    driverId: 'd1',
    driverAccepted: null,
    active: true,
    stage: 3,
    status: 'Driver Assigned',
    total: 120,
    tip: 10,
    delivery: 35,
  },
  // d1's, being shopped, held on a card.
  'order/1000000002': {
    id: '1000000002',
    userID: 'c2',
    driverId: 'd1',
    driverAccepted: true,
    active: true,
    stage: 4,
    status: 'Shopping',
    paymentMethod: 'card_preauth',
    preauthReference: 'ref-2',
    total: 60,
  },
  // d2's.
  'order/1000000003': {
    id: '1000000003',
    userID: 'c2',
    driverId: 'd2',
    driverAccepted: true,
    active: true,
    stage: 6,
    status: 'OTW',
    tip: 5,
    delivery: 35,
  },
  // d1's, at c1's door.
  'order/1000000010': {
    id: '1000000010',
    userID: 'c1',
    driverId: 'd1',
    driverAccepted: true,
    active: true,
    stage: 7,
    status: 'Arrived',
    total: 136,
    tip: 10,
    delivery: 35,
  },
  'order/1000000004': {
    id: '1000000004',
    userID: 'c1',
    driverId: 'd1',
    active: false,
    stage: 8,
    status: 'Delivered',
    tip: 10,
    delivery: 35,
  },
  // c1's older orders, not the one the record marks open: paid partly from the wallet, cash
  // with a wallet share, and one cancelled before.
  'order/1000000005': {
    id: '1000000005',
    userID: 'c1',
    active: true,
    stage: 2,
    status: 'Accepted',
    total: 120,
    walletUsed: 20,
    paid: true,
  },
  'order/1000000006': {
    id: '1000000006',
    userID: 'c1',
    active: true,
    stage: 1,
    status: 'Order Placed',
    total: 126,
    walletUsed: 30,
    paid: false,
  },
  'order/1000000007': {
    id: '1000000007',
    userID: 'c1',
    active: false,
    stage: 1,
    status: 'Cancelled By Customer',
    total: 126,
    walletUsed: 50,
    paid: false,
  },
  // Card payments the server verified (c2's, unused) and one that paid c1's order 1000000008.
  'payments/pay-c2': {
    id: 'pay-c2',
    userID: 'c2',
    reference: 'pay-c2',
    cents: 12600,
    state: 'verified',
    orderID: '',
  },
  'payments/pay-c1-used': {
    id: 'pay-c1-used',
    userID: 'c1',
    reference: 'pay-c1-used',
    cents: 10000,
    state: 'used',
    orderID: '1000000008',
  },
  'order/1000000008': {
    id: '1000000008',
    userID: 'c1',
    active: true,
    stage: 1,
    status: 'Order Placed',
    total: 120,
    walletUsed: 20,
    paid: true,
    paymentIds: ['pay-c1-used'],
  },
  'orderProduct/line1': { orderID: '1000000002', productID: 'p1', qty: 1, price: 60 },
  'orderProduct/line3': { orderID: '1000000003', productID: 'p1', qty: 1, price: 90 },
  'withdrawals/w1': { driverId: 'd1', amount: 20, status: 'pending' },
  'withdrawals/w2': { driverId: 'd2', amount: 20, status: 'pending' },
  'cart/p1c1': { id: 'p1c1', productID: 'p1', userID: 'c1', qty: 2, title: 'Boerewors' },
  'enquiries/abc1000000001': { id: 'abc1000000001', userID: 'c1', topic: 'Current Order' },
  'enquiries/abc1000000001/messages/m1': {
    userID: 'c1',
    type: 'text',
    message: 'Hi',
    timestamp: 1,
  },
};

describeWithRulesEmulator(
  'database security rules (firebase emulator)',
  'demo-velto-rules',
  ({ env, as, stored, writeDocs, clear }) => {
    /** The checkout's own step, as `uid`, for the one cart line of Boerewors; `changes` vary it. */
    const placeOrder = async (
      uid: string,
      changes: Partial<CreateOrderInput> = {},
      db = as(uid),
    ) => {
      await writeDocs({
        [`cart/p1${uid}`]: {
          id: `p1${uid}`,
          productID: 'p1',
          userID: uid,
          qty: 1,
          title: 'Boerewors',
        },
      });
      return createOrder(db, {
        userId: uid,
        userName: 'Ayanda',
        address: '1 Main Rd, Fourways',
        location: { lat: -26.01, lng: 28.0 },
        money: { subtotal: 90, fees: 1, delivery: 35, tip: 0, total: 126, walletUsed: 0 },
        paid: false,
        items: [
          { productID: 'p1', qty: 1, title: 'Boerewors', image: '', price: 90, discountPrice: 0 },
        ],
        cartLineIds: [`p1${uid}`],
        ...changes,
      });
    };

    /** A cart price of 90 with 10 % tip, R80 of it from the wallet; `changes` vary it. */
    const placedOrder = (uid: string, changes: WriteData = {}): WriteData => ({
      id: '2000000009',
      userID: uid,
      status: 'Order Placed',
      stage: 1,
      active: true,
      paid: false,
      subtotal: 90,
      fees: 1,
      delivery: 35,
      tip: 9,
      total: 135,
      walletUsed: 80,
      ...changes,
    });

    /**
     * What the order step writes, sent as one request without the app's own checks, as another
     * client could send it: the rules alone must refuse it. The customer is c1, with R80 stored.
     */
    const forcedOrder =
      (money: Partial<CreateOrderInput['money']>, line: { qty?: number; price?: number } = {}) =>
      (db: Db) => {
        const orderId = '2000000011';
        const order = placedOrder('c1', {
          id: orderId,
          tip: 0,
          total: 126,
          walletUsed: 0,
          ...money,
        });
        const { qty = 1, price = 90 } = line;
        return together(
          ['set', 'order', orderId, order],
          [
            'set',
            'orderProduct',
            `${orderId}-1`,
            { orderID: orderId, ...boerewors, qty, price, normalPrice: price },
          ],
          [
            'update',
            'users',
            'c1',
            { balance: 80 - Number(order.walletUsed), orderID: orderId, orderActive: true },
          ],
        )(db);
      };

    /** Changes a stored document with the rules off, as the back office or a server would. */
    const ownerUpdate = (path: string, fields: WriteData) =>
      env().withSecurityRulesDisabled(async (context) => {
        await context.firestore().doc(path).update(fields);
      });
    /** What the capture function records on a card hold it captured. */
    const captured = {
      paid: true,
      capturedAmount: 60,
      savedAmount: 0,
      preauthStatus: 'captured',
      status: 'Packed',
      stage: 5,
    };

    /** A line of R90 for the customer's order `orderID`, written on its own. */
    const lateLine = (orderID: string): WriteData => ({
      orderID,
      ...boerewors,
      qty: 1,
      price: 90,
      normalPrice: 90,
    });

    const cancelled = { active: false, status: 'Cancelled By Customer' };
    const delivered = { active: false, status: 'Delivered', stage: 8 };
    const withdrawal = (amount: number): WriteData => ({
      driverId: 'd1',
      amount,
      status: 'pending',
      createdAt: serverTimestamp(),
    });
    const cartLine = (qty: number | string): WriteData => ({
      id: 'b1c1',
      productID: 'b1',
      userID: 'c1',
      qty,
      title: 'Braai pack',
      image: '',
      bundle: true,
    });
    const boerewors = { productID: 'p1', title: 'Boerewors', image: '', discountPrice: 0 };

    beforeEach(async () => {
      await clear();
      await writeDocs(seed);
    });

    describe('a driver at work', () => {
      it('reads their profile, lists and withdrawals', async () => {
        const db = as('d1');
        expect((await fetchDriverProfile(db, 'd1'))?.balance).toBe(100);
        for (const query of [
          newRequestsQuery(db, 'd1'),
          inProgressQuery(db, 'd1'),
          completedDeliveriesQuery(db, 'd1'),
          declinedOrdersQuery(db, 'd1'),
        ]) {
          await assertSucceeds(db.getDocs(query));
        }
        expect((await fetchWithdrawals(db, 'd1')).map((w) => w.amount)).toEqual([20]);
        expect(await fetchOrderLines(db, '1000000002')).toHaveLength(1);
      });

      it('accepts, shops, packs, delivers and ends the trip, and sees a capture packed', async () => {
        const db = as('d1');
        expect(await acceptOrder(db, order('1000000001'), 'd1')).toEqual({ ok: true });
        await markAvailable(db, 'line1');
        await markUnavailable(db, 'line1');
        expect(await packOrder(db, order('1000000001'), 'd1')).toEqual({ ok: true });
        // The capture function packed the card hold and recorded its capture.
        await ownerUpdate('order/1000000002', captured);
        expect(await recordCapture(db, order('1000000002'), 'd1')).toEqual({ ok: true });
        expect(await startDelivery(db, order('1000000001'), 'd1')).toEqual({ ok: true });
        expect(await setArrived(db, order('1000000001'), 'd1')).toEqual({ ok: true });

        const result = await endTrip(db, order('1000000001'), 'd1');
        expect(result).toEqual({ ok: true, credit: 45, balance: 145, customerCleared: true });
        expect(await stored('users/c1')).toMatchObject({ orderActive: false, orderID: '' });
      });

      it('ends a trip whose customer no longer marks an open order', async () => {
        await ownerUpdate('users/c1', { orderActive: false, orderID: '' });
        const result = await endTrip(as('d1'), order('1000000010'), 'd1');
        expect(result).toMatchObject({ ok: true, customerCleared: false, balance: 145 });
      });

      it('ends a trip whose customer has since opened an order with another driver', async () => {
        // c2's record marks d2's order; d1 ends c2's older order, its card hold captured.
        await ownerUpdate('order/1000000002', { ...captured, status: 'Arrived', stage: 7 });
        const result = await endTrip(as('d1'), order('1000000002'), 'd1');
        expect(result).toMatchObject({ ok: true, customerCleared: false, balance: 100 });
        expect(await stored('users/c2')).toMatchObject({
          orderActive: true,
          orderID: '1000000003',
        });
        expect(await stored('order/1000000002')).toMatchObject({
          status: 'Delivered',
          active: false,
        });
      });

      it('hands an offer back and declines a trip', async () => {
        const db = as('d1');
        expect(await declineOrder(db, order('1000000001'), 'd1')).toEqual({ ok: true });
        expect(await acceptTrip(db, order('1000000002'), 'd1')).toEqual({ ok: true });
        expect(await stored('order/1000000001')).toMatchObject({ driverId: '', stage: 2 });
      });

      it('requests a withdrawal with its balance debit, and saves a phone number', async () => {
        const db = as('d1');
        expect(await requestWithdrawal(db, 'd1', 30)).toMatchObject({ ok: true, balance: 70 });
        await assertSucceeds(db.updateDoc(driverRef(db, 'd1'), { phoneNumber: '0821234567' }));
      });
    });

    describe('a driver kept out', () => {
      it.each([
        ['another driver’s profile', (db: Db) => db.getDoc(db.doc('drivers', 'd2'))],
        ['another driver’s order', (db: Db) => db.getDoc(db.doc('order', '1000000003'))],
        ['another driver’s lines', (db: Db) => fetchOrderLines(db, '1000000003')],
        ['another driver’s order list', (db: Db) => db.getDocs(inProgressQuery(db, 'd2'))],
        ['another driver’s withdrawals', (db: Db) => fetchWithdrawals(db, 'd2')],
        [
          'a customer whose open order is another driver’s',
          (db: Db) => db.getDoc(db.doc('users', 'c2')),
        ],
      ])('cannot read %s', async (_what, read) => {
        await assertFails(read(as('d1')));
      });

      it.each([
        ['move another driver’s order', (db: Db) => startDelivery(db, order('1000000003'), 'd1')],
        [
          'hand an order to someone else',
          (db: Db) => db.updateDoc(db.doc('order', '1000000002'), { driverId: 'd2' }),
        ],
        [
          'change what the customer pays',
          (db: Db) => db.updateDoc(db.doc('order', '1000000002'), { total: 1 }),
        ],
        [
          'move a closed order',
          (db: Db) => db.updateDoc(db.doc('order', '1000000004'), { status: 'OTW', stage: 6 }),
        ],
        [
          'rename their profile',
          (db: Db) => db.updateDoc(db.doc('drivers', 'd1'), { name: 'Someone' }),
        ],
        [
          'set a negative balance',
          (db: Db) => db.updateDoc(db.doc('drivers', 'd1'), { balance: -5 }),
        ],
        [
          'mark another driver’s line',
          (db: Db) => db.updateDoc(db.doc('orderProduct', 'line3'), { available: true }),
        ],
        [
          'request a withdrawal without its debit',
          (db: Db) =>
            db.setDoc(db.doc('withdrawals', 'w9'), {
              driverId: 'd1',
              amount: 30,
              status: 'pending',
              createdAt: serverTimestamp(),
            }),
        ],
        [
          'request a withdrawal for another driver',
          (db: Db) =>
            db.setDoc(db.doc('withdrawals', 'w9'), {
              driverId: 'd2',
              amount: 30,
              status: 'pending',
              createdAt: serverTimestamp(),
            }),
        ],
        [
          'approve a withdrawal',
          (db: Db) => db.updateDoc(db.doc('withdrawals', 'w1'), { status: 'approved' }),
        ],
        [
          'clear another driver’s customer',
          (db: Db) => db.updateDoc(db.doc('users', 'c2'), { orderActive: false, orderID: '' }),
        ],
      ])('cannot %s', async (_what, write) => {
        await assertFails(write(as('d1')));
      });

      it('cannot withdraw more than the stored balance, even with the debit', async () => {
        const db = as('d1');
        await assertFails(
          db.runTransaction(async (tx) => {
            await tx.get(driverRef(db, 'd1'));
            tx.set(db.doc('withdrawals', 'w9'), {
              driverId: 'd1',
              amount: 150,
              status: 'pending',
              createdAt: serverTimestamp(),
            });
            tx.update(driverRef(db, 'd1'), { balance: 0 });
          }),
        );
      });
    });

    describe('a customer shopping and ordering', () => {
      it('reads the catalogue', async () => {
        const db = as('c1');
        await assertSucceeds(db.getDocs(db.collection('products')));
        await assertSucceeds(db.getDoc(db.doc('bundles', 'b1')));
        await assertSucceeds(
          db.getDocs(
            db.query(db.collection('appSections'), [where('category', '==', 'groceries')]),
          ),
        );
        await assertSucceeds(
          db.getDocs(
            db.query(db.collection('appSectionsProducts'), [where('sectionId', '==', 's1')]),
          ),
        );
      });

      it('keeps a cart: add, change the quantity, list, remove (also a line never added)', async () => {
        const db = as('c1');
        await writeCartLine(db, {
          id: 'b1c1',
          productID: 'b1',
          userID: 'c1',
          qty: 1,
          title: 'Braai pack',
          image: '',
          bundle: true,
        });
        expect(await changeCartLineQty(db, 'b1c1', 1)).toBe(2);
        expect((await fetchCartLines(db, 'c1')).map((line) => line.id).sort()).toEqual([
          'b1c1',
          'p1c1',
        ]);
        expect(await changeCartLineQty(db, 'b1c1', -5)).toBe(0);
        await deleteCartLine(db, 'p1c1');
        await assertSucceeds(deleteCartLine(db, 'p9c1'));
      });

      it('saves an address under a new id, created only where none is, and lists it', async () => {
        const db = as('c1');
        const id = await createAddress(db, 'c1', {
          addressLabel: 'Home',
          address: '1 Main Rd, Fourways',
          buildingType: 'House',
          lat: -26.01,
          lng: 28.0,
          deliveryInstructions: '',
          addressImage: null,
          additionalDetails: '',
        });
        expect((await fetchAddresses(db, 'c1')).map((address) => address.id)).toEqual([id]);
      });

      it('places an order with its lines, the wallet debit, the open-order mark and the cart cleared', async () => {
        const db = as('c1');
        const placed = await createOrder(db, {
          userId: 'c1',
          userName: 'Ayanda',
          address: '1 Main Rd, Fourways',
          location: { lat: -26.01, lng: 28.0 },
          money: { subtotal: 90, fees: 1, delivery: 35, tip: 0, total: 126, walletUsed: 80 },
          // The rest in cash: a card part needs a verified payment (below).
          paid: false,
          items: [
            { productID: 'p1', qty: 1, title: 'Boerewors', image: '', price: 90, discountPrice: 0 },
          ],
          cartLineIds: ['p1c1'],
        });
        expect(placed).toMatchObject({ ok: true, balance: 0 });
        const orderId = placed.ok ? placed.orderId : '';
        expect(await fetchOrderLines(db, orderId)).toHaveLength(1);
        expect(await stored('users/c1')).toMatchObject({ orderActive: true, orderID: orderId });
        expect(await stored('cart/p1c1')).toBeUndefined();
        await assertSucceeds(db.getDocs(customerOrdersQuery(db, 'c1')));
      });

      it.each([
        // 33.33 at 5 % is a tip of R1.67 (1.6665 to the cent), a total of R71.00.
        ['the wallet covering it', 'c1', 33.33, 5, true, [], 9],
        ['cash with the wallet’s share', 'c1', 90, 10, false, [], 0],
        ['a verified card payment with an empty wallet', 'c2', 90, 0, true, ['pay-c2'], 0],
      ])(
        'places an order paid by %s',
        async (_what, uid, cartPrice, tipPercent, paid, paymentIds, balanceAfter) => {
          const balance = uid === 'c1' ? 80 : 0;
          const placed = await placeOrder(uid, {
            money: checkoutMoney(cartPrice, tipPercent, balance),
            paid,
            paymentIds,
            items: [{ ...boerewors, qty: 1, price: cartPrice }],
          });
          expect(placed).toMatchObject({ ok: true });
          expect((await stored(`users/${uid}`))?.balance).toBe(balanceAfter);
          for (const id of paymentIds) {
            expect(await stored(`payments/${id}`)).toMatchObject({
              state: 'used',
              orderID: placed.ok ? placed.orderId : '',
            });
          }
        },
      );

      it.each([
        ['the open order, unpaid and without a wallet share', '1000000001', 0, true, 3],
        // Marked paid, but no card payment paid its card part: only the wallet's share comes back.
        ['an older order marked paid without a card payment', '1000000005', 20, false, 2],
        ['an order paid partly by a verified card payment', '1000000008', 120, false, 1],
        ['an older cash order with a wallet share', '1000000006', 30, false, 1],
      ])('cancels %s with its refund', async (_what, orderId, refund, cleared, stage) => {
        const result = await cancelOrder(as('c1'), orderId, 'c1');
        expect(result).toMatchObject({ ok: true, refund, clearedOpenOrder: cleared });
        expect((await stored('users/c1'))?.balance).toBe(80 + refund);
        expect(await stored(`order/${orderId}`)).toMatchObject({
          active: false,
          status: 'Cancelled By Customer',
          stage,
        });
      });

      it('writes an enquiry under a new id, lists it and chats in it', async () => {
        const db = as('c1');
        const id = await createEnquiry(db, {
          userID: 'c1',
          topic: 'Wallet',
          orderID: '',
          message: 'Where is my refund?',
        });
        await addTextMessage(db, id, 'c1', 'Any news?');
        await assertSucceeds(
          db.getDocs(db.query(db.collection('enquiries'), [where('userID', '==', 'c1')])),
        );
        expect((await db.getDocs(chatQuery(db, id))).docs).toHaveLength(1);
      });

      it('registers with its own record and follows it', async () => {
        const db = as('c3');
        await db.setDoc(db.doc('users', 'c3'), {
          id: 'c3',
          name: 'Nomsa',
          email: 'n@velto.test',
          balance: 0,
          discount: 0,
          active: true,
        });
        await assertSucceeds(db.getDoc(db.doc('users', 'c3')));
        // The account menu looks for a driver profile under the same id.
        await assertSucceeds(db.getDoc(db.doc('drivers', 'c3')));
      });
    });

    describe('a customer kept out', () => {
      it.each([
        ['another user’s cart line', (db: Db) => db.getDoc(db.doc('cart', 'p1c1'))],
        [
          'another user’s cart',
          (db: Db) => db.getDocs(db.query(db.collection('cart'), [where('userID', '==', 'c1')])),
        ],
        ['another user’s record', (db: Db) => db.getDoc(db.doc('users', 'c1'))],
        [
          'another user’s addresses',
          (db: Db) => db.getDocs(db.collection('users', 'c1', 'addresses')),
        ],
        ['another user’s enquiry', (db: Db) => db.getDoc(db.doc('enquiries', 'abc1000000001'))],
        ['another user’s chat', (db: Db) => db.getDocs(chatQuery(db, 'abc1000000001'))],
        ['another user’s orders', (db: Db) => db.getDocs(customerOrdersQuery(db, 'c1'))],
        ['another user’s order lines', (db: Db) => fetchOrderLines(db, '1000000001')],
        ['a driver’s profile', (db: Db) => db.getDoc(db.doc('drivers', 'd1'))],
      ])('cannot read %s', async (_what, read) => {
        await assertFails(read(as('c2')));
      });

      it.each([
        [
          'write to another user’s cart',
          (db: Db) =>
            db.setDoc(db.doc('cart', 'p1c1'), {
              id: 'p1c1',
              productID: 'p1',
              userID: 'c2',
              qty: 9,
            }),
        ],
        ['delete another user’s cart line', (db: Db) => db.deleteDoc(db.doc('cart', 'p1c1'))],
        ['change the catalogue', (db: Db) => db.updateDoc(db.doc('products', 'p1'), { price: 1 })],
        ['add to the catalogue', (db: Db) => db.setDoc(db.doc('bundles', 'b9'), { id: 'b9' })],
        [
          'write another user’s record',
          (db: Db) => db.updateDoc(db.doc('users', 'c1'), { balance: 0 }),
        ],
        [
          'register someone else',
          (db: Db) => db.setDoc(db.doc('users', 'c4'), { id: 'c4', balance: 0 }),
        ],
        [
          'register with money in the wallet (as the new user)',
          (db: Db) => as('c4').setDoc(db.doc('users', 'c4'), { id: 'c4', balance: 500 }),
        ],
        [
          'place an order for someone else',
          (db: Db) =>
            db.setDoc(db.doc('order', '2000000009'), {
              id: '2000000009',
              userID: 'c1',
              status: 'Order Placed',
              stage: 1,
              active: true,
            }),
        ],
        [
          'place an order already assigned to a driver',
          (db: Db) =>
            db.setDoc(db.doc('order', '2000000009'), {
              id: '2000000009',
              userID: 'c2',
              status: 'Order Placed',
              stage: 1,
              active: true,
              driverId: 'd1',
            }),
        ],
        [
          'cancel an order on its way',
          (db: Db) =>
            db.updateDoc(db.doc('order', '1000000003'), {
              active: false,
              status: 'Cancelled By Customer',
            }),
        ],
        [
          'mark their own order delivered',
          (db: Db) => db.updateDoc(db.doc('order', '1000000003'), { status: 'Delivered' }),
        ],
        [
          'add lines to an order being delivered',
          (db: Db) =>
            db.addDoc(db.collection('orderProduct'), {
              orderID: '1000000003',
              productID: 'p1',
              qty: 5,
            }),
        ],
        [
          'write in another user’s chat',
          (db: Db) => addTextMessage(db, 'abc1000000001', 'c2', 'Hello'),
        ],
        [
          'take over another user’s enquiry',
          (db: Db) =>
            db.setDoc(db.doc('enquiries', 'abc1000000001'), { id: 'abc1000000001', userID: 'c2' }),
        ],
      ])('cannot %s', async (_what, write) => {
        await assertFails(write(as('c2')));
      });

      it('cannot read the catalogue signed out', async () => {
        const db = as(null);
        await assertFails(db.getDocs(db.collection('products')));
      });
    });

    // Each balance may change only with the step that justifies it, by that step's amount. c1
    // holds R80 and marks order 1000000001 (d1's offer) open; d1 holds R100, and d1's order
    // 1000000010 (tip 10, delivery 35) is at c1's door.
    describe('money the rules hold', () => {
      // The honest forms of the writes refused below, so each refusal is the amount's.
      it.each<[string, string, (db: Db) => Promise<unknown>]>([
        [
          'an order with its wallet share debited',
          'c1',
          together(
            ['set', 'order', '2000000009', placedOrder('c1')],
            ['update', 'users', 'c1', { balance: 0, orderID: '2000000009', orderActive: true }],
          ),
        ],
        [
          'a cancellation refunding its wallet share',
          'c1',
          together(
            ['update', 'order', '1000000006', cancelled],
            ['update', 'users', 'c1', { balance: 110, lastRefundOrderID: '1000000006' }],
          ),
        ],
        [
          'a trip end crediting its tip and delivery fee',
          'd1',
          together(
            ['update', 'order', '1000000010', delivered],
            [
              'update',
              'drivers',
              'd1',
              { balance: 145, active: true, lastTripOrderId: '1000000010' },
            ],
          ),
        ],
        [
          'a withdrawal with its debit',
          'd1',
          together(
            ['set', 'withdrawals', 'w9', withdrawal(30)],
            ['update', 'drivers', 'd1', { balance: 70, lastWithdrawalId: 'w9' }],
          ),
        ],
        ['a cart line of quantity 2', 'c1', (db) => db.setDoc(db.doc('cart', 'b1c1'), cartLine(2))],
        [
          'an order whose 5 % tip of R33.33 goes up from half a cent',
          'c1',
          forcedOrder({ subtotal: 33.33, tip: 1.67, total: 71 }, { price: 33.33 }),
        ],
        [
          'an order whose 5 % tip of R0.30 is its half cent taken up',
          'c1',
          forcedOrder({ subtotal: 0.3, tip: 0.02, total: 36.32 }, { price: 0.3 }),
        ],
        [
          'an order with the largest tip, half the subtotal',
          'c1',
          forcedOrder({ tip: 45, total: 171, walletUsed: 80 }),
        ],
      ])('accepts %s', async (_what, uid, write) => {
        await assertSucceeds(write(as(uid)));
      });

      it.each<[string, string, (db: Db) => Promise<unknown>]>([
        [
          'a customer raising their wallet with a plain write',
          'c1',
          (db) => db.updateDoc(db.doc('users', 'c1'), { balance: 1_000_000 }),
        ],
        [
          'a refund by cancelling another customer’s order',
          'c2',
          together(
            ['update', 'order', '1000000001', cancelled],
            ['update', 'users', 'c2', { balance: 120, lastRefundOrderID: '1000000001' }],
          ),
        ],
        [
          'a refund larger than the order’s',
          'c1',
          together(
            ['update', 'order', '1000000006', cancelled],
            ['update', 'users', 'c1', { balance: 180, lastRefundOrderID: '1000000006' }],
          ),
        ],
        [
          'a refund of an order cancelled before',
          'c1',
          (db) =>
            db.updateDoc(db.doc('users', 'c1'), { balance: 130, lastRefundOrderID: '1000000007' }),
        ],
        [
          'a refund of an order left open',
          'c1',
          (db) =>
            db.updateDoc(db.doc('users', 'c1'), { balance: 110, lastRefundOrderID: '1000000006' }),
        ],
        [
          'an order whose wallet share is not taken from the wallet',
          'c1',
          together(
            ['set', 'order', '2000000009', placedOrder('c1')],
            ['update', 'users', 'c1', { orderID: '2000000009', orderActive: true }],
          ),
        ],
        [
          'an order taking less from the wallet than its wallet share',
          'c1',
          together(
            ['set', 'order', '2000000009', placedOrder('c1')],
            ['update', 'users', 'c1', { balance: 70, orderID: '2000000009', orderActive: true }],
          ),
        ],
        [
          'an order with a wallet share above the stored balance',
          'c2',
          together(
            ['set', 'order', '2000000009', placedOrder('c2', { walletUsed: 50 })],
            ['update', 'users', 'c2', { balance: 0, orderID: '2000000009', orderActive: true }],
          ),
        ],
        [
          'an order with negative subtotal, tip, total and wallet share',
          'c1',
          forcedOrder({
            subtotal: -90,
            fees: 1,
            delivery: 35,
            tip: -9,
            total: -63,
            walletUsed: -63,
          }),
        ],
        [
          'an order whose total is not its sum',
          'c1',
          forcedOrder({ subtotal: 90, fees: 1, delivery: 35, tip: 0, total: 10, walletUsed: 10 }),
        ],
        [
          'an order with a wallet share above its total',
          'c1',
          forcedOrder({ subtotal: 14, fees: 1, delivery: 35, tip: 0, total: 50, walletUsed: 60 }),
        ],
        [
          'an order with an infinite subtotal',
          'c1',
          forcedOrder({
            subtotal: Infinity,
            fees: 1,
            delivery: 35,
            tip: 0,
            total: Infinity,
            walletUsed: 0,
          }),
        ],
        [
          'the order that paid R999 999.99 for nothing: no goods, no fee, R500 000 delivery and a tip of R499 999.99',
          'c1',
          forcedOrder({
            subtotal: 0,
            fees: 0,
            delivery: 500_000,
            tip: 499_999.99,
            total: 999_999.99,
          }),
        ],
        ['an order without the service fee', 'c1', forcedOrder({ fees: 0, total: 125 })],
        ['an order with a delivery fee of R36', 'c1', forcedOrder({ delivery: 36, total: 127 })],
        ['an order with a 7 % tip', 'c1', forcedOrder({ tip: 6.3, total: 132.3 })],
        ['an order with a tip above half the subtotal', 'c1', forcedOrder({ tip: 46, total: 172 })],
        [
          'an order whose 5 % tip of R33.33 is rounded down',
          'c1',
          forcedOrder({ subtotal: 33.33, tip: 1.66, total: 70.99 }, { price: 33.33 }),
        ],
        [
          'an order whose 5 % tip of R0.30 drops its half cent',
          'c1',
          forcedOrder({ subtotal: 0.3, tip: 0.01, total: 36.31 }, { price: 0.3 }),
        ],
        [
          'a line added later to their own order, still placed',
          'c1',
          (db) => db.setDoc(db.doc('orderProduct', 'late1'), lateLine('1000000006')),
        ],
        [
          'a line added to their own order after cancelling it',
          'c1',
          (db) => db.setDoc(db.doc('orderProduct', 'late1'), lateLine('1000000007')),
        ],
        ...[0, -3, 1.5].map((qty): [string, string, (db: Db) => Promise<unknown>] => [
          `an order line of quantity ${qty}`,
          'c1',
          forcedOrder({}, { qty }),
        ]),
        [
          'an order line at a negative price',
          'c1',
          forcedOrder({ subtotal: -90, total: -54 }, { price: -90 }),
        ],
        ...[-3, 0, 1.5, '2'].map((qty): [string, string, (db: Db) => Promise<unknown>] => [
          `a cart line of quantity ${JSON.stringify(qty)}`,
          'c1',
          (db) => db.setDoc(db.doc('cart', 'b1c1'), cartLine(qty)),
        ]),
        [
          'a cart line changed to quantity -3',
          'c1',
          (db) => db.updateDoc(db.doc('cart', 'p1c1'), { qty: -3 }),
        ],
        [
          'a driver raising their balance with a plain write',
          'd1',
          (db) => db.updateDoc(db.doc('drivers', 'd1'), { balance: 1_000_000 }),
        ],
        [
          'a trip end crediting R5,000 for a tip and delivery fee of R45',
          'd1',
          together(
            ['update', 'order', '1000000010', delivered],
            [
              'update',
              'drivers',
              'd1',
              { balance: 5100, active: true, lastTripOrderId: '1000000010' },
            ],
          ),
        ],
        [
          'a trip end of another driver’s order',
          'd1',
          together(
            ['update', 'order', '1000000003', delivered],
            [
              'update',
              'drivers',
              'd1',
              { balance: 140, active: true, lastTripOrderId: '1000000003' },
            ],
          ),
        ],
        [
          'a credit for an order delivered before',
          'd1',
          (db) =>
            db.updateDoc(db.doc('drivers', 'd1'), { balance: 145, lastTripOrderId: '1000000004' }),
        ],
        [
          'a credit for an order not delivered',
          'd1',
          (db) =>
            db.updateDoc(db.doc('drivers', 'd1'), { balance: 145, lastTripOrderId: '1000000010' }),
        ],
        [
          'a withdrawal whose balance drop is smaller than its amount',
          'd1',
          together(
            ['set', 'withdrawals', 'w9', withdrawal(30)],
            ['update', 'drivers', 'd1', { balance: 90, lastWithdrawalId: 'w9' }],
          ),
        ],
        [
          'two withdrawals paid for by one debit',
          'd1',
          together(
            ['set', 'withdrawals', 'w8', withdrawal(30)],
            ['set', 'withdrawals', 'w9', withdrawal(30)],
            ['update', 'drivers', 'd1', { balance: 70, lastWithdrawalId: 'w9' }],
          ),
        ],
      ])('refuses %s', async (_what, uid, attack) => {
        await assertFails(attack(as(uid)));
      });

      it('takes the same hand-made order request when its sums and lines are sound', async () => {
        // So each refusal above is the rules' answer to its one fault, not to the request's shape.
        await assertSucceeds(forcedOrder({ tip: 9, total: 135, walletUsed: 80 })(as('c1')));
      });
    });

    // A card part is money only when the server verified the payment behind it, and that payment
    // pays one order. c2 has an empty wallet and a verified, unused R126.00 payment (pay-c2).
    describe('card money the rules hold', () => {
      const ORDER = '2000000012';
      /** A card order of R126.00 for c2 as one hand-made request, naming `paymentIds`. */
      const cardOrder =
        (paymentIds: string[] | null, marks: Write[], changes: WriteData = {}) =>
        (db: Db) =>
          together(
            [
              'set',
              'order',
              ORDER,
              placedOrder('c2', {
                id: ORDER,
                tip: 0,
                total: 126,
                walletUsed: 0,
                paid: true,
                ...(paymentIds ? { paymentIds } : {}),
                ...changes,
              }),
            ],
            ['update', 'users', 'c2', { balance: 0, orderID: ORDER, orderActive: true }],
            ...marks,
          )(db);
      const used = (id: string, orderID = ORDER): Write => [
        'update',
        'payments',
        id,
        { state: 'used', orderID },
      ];
      const payment = (id: string, fields: WriteData) =>
        writeDocs({
          [`payments/${id}`]: {
            id,
            userID: 'c2',
            reference: id,
            cents: 12600,
            state: 'verified',
            orderID: '',
            ...fields,
          },
        });

      const pendingOrder = {
        checkoutId: 'checkout-1',
        tipPercent: 5,
        subtotal: 10,
        fees: 1,
        delivery: 35,
        tip: 0.5,
        total: 46.5,
        walletUsed: 0,
        address: '1 Main Rd',
        lat: -26,
        lng: 28,
        userName: 'Sipho',
        cartLineIds: ['p1c2'],
        items: [],
      };

      it('takes the sound card order, and the phone recording a payment before its sheet opens', async () => {
        await assertSucceeds(cardOrder(['pay-c2'], [used('pay-c2')])(as('c2')));
        const db = as('c2');
        await expect(
          recordPendingPayment(db, 'c2', 'pay-new', 5000, pendingOrder),
        ).resolves.toEqual({ ok: true });
        expect(await stored('payments/pay-new')).toMatchObject({ state: 'pending', cents: 5000 });
        // A reference recorded already is not recorded again, whoever holds it.
        await expect(recordPendingPayment(db, 'c2', 'pay-c2', 5000, pendingOrder)).resolves.toEqual(
          { ok: false, reason: 'taken' },
        );
      });

      const pendingPayment = (fields: WriteData) => (db: Db) =>
        db.setDoc(db.doc('payments', 'pay-y'), {
          id: 'pay-y',
          userID: 'c2',
          reference: 'pay-y',
          cents: 5000,
          state: 'pending',
          order: pendingOrder,
          orderID: '',
          createdAt: serverTimestamp(),
          ...fields,
        });

      it.each<[string, WriteData]>([
        ['as charged, as older phones did', { state: 'charged' }],
        ['for another customer', { userID: 'c1' }],
        ['for no cents', { cents: 0 }],
        ['for a fraction of a cent', { cents: 5000.5 }],
        ['for more than one order may cost', { cents: 100_000_001 }],
        ['at a time of its own', { createdAt: timestampFromMillis(1_600_000_000_000) }],
        ['as paying an order already', { orderID: '1000000003' }],
        ['with a field of its own', { verifiedAt: serverTimestamp() }],
      ])('refuses the phone recording a payment %s', async (_what, fields) => {
        await assertFails(pendingPayment(fields)(as('c2')));
      });

      it('takes the same hand-made record when it is sound', async () => {
        await assertSucceeds(pendingPayment({})(as('c2')));
      });

      it('takes a hold for one app of the customer and gives it back', async () => {
        const db = as('c2');
        await expect(takeCheckoutHold(db, 'c2', 'tab-1')).resolves.toEqual({ ok: true });
        await expect(takeCheckoutHold(db, 'c2', 'tab-2')).resolves.toMatchObject({ ok: false });
        await releaseCheckoutHold(db, 'c2', 'tab-1');
        await assertFails(as('c1').getDoc(as('c1').doc('checkoutHolds', 'c2')));
      });

      it.each<[string, () => Promise<unknown>, (db: Db) => Promise<unknown>]>([
        [
          'an order paid by card with no payment at all',
          async () => undefined,
          cardOrder(null, []),
        ],
        [
          'an order naming a payment the server has not verified',
          () => payment('pay-x', { state: 'charged' }),
          cardOrder(['pay-x'], [used('pay-x')]),
        ],
        [
          'an order naming another customer’s payment',
          () => payment('pay-x', { userID: 'c1' }),
          cardOrder(['pay-x'], [used('pay-x')]),
        ],
        [
          'an order naming a payment that paid another order',
          () => payment('pay-x', { state: 'used', orderID: '1000000003' }),
          cardOrder(['pay-x'], []),
        ],
        [
          'an order naming a payment a cent short of its card part',
          () => payment('pay-x', { cents: 12599 }),
          cardOrder(['pay-x'], [used('pay-x')]),
        ],
        [
          'an order naming a payment without marking it used',
          async () => undefined,
          cardOrder(['pay-c2'], []),
        ],
        [
          'one payment paying twice over in one order',
          async () => undefined,
          cardOrder(['pay-c2', 'pay-c2'], [used('pay-c2')]),
        ],
        [
          'a cash order naming a payment',
          async () => undefined,
          cardOrder(['pay-c2'], [used('pay-c2')], { paid: false }),
        ],
        [
          'an order carrying a card hold of its own',
          async () => undefined,
          cardOrder(['pay-c2'], [used('pay-c2')], {
            paymentMethod: 'card_preauth',
            preauthReference: 'ref-9',
          }),
        ],
        [
          'an order with a tip of a fraction of a cent',
          async () => undefined,
          cardOrder(['pay-c2'], [used('pay-c2')], { tip: 0.0005, total: 126.0005 }),
        ],
        [
          'marking a payment used with no new order',
          async () => undefined,
          (db) =>
            db.updateDoc(db.doc('payments', 'pay-c2'), { state: 'used', orderID: '1000000003' }),
        ],
        [
          'the phone verifying its own payment',
          () => payment('pay-x', { state: 'charged' }),
          (db) => db.updateDoc(db.doc('payments', 'pay-x'), { state: 'verified' }),
        ],
        [
          'the phone verifying its own pending payment',
          () => payment('pay-x', { state: 'pending' }),
          (db) => db.updateDoc(db.doc('payments', 'pay-x'), { state: 'verified' }),
        ],
        [
          'the phone raising the cents of its pending payment',
          () => payment('pay-x', { state: 'pending' }),
          (db) => db.updateDoc(db.doc('payments', 'pay-x'), { cents: 99_999 }),
        ],
        [
          'an order naming a pending payment',
          () => payment('pay-x', { state: 'pending' }),
          cardOrder(['pay-x'], [used('pay-x')]),
        ],
        [
          'the phone recording a payment as verified',
          async () => undefined,
          (db) =>
            db.setDoc(db.doc('payments', 'pay-x'), {
              id: 'pay-x',
              userID: 'c2',
              reference: 'pay-x',
              cents: 100_000,
              state: 'verified',
            }),
        ],
        [
          'the phone giving a payment to the wallet',
          async () => undefined,
          together(
            ['update', 'payments', 'pay-c2', { state: 'credited' }],
            ['update', 'users', 'c2', { balance: 126 }],
          ),
        ],
        [
          'reading another customer’s payment',
          async () => undefined,
          (db) => as('c1').getDoc(db.doc('payments', 'pay-c2')),
        ],
        [
          'a refund of the whole total of an order marked paid with no payment behind it',
          async () => undefined,
          (db) =>
            together(
              ['update', 'order', '1000000005', cancelled],
              ['update', 'users', 'c1', { balance: 200, lastRefundOrderID: '1000000005' }],
            )(as('c1')),
        ],
        [
          'a wallet refund to a fraction of a cent',
          async () => undefined,
          (db) =>
            together(
              ['update', 'order', '1000000006', cancelled],
              ['update', 'users', 'c1', { balance: 110.004, lastRefundOrderID: '1000000006' }],
            )(as('c1')),
        ],
      ])('refuses %s', async (_what, prepare, attack) => {
        await prepare();
        await assertFails(attack(as('c2')));
      });

      it('refuses the money from nothing: a paid order with no card payment, then its refund', async () => {
        // The order is refused, so there is nothing to cancel for R126.00.
        await assertFails(cardOrder(null, [])(as('c2')));
        expect(await stored(`order/${ORDER}`)).toBeUndefined();
        expect((await stored('users/c2'))?.balance).toBe(0);
      });
    });
  },
);
