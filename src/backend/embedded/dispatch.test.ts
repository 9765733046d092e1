import type { WriteData } from '../types';
import { DISPATCH_DELAY_MS, startDispatch } from './dispatch';
import { createEmbeddedBackend } from './index';

const DRIVER = 'driver1';

async function setup() {
  const { db } = createEmbeddedBackend({ demoData: false });
  await db.ready();
  await db.setDoc(db.doc('drivers', DRIVER), {
    id: DRIVER,
    name: 'Thabo',
    surname: 'Mokoena',
    imageUrl: 'https://img.test/thabo.png',
  });
  return db;
}

const placed: WriteData = {
  id: '4820193756',
  userID: 'customer1',
  status: 'Order Placed',
  stage: 1,
  active: true,
  total: 120,
};

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  // Let the offer's transaction land.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dispatch stand-in', () => {
  it('offers a placed order to the driver a few seconds after it is placed', async () => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await db.setDoc(db.doc('order', '4820193756'), placed);
    await advance(DISPATCH_DELAY_MS - 100);
    expect((await db.getDoc(db.doc('order', '4820193756'))).data()?.stage).toBe(1);
    await advance(100);
    expect((await db.getDoc(db.doc('order', '4820193756'))).data()).toMatchObject({
      driverId: DRIVER,
      driverAccepted: null,
      driverName: 'Thabo',
      driverSurname: 'Mokoena',
      driverImage: 'https://img.test/thabo.png',
      storeId: 'velto_quickmart',
      stage: 3,
      status: 'Driver Assigned',
      active: true,
      total: 120,
    });
    stop();
  });

  it.each<[string, WriteData]>([
    ['cancelled before the offer', { active: false, status: 'Cancelled By Customer' }],
    ['already offered by another tab', { driverAccepted: null, stage: 3, driverId: 'other' }],
  ])('leaves an order alone that was %s', async (_name, change) => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await db.setDoc(db.doc('order', '4820193756'), placed);
    await advance(10);
    await db.updateDoc(db.doc('order', '4820193756'), change);
    const before = (await db.getDoc(db.doc('order', '4820193756'))).data();
    await advance(DISPATCH_DELAY_MS);
    expect((await db.getDoc(db.doc('order', '4820193756'))).data()).toEqual(before);
    stop();
  });

  it('offers nothing once stopped', async () => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await db.setDoc(db.doc('order', '4820193756'), placed);
    await advance(10);
    stop();
    await advance(DISPATCH_DELAY_MS);
    expect((await db.getDoc(db.doc('order', '4820193756'))).data()?.stage).toBe(1);
  });
});
