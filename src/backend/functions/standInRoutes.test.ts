// The web client against the stand-in as the local functions server of the Firebase build runs
// it: real requests to 127.0.0.1, bodies read by the server's routes, the caller known only by
// the bearer token.
import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import { recordPendingPayment } from '../../orders/payments';
import { recordTestCharge } from '../payment/testCardCharges';
import { createTestChargeClient } from '../payment/testChargeHttp';
import { createEmbeddedFunctions } from './embeddedFunctions';
import { type FunctionsTestServer, nodeFetch, startFunctionsServer } from './functionsTestServer';
import { createHttpFunctions } from './httpFunctions';
import { serveStandInFunctions } from './standInRoutes';
import type { ServerFunctions } from './types';

const EMAIL = 'naledi@velto.test';
const REFERENCE = 'velto-m1abc-0042xy';

let backend: EmbeddedBackend;
let server: FunctionsTestServer;
let http: ServerFunctions;
let uid: string;

beforeEach(async () => {
  backend = createEmbeddedBackend({ demoData: false, passwordCost: 1000 });
  await backend.ready();
  uid = (await backend.auth.createUserWithEmailAndPassword(EMAIL, 'secret-pass')).uid;
  await backend.db.setDoc(backend.db.doc('users', uid), { name: 'Naledi', balance: 10 });
  server = await startFunctionsServer();
  serveStandInFunctions(server, {
    standIn: (token) =>
      createEmbeddedFunctions({
        db: backend.db,
        getIdToken: async () => token || null,
        verifyIdToken: (idToken) => backend.auth.verifyIdToken(idToken),
      }),
    providerDb: backend.db,
  });
  http = createHttpFunctions({
    baseUrl: server.baseUrl,
    getIdToken: () => backend.auth.getIdToken(),
    fetch: nodeFetch(),
  });
});

afterEach(async () => {
  await server.close();
});

const charge = (email = EMAIL) =>
  recordTestCharge(backend.db, { reference: REFERENCE, email, cents: 4550, currency: 'ZAR' });

/** The customer's record of the payment, made before the sheet opened. */
const recordPending = () =>
  recordPendingPayment(backend.db, uid, REFERENCE, 4550, {
    checkoutId: 'checkout-1',
    tipPercent: 5,
    subtotal: 9.5,
    fees: 1,
    delivery: 35,
    tip: 0,
    total: 45.5,
    walletUsed: 0,
    address: '1 Main Rd',
    lat: -26,
    lng: 28,
    userName: 'Naledi',
    cartLineIds: ['p1'],
    items: [],
  });

describe('card payments over the local functions server', () => {
  it('verifies the charge, then credits it to the wallet once', async () => {
    await recordPending();
    expect(await http.verifyCardPayment(REFERENCE)).toEqual({
      ok: true,
      value: { reference: REFERENCE, cents: 4550, state: 'pending', orderID: '' },
    });
    await charge();
    expect(await http.verifyCardPayment(REFERENCE)).toEqual({
      ok: true,
      value: { reference: REFERENCE, cents: 4550, state: 'verified', orderID: '' },
    });
    const credited = { reference: REFERENCE, cents: 4550, balance: 55.5 };
    expect(await http.creditCardPayment(REFERENCE)).toEqual({ ok: true, value: credited });
    expect(await http.creditCardPayment(REFERENCE)).toEqual({
      ok: true,
      value: { ...credited, repeated: true },
    });
    expect((await backend.db.getDoc(backend.db.doc('users', uid))).data()?.balance).toBe(55.5);
  });

  it('takes one of two charges racing on one reference, and keeps the first', async () => {
    const provider = createTestChargeClient({ baseUrl: server.baseUrl, fetch: nodeFetch() });
    const ask = (cents: number) =>
      provider({ reference: REFERENCE, email: EMAIL, cents, currency: 'ZAR' });
    const answers = await Promise.all([ask(4550), ask(9100)]);
    expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
    const taken = answers[0]?.ok ? 4550 : 9100;
    expect((await backend.db.dump())[`testCardCharges/${REFERENCE}`]).toMatchObject({
      cents: taken,
    });
  });

  it("refuses another customer's charge with the server's reason", async () => {
    await charge('thandi@velto.test');
    expect(await http.verifyCardPayment(REFERENCE)).toEqual({
      ok: false,
      error: 'This card payment belongs to another customer.',
    });
    expect((await backend.db.dump())[`payments/${REFERENCE}`]).toBeUndefined();
  });

  it('refuses a caller whose token the server does not know', async () => {
    await charge();
    const forged = createHttpFunctions({
      baseUrl: server.baseUrl,
      getIdToken: async () => 'made-up-token',
      fetch: nodeFetch(),
    });
    expect(await forged.verifyCardPayment(REFERENCE)).toEqual({
      ok: false,
      error: 'You are signed out. Please sign in again.',
    });
  });
});

describe('a card capture over the local functions server', () => {
  const ORDER_ID = '5550001111';
  const request = { preauthReference: 'pa_hold_1', amount: 15100, orderId: ORDER_ID };

  beforeEach(async () => {
    const { db } = backend;
    // The caller's order being shopped, held for 245.5; the out-of-stock line is released.
    await db.setDoc(db.doc('order', ORDER_ID), {
      id: ORDER_ID,
      driverId: uid,
      active: true,
      stage: 4,
      paymentMethod: 'card_preauth',
      preauthReference: 'pa_hold_1',
      preauthStatus: 'authorized',
      total: 245.5,
    });
    await db.setDoc(db.doc('orderProduct', 'line0'), {
      orderID: ORDER_ID,
      title: 'Rump',
      price: 94.5,
      qty: 1,
      available: false,
    });
  });

  it('captures what the pricing gives, and answers a repeat as already captured', async () => {
    const priced = await http.calculateCaptureAmount(ORDER_ID);
    expect(priced).toMatchObject({ ok: true, value: { captureAmountCents: 15100 } });
    expect(await http.capturePreauthorization(request)).toEqual({
      ok: true,
      value: { success: true },
    });
    expect(await http.capturePreauthorization(request)).toEqual({
      ok: true,
      value: { success: true, alreadyCaptured: true },
    });
  });

  it('refuses another amount with the reason the driver is shown', async () => {
    expect(await http.capturePreauthorization({ ...request, amount: 0 })).toEqual({
      ok: false,
      error:
        "The amount is not what the order's items as marked now come to (R151.00). Go back and review the order again.",
    });
    expect((await backend.db.dump())[`order/${ORDER_ID}`]).toMatchObject({
      preauthStatus: 'authorized',
      stage: 4,
    });
  });
});
