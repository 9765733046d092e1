import { createEmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import {
  readAll,
  readDriverProfile,
  readOrder,
  readOrderProduct,
  readUserAccount,
  readWithdrawal,
} from './records';
import { storedSnapshot } from '../testing/storedSnapshot';

describe('readOrder', () => {
  it('keeps missing, null and a value apart for driverAccepted', async () => {
    const never = readOrder(await storedSnapshot('order', 'a', { active: true }));
    const offered = readOrder(await storedSnapshot('order', 'b', { driverAccepted: null }));
    const accepted = readOrder(await storedSnapshot('order', 'c', { driverAccepted: true }));
    const declined = readOrder(await storedSnapshot('order', 'd', { driverAccepted: false }));
    expect(never && 'driverAccepted' in never).toBe(false);
    expect(offered?.driverAccepted).toBeNull();
    expect(accepted?.driverAccepted).toBe(true);
    expect(declined?.driverAccepted).toBe(false);
  });

  it('reads a full order with its document id', async () => {
    const order = readOrder(
      await storedSnapshot('order', '4821930475', {
        id: '4821930475',
        userID: 'cust1',
        userName: 'Lerato',
        phoneNumber: 27821234567,
        address: '12 Jacaranda St',
        lat: -26.01,
        lng: 27.96,
        tip: 12.5,
        delivery: 35,
        paid: false,
        active: true,
        stage: 4,
        status: 'Shopping',
        createdAt: timestampFromMillis(1_700_000_000_000),
        driverId: 'drv1',
        driverAccepted: true,
        bikeName: 'Honda',
        storeLat: '-26.02',
      }),
    );
    expect(order).toEqual({
      docId: '4821930475',
      id: '4821930475',
      userID: 'cust1',
      userName: 'Lerato',
      phoneNumber: 27821234567,
      address: '12 Jacaranda St',
      lat: -26.01,
      lng: 27.96,
      tip: 12.5,
      delivery: 35,
      paid: false,
      active: true,
      stage: 4,
      status: 'Shopping',
      createdAt: 1_700_000_000_000,
      driverId: 'drv1',
      driverAccepted: true,
      bikeName: 'Honda',
      storeLat: -26.02,
    });
  });

  it('lets the stored id win for display but keeps the document id for writes', async () => {
    const order = readOrder(
      await storedSnapshot('order', 'docOwn', { id: '9999999999', active: true }),
    );
    expect(order).toMatchObject({ id: '9999999999', docId: 'docOwn' });
  });

  it.each<[string, WriteData]>([
    ['no stored id', {}],
    ['an empty stored id', { id: '' }],
    ['a stored id that is no text', { id: true }],
  ])('uses the document id with %s', async (_name, data) => {
    expect(readOrder(await storedSnapshot('order', '1234567890', data))?.id).toBe('1234567890');
  });

  it('reads numeric text as numbers and "" or odd values as absent, without throwing', async () => {
    const order = readOrder(
      await storedSnapshot('order', 'x', {
        tip: '',
        delivery: '35',
        stage: 'four',
        active: 'true',
        lat: { deg: 1 },
        createdAt: '2024-01-01',
        status: 42,
        driverId: '',
        storeLng: null,
      }),
    );
    expect(order).toEqual({
      docId: 'x',
      id: 'x',
      delivery: 35,
      status: '42',
      driverId: '',
      storeLng: null,
    });
  });

  it('is null for a missing document', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    expect(readOrder(await db.getDoc(db.doc('order', 'nothing')))).toBeNull();
  });
});

describe('readOrderProduct', () => {
  it.each<[string, WriteData, unknown]>([
    ['never marked', {}, 'absent'],
    ['stored null', { available: null }, null],
    ['found', { available: true }, true],
    ['out of stock', { available: false }, false],
  ])('keeps the mark apart when %s', async (_name, extra, expected) => {
    const line = readOrderProduct(
      await storedSnapshot('orderProduct', 'l1', {
        orderID: '123',
        qty: 2,
        price: 49.99,
        ...extra,
      }),
    );
    expect(line).toMatchObject({ docId: 'l1', id: 'l1', orderID: '123', qty: 2, price: 49.99 });
    if (expected === 'absent') expect(line && 'available' in line).toBe(false);
    else expect(line?.available).toBe(expected);
  });
});

describe('other records', () => {
  it('reads a driver profile, phone digits as text', async () => {
    const driver = readDriverProfile(
      await storedSnapshot('drivers', 'drv1', {
        id: 'drv1',
        name: 'Sipho',
        phoneNumber: 821234567,
        balance: '120',
      }),
    );
    expect(driver).toEqual({
      docId: 'drv1',
      id: 'drv1',
      name: 'Sipho',
      phoneNumber: '821234567',
      balance: 120,
    });
  });

  it('reads a withdrawal with the document id joined', async () => {
    const withdrawal = readWithdrawal(
      await storedSnapshot('withdrawals', 'w1', {
        driverId: 'drv1',
        amount: 10.555,
        status: 'pending',
        createdAt: timestampFromMillis(5000),
      }),
    );
    expect(withdrawal).toEqual({
      docId: 'w1',
      id: 'w1',
      driverId: 'drv1',
      amount: 10.555,
      status: 'pending',
      createdAt: 5000,
    });
  });

  it('reads a user account without the open-order fields of a new account', async () => {
    const user = readUserAccount(
      await storedSnapshot('users', 'u1', { id: 'u1', name: '', balance: 0, active: true }),
    );
    expect(user).toEqual({ docId: 'u1', id: 'u1', name: '', balance: 0, active: true });
  });

  it('reads every document of a query answer', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    await db.setDoc(db.doc('withdrawals', 'a'), { amount: 10 });
    await db.setDoc(db.doc('withdrawals', 'b'), { amount: 20 });
    const rows = readAll(await db.getDocs(db.collection('withdrawals')), readWithdrawal);
    expect(rows.map((row) => [row.docId, row.amount])).toEqual([
      ['a', 10],
      ['b', 20],
    ]);
  });
});
