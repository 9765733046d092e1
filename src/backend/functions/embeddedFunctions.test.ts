import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import type { WriteData } from '../types';
import { CAPTURES_COLLECTION, createEmbeddedFunctions } from './embeddedFunctions';
import type { ServerFunctions } from './types';

let backend: EmbeddedBackend;
let functions: ServerFunctions;
let driverUid: string;

const ORDER_ID = '5550001111';

function cardOrder(fields: WriteData = {}): WriteData {
  return {
    id: ORDER_ID,
    driverId: driverUid,
    active: true,
    stage: 4,
    paymentMethod: 'card_preauth',
    preauthReference: 'pa_hold_1',
    preauthStatus: 'authorized',
    total: 245.5,
    ...fields,
  };
}

async function seed(order: WriteData, lines: WriteData[]): Promise<void> {
  await backend.db.setDoc(backend.db.doc('order', ORDER_ID), order);
  for (const [index, line] of lines.entries()) {
    await backend.db.setDoc(backend.db.doc('orderProduct', `line${index}`), {
      orderID: ORDER_ID,
      ...line,
    });
  }
}

beforeEach(async () => {
  backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
  driverUid = (await backend.auth.createUserWithEmailAndPassword('d@velto.test', 'secret-pass'))
    .uid;
  functions = createEmbeddedFunctions({
    db: backend.db,
    getIdToken: () => backend.auth.getIdToken(),
    verifyIdToken: (token) => backend.auth.verifyIdToken(token),
  });
});

describe('calculateCaptureAmount', () => {
  it('charges the found lines and the rest of the total, releasing what was not found', async () => {
    // Lines: 2 × 19.99 found, 1 × 64.5 out of stock, 3 × 10 never marked; 245.5 total.
    await seed(cardOrder(), [
      { title: 'Lamb chops', price: 19.99, qty: 2, available: true },
      { title: 'Boerewors 1kg', price: 64.5, qty: 1, available: false },
      { title: 'Rolls', price: 10, qty: 3 },
    ]);
    const result = await functions.calculateCaptureAmount(ORDER_ID);
    expect(result).toEqual({
      ok: true,
      value: {
        newTotal: 151,
        originalTotal: 245.5,
        savedAmount: 94.5,
        unavailableItems: [
          { title: 'Boerewors 1kg', price: 64.5 },
          { title: 'Rolls', price: 30 },
        ],
        availableCount: 1,
        unavailableCount: 2,
        captureAmountCents: 15100,
        preauthReference: 'pa_hold_1',
      },
    });
  });

  it('rounds to whole cents without float noise', async () => {
    await seed(cardOrder({ total: 100.1 }), [
      { title: 'Milk', price: 0.1, qty: 3, available: false },
      { title: 'Bread', price: 0.7, qty: 1, available: true },
    ]);
    const result = await functions.calculateCaptureAmount(ORDER_ID);
    expect(result.ok && [result.value.newTotal, result.value.savedAmount]).toEqual([99.8, 0.3]);
    expect(result.ok && result.value.captureAmountCents).toBe(9980);
  });

  it('charges the whole hold when everything was found', async () => {
    await seed(cardOrder(), [{ title: 'Lamb chops', price: 19.99, qty: 2, available: true }]);
    const result = await functions.calculateCaptureAmount(ORDER_ID);
    expect(result.ok && result.value).toMatchObject({
      newTotal: 245.5,
      savedAmount: 0,
      captureAmountCents: 24550,
      unavailableItems: [],
      unavailableCount: 0,
    });
  });

  it.each([
    ['a missing order', null],
    ['an order of another driver', { driverId: 'someoneElse' }],
    ['a cancelled order', { active: false }],
    ['an order without a card hold', { paymentMethod: 'cash' }],
  ])('refuses %s', async (_case, change) => {
    if (change) await seed(cardOrder(change), []);
    const result = await functions.calculateCaptureAmount(ORDER_ID);
    expect(result.ok).toBe(false);
  });

  it('refuses a caller without a valid token', async () => {
    await seed(cardOrder(), []);
    const forged = createEmbeddedFunctions({
      db: backend.db,
      getIdToken: async () => 'made-up-token',
      verifyIdToken: (token) => backend.auth.verifyIdToken(token),
    });
    expect(await forged.calculateCaptureAmount(ORDER_ID)).toEqual({
      ok: false,
      error: 'You are signed out. Please sign in again.',
    });
  });
});

describe('capturePreauthorization', () => {
  const request = { preauthReference: 'pa_hold_1', amount: 15100, orderId: ORDER_ID };

  it('captures once and records the capture under its reference', async () => {
    await seed(cardOrder(), []);
    expect(await functions.capturePreauthorization(request)).toEqual({
      ok: true,
      value: { success: true },
    });
    const record = await backend.db.getDoc(backend.db.doc(CAPTURES_COLLECTION, 'pa_hold_1'));
    expect(record.data()).toMatchObject({
      orderId: ORDER_ID,
      amountCents: 15100,
      driverId: driverUid,
    });
  });

  it('answers a repeat of the same capture as already made, and records it once', async () => {
    await seed(cardOrder(), []);
    await functions.capturePreauthorization(request);
    expect(await functions.capturePreauthorization(request)).toEqual({
      ok: true,
      value: { success: true, alreadyCaptured: true },
    });
    const records = await backend.db.getDocs(backend.db.collection(CAPTURES_COLLECTION));
    expect(records.docs).toHaveLength(1);
  });

  it('refuses a second capture of the same hold for another amount', async () => {
    await seed(cardOrder(), []);
    await functions.capturePreauthorization(request);
    expect(await functions.capturePreauthorization({ ...request, amount: 100 })).toEqual({
      ok: false,
      error: 'This card hold has already been captured',
    });
  });

  it.each([
    ['a reference of another hold', { preauthReference: 'pa_other' }, {}],
    ['more than the hold', { amount: 24551 }, {}],
    ['fractional cents', { amount: 100.5 }, {}],
    ['an order of another driver', {}, { driverId: 'someoneElse' }],
    ['a cancelled order', {}, { active: false }],
  ])('refuses %s and records nothing', async (_case, requestChange, orderChange) => {
    await seed(cardOrder(orderChange), []);
    const result = await functions.capturePreauthorization({ ...request, ...requestChange });
    expect(result.ok).toBe(false);
    const records = await backend.db.getDocs(backend.db.collection(CAPTURES_COLLECTION));
    expect(records.docs).toHaveLength(0);
  });

  it('refuses a signed-out caller', async () => {
    await seed(cardOrder(), []);
    await backend.auth.signOut();
    expect((await functions.capturePreauthorization(request)).ok).toBe(false);
  });
});
