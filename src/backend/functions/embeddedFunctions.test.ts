import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import { recordTestCharge } from '../payment/testCardCharges';
import type { WriteData } from '../types';
import { timestampFromMillis } from '../values';
import { CAPTURES_COLLECTION, createEmbeddedFunctions } from './embeddedFunctions';
import type { ServerFunctions } from './types';

let backend: EmbeddedBackend;
let functions: ServerFunctions;
let driverUid: string;

const ORDER_ID = '5550001111';
/** The server's clock in these cases, and a payment recorded at that moment. */
const NOW = 1_800_000_000_000;
const NOW_STAMP = timestampFromMillis(NOW);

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
  // A cheap password hash: each case signs up a driver, and the payment cases a customer too.
  backend = createEmbeddedBackend({ demoData: false, passwordCost: 1000 });
  await backend.ready();
  driverUid = (await backend.auth.createUserWithEmailAndPassword('d@velto.test', 'secret-pass'))
    .uid;
  functions = createEmbeddedFunctions({
    db: backend.db,
    getIdToken: () => backend.auth.getIdToken(),
    verifyIdToken: (token) => backend.auth.verifyIdToken(token),
    now: () => NOW,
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
  // Of a 245.5 hold, 64.5 out of stock and 30 never marked are released: 151 is captured.
  const LINES: WriteData[] = [
    { title: 'Lamb chops', price: 19.99, qty: 2, available: true },
    { title: 'Boerewors 1kg', price: 64.5, qty: 1, available: false },
    { title: 'Rolls', price: 10, qty: 3 },
  ];

  it('captures once and records the capture under its reference', async () => {
    await seed(cardOrder(), LINES);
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

  const storedOrder = async () => (await backend.db.dump())[`order/${ORDER_ID}`];
  const captureRecords = async () =>
    (await backend.db.getDocs(backend.db.collection(CAPTURES_COLLECTION))).docs;

  const captured = {
    paid: true,
    capturedAmount: 151,
    savedAmount: 94.5,
    preauthStatus: 'captured',
    status: 'Packed',
    stage: 5,
  };

  it.each([
    ['a total in whole cents', 245.5],
    ['a total with a fraction of a cent', 245.499],
  ])('records the payment and the packed stage on the order: %s', async (_case, total) => {
    await seed(cardOrder({ total }), LINES);
    await functions.capturePreauthorization(request);
    expect(await storedOrder()).toEqual({ ...cardOrder({ total }), ...captured });
  });

  it('captures exactly the amount its own pricing gives for the lines', async () => {
    await seed(cardOrder(), LINES);
    const priced = await functions.calculateCaptureAmount(ORDER_ID);
    const amount = priced.ok ? priced.value.captureAmountCents : -1;
    expect(amount).toBe(15100);
    expect(await functions.capturePreauthorization({ ...request, amount })).toEqual({
      ok: true,
      value: { success: true },
    });
  });

  const amountChanged = (rand: string) =>
    `The amount is not what the order's items as marked now come to (R${rand}). Go back and review the order again.`;

  it.each<[string, WriteData[], number, string]>([
    [
      'nothing for a line that was found',
      [{ title: 'Rump', price: 200, qty: 1, available: true }],
      0,
      amountChanged('245.50'),
    ],
    [
      'the whole hold for a line out of stock',
      [{ title: 'Rump', price: 200, qty: 1, available: false }],
      24550,
      amountChanged('45.50'),
    ],
    ['a cent more than the lines come to', LINES, 15101, amountChanged('151.00')],
    ['a cent less than the lines come to', LINES, 15099, amountChanged('151.00')],
    ['more than the hold', LINES, 24551, amountChanged('151.00')],
  ])('refuses capturing %s, and records nothing', async (_case, lines, amount, error) => {
    await seed(cardOrder(), lines);
    expect(await functions.capturePreauthorization({ ...request, amount })).toEqual({
      ok: false,
      error,
    });
    expect(await captureRecords()).toHaveLength(0);
    expect(await storedOrder()).toEqual(cardOrder());
  });

  it('refuses the amount priced before a line was marked again', async () => {
    await seed(cardOrder(), LINES);
    const priced = await functions.calculateCaptureAmount(ORDER_ID);
    await backend.db.updateDoc(backend.db.doc('orderProduct', 'line1'), { available: true });
    const amount = priced.ok ? priced.value.captureAmountCents : -1;
    expect(await functions.capturePreauthorization({ ...request, amount })).toEqual({
      ok: false,
      error: amountChanged('215.50'),
    });
    expect(await functions.capturePreauthorization({ ...request, amount: 21550 })).toMatchObject({
      ok: true,
    });
  });

  it('answers a repeat of the same capture as already made, and records it once', async () => {
    await seed(cardOrder(), LINES);
    await functions.capturePreauthorization(request);
    // The driver has moved on meanwhile; the repeat must not take the order back.
    await backend.db.updateDoc(backend.db.doc('order', ORDER_ID), { status: 'OTW', stage: 6 });
    expect(await functions.capturePreauthorization(request)).toEqual({
      ok: true,
      value: { success: true, alreadyCaptured: true },
    });
    expect(await captureRecords()).toHaveLength(1);
    expect(await storedOrder()).toMatchObject({ ...captured, status: 'OTW', stage: 6 });
  });

  it('records on the order a capture that was made before it recorded one there', async () => {
    await seed(cardOrder(), LINES);
    await backend.db.setDoc(backend.db.doc(CAPTURES_COLLECTION, 'pa_hold_1'), {
      orderId: ORDER_ID,
      amountCents: 15100,
      driverId: driverUid,
    });
    expect(await functions.capturePreauthorization(request)).toMatchObject({
      ok: true,
      value: { alreadyCaptured: true },
    });
    expect(await storedOrder()).toMatchObject(captured);
  });

  it('refuses a second capture of the same hold for another amount', async () => {
    await seed(cardOrder(), LINES);
    await functions.capturePreauthorization(request);
    expect(await functions.capturePreauthorization({ ...request, amount: 100 })).toEqual({
      ok: false,
      error: 'This card hold has already been captured',
    });
  });

  it.each([
    ['a reference of another hold', { preauthReference: 'pa_other' }, {}],
    ['fractional cents', { amount: 100.5 }, {}],
    ['an order of another driver', {}, { driverId: 'someoneElse' }],
    ['a cancelled order', {}, { active: false }],
    ['an order not yet accepted', {}, { stage: 3 }],
    ['an order packed already', {}, { stage: 5 }],
  ])('refuses %s and records nothing', async (_case, requestChange, orderChange) => {
    await seed(cardOrder(orderChange), LINES);
    const result = await functions.capturePreauthorization({ ...request, ...requestChange });
    expect(result.ok).toBe(false);
    expect(await captureRecords()).toHaveLength(0);
    expect(await storedOrder()).toEqual(cardOrder(orderChange));
  });

  it('refuses a signed-out caller', async () => {
    await seed(cardOrder(), LINES);
    await backend.auth.signOut();
    expect((await functions.capturePreauthorization(request)).ok).toBe(false);
  });
});

describe('card payments', () => {
  const CUSTOMER_EMAIL = 'naledi@velto.test';
  const REFERENCE = 'velto-m1abc-0042xy';
  let customerUid: string;

  const paymentPath = `payments/${REFERENCE}`;

  /** The stand-in provider's record of a charge, as its "Pay" makes it; `fields` vary it. */
  async function charge(fields: WriteData = {}, reference = REFERENCE): Promise<void> {
    await backend.db.setDoc(backend.db.doc('testCardCharges', reference), {
      reference,
      email: CUSTOMER_EMAIL,
      cents: 12345,
      currency: 'ZAR',
      status: 'success',
      ...fields,
    });
  }

  async function payment(fields: WriteData): Promise<void> {
    await backend.db.setDoc(backend.db.doc('payments', REFERENCE), {
      id: REFERENCE,
      reference: REFERENCE,
      userID: customerUid,
      cents: 12345,
      ...fields,
    });
  }

  const stored = async (path: string) => (await backend.db.dump())[path];

  /** What the phone writes once the provider reports the charge: its own claim, not money. */
  const checkoutOrder = { checkoutId: 'co-1', total: 123.45, items: [], cartLineIds: ['p1c'] };

  beforeEach(async () => {
    customerUid = (await backend.auth.createUserWithEmailAndPassword(CUSTOMER_EMAIL, 'secret-pass'))
      .uid;
    await backend.db.setDoc(backend.db.doc('users', customerUid), {
      name: 'Naledi',
      balance: 80.15,
    });
  });

  describe('verifyCardPayment', () => {
    it("verifies the caller's pending payment with the provider's cents, keeping its order", async () => {
      await charge();
      // The phone asked for one cent; the provider's record decides.
      await payment({ cents: 1, state: 'pending', order: checkoutOrder, createdAt: NOW_STAMP });
      expect(await functions.verifyCardPayment(REFERENCE)).toEqual({
        ok: true,
        value: { reference: REFERENCE, cents: 12345, state: 'verified', orderID: '' },
      });
      expect(await stored(paymentPath)).toMatchObject({
        userID: customerUid,
        cents: 12345,
        state: 'verified',
        order: checkoutOrder,
        verifiedAt: expect.objectContaining({ kind: 'timestamp' }),
      });
    });

    it.each<[string, WriteData | null]>([
      ['no record at all', null],
      // Planted under the payer's reference by another customer, with an order of their own.
      [
        'a record another customer made',
        { userID: 'someoneElse', state: 'pending', order: checkoutOrder, createdAt: NOW_STAMP },
      ],
    ])(
      "gives a charge with %s to the payer's wallet, with no order to place",
      async (_case, record) => {
        await charge();
        if (record) await payment(record);
        expect(await functions.verifyCardPayment(REFERENCE)).toEqual({
          ok: true,
          value: { reference: REFERENCE, cents: 12345, state: 'credited', orderID: '' },
        });
        expect(await stored(paymentPath)).toEqual({
          id: REFERENCE,
          reference: REFERENCE,
          userID: customerUid,
          cents: 12345,
          state: 'credited',
          order: null,
          orderID: '',
          verifiedAt: expect.objectContaining({ kind: 'timestamp' }),
          creditedAt: expect.objectContaining({ kind: 'timestamp' }),
        });
        expect((await stored(`users/${customerUid}`))?.balance).toBe(203.6);
        // Asked again, it moves nothing more.
        expect(await functions.verifyCardPayment(REFERENCE)).toMatchObject({
          value: { state: 'credited' },
        });
        expect((await stored(`users/${customerUid}`))?.balance).toBe(203.6);
      },
    );

    describe('a payment the provider has not charged', () => {
      const pending = (minutesAgo: number) =>
        payment({
          state: 'pending',
          order: checkoutOrder,
          createdAt: timestampFromMillis(NOW - minutesAgo * 60_000),
        });

      it('is answered pending while its sheet may still be open, and nothing changes', async () => {
        await pending(29);
        const before = await backend.db.dump();
        expect(await functions.verifyCardPayment(REFERENCE)).toEqual({
          ok: true,
          value: { reference: REFERENCE, cents: 12345, state: 'pending', orderID: '' },
        });
        expect(await backend.db.dump()).toEqual(before);
      });

      it('is closed once its time is long over, at the provider too, and never charged after', async () => {
        await pending(31);
        expect(await functions.verifyCardPayment(REFERENCE)).toMatchObject({
          ok: true,
          value: { state: 'closed' },
        });
        expect(await stored(paymentPath)).toMatchObject({ state: 'closed', order: checkoutOrder });
        await expect(
          recordTestCharge(backend.db, {
            reference: REFERENCE,
            email: CUSTOMER_EMAIL,
            cents: 12345,
            currency: 'ZAR',
          }),
        ).resolves.toEqual({ ok: false, error: 'This reference was used before' });
        expect(await functions.verifyCardPayment(REFERENCE)).toMatchObject({
          value: { state: 'closed' },
        });
        expect(await functions.creditCardPayment(REFERENCE)).toEqual({
          ok: false,
          error: 'This card payment did not go through.',
        });
        expect((await stored(`users/${customerUid}`))?.balance).toBe(80.15);
      });

      it('ends charged or closed, never both, when its charge and its closing meet', async () => {
        await pending(31);
        const [made] = await Promise.all([
          recordTestCharge(backend.db, {
            reference: REFERENCE,
            email: CUSTOMER_EMAIL,
            cents: 12345,
            currency: 'ZAR',
          }),
          functions.verifyCardPayment(REFERENCE),
        ]);
        const settled = await functions.verifyCardPayment(REFERENCE);
        expect(settled).toMatchObject({ value: { state: made.ok ? 'verified' : 'closed' } });
      });

      it("is verified still should the provider's record show it charged after it closed", async () => {
        await payment({ state: 'closed', order: checkoutOrder, createdAt: NOW_STAMP });
        await charge();
        expect(await functions.verifyCardPayment(REFERENCE)).toMatchObject({
          value: { state: 'verified', cents: 12345 },
        });
      });
    });

    it('answers a second verification the same, changing nothing', async () => {
      await charge();
      const first = await functions.verifyCardPayment(REFERENCE);
      const before = await stored(paymentPath);
      expect(await functions.verifyCardPayment(REFERENCE)).toEqual(first);
      expect(await stored(paymentPath)).toEqual(before);
    });

    it.each<[string, WriteData]>([
      ['used', { state: 'used', orderID: '4821930475' }],
      ['credited', { state: 'credited' }],
    ])('answers a %s payment as it is, never verified again', async (state, fields) => {
      await charge();
      await payment(fields);
      const before = await stored(paymentPath);
      expect(await functions.verifyCardPayment(REFERENCE)).toEqual({
        ok: true,
        value: { reference: REFERENCE, cents: 12345, state, orderID: fields.orderID ?? '' },
      });
      expect(await stored(paymentPath)).toEqual(before);
    });

    it.each<[string, () => Promise<void>, string]>([
      [
        'a signed-out caller',
        async () => {
          await charge();
          await backend.auth.signOut();
        },
        'You are signed out. Please sign in again.',
      ],
      ['an unknown reference', async () => undefined, expect.stringMatching(/could not find/)],
      [
        "another customer's charge",
        () => charge({ email: 'thandi@velto.test' }),
        'This card payment belongs to another customer.',
      ],
      [
        'a charge in another currency',
        () => charge({ currency: 'USD' }),
        'This card payment was not made in rand.',
      ],
      [
        'a charge that failed',
        () => charge({ status: 'failed' }),
        'This card payment did not go through.',
      ],
      ['fractional cents', () => charge({ cents: 100.5 }), 'This card payment has no amount.'],
      ['no cents', () => charge({ cents: 0 }), 'This card payment has no amount.'],
      ['cents as text', () => charge({ cents: '12345' }), 'This card payment has no amount.'],
      [
        'a charge above what one order may cost',
        () => charge({ cents: 2 ** 53 - 1 }),
        'This card payment is more than one order can cost. Please contact support.',
      ],
      [
        "a used payment of another customer's",
        async () => {
          await charge();
          await payment({ state: 'used', userID: 'someoneElse', orderID: '4821930475' });
        },
        'This card payment belongs to another customer.',
      ],
    ])('refuses %s and records nothing', async (_case, given, error) => {
      await given();
      const before = await stored(paymentPath);
      expect(await functions.verifyCardPayment(REFERENCE)).toEqual({ ok: false, error });
      expect(await stored(paymentPath)).toEqual(before);
    });

    it('refuses a reference that would name another document', async () => {
      expect(await functions.verifyCardPayment('testCardCharges/x')).toMatchObject({ ok: false });
      expect(await functions.verifyCardPayment('')).toMatchObject({ ok: false });
    });
  });

  describe('creditCardPayment', () => {
    const balance = async () => (await stored(`users/${customerUid}`))?.balance;

    it('gives a verified payment to the wallet once, to the cent', async () => {
      await charge();
      await payment({ state: 'verified' });
      expect(await functions.creditCardPayment(REFERENCE)).toEqual({
        ok: true,
        value: { reference: REFERENCE, cents: 12345, balance: 203.6 },
      });
      expect(await balance()).toBe(203.6);
      expect(await stored(paymentPath)).toMatchObject({
        state: 'credited',
        creditedAt: expect.objectContaining({ kind: 'timestamp' }),
      });
    });

    it("checks a charged payment with the provider first and credits the provider's cents", async () => {
      await charge({ cents: 5000 });
      await payment({ state: 'charged', cents: 900000, order: checkoutOrder });
      expect(await functions.creditCardPayment(REFERENCE)).toMatchObject({
        ok: true,
        value: { cents: 5000, balance: 130.15 },
      });
      expect(await stored(paymentPath)).toMatchObject({ state: 'credited', cents: 5000 });
    });

    it('pays once when asked twice, one after the other or at once', async () => {
      await charge();
      await payment({ state: 'verified' });
      const first = await functions.creditCardPayment(REFERENCE);
      // The second answer says the money had moved before, so only the first is told of.
      expect(await functions.creditCardPayment(REFERENCE)).toEqual(
        first.ok ? { ok: true, value: { ...first.value, repeated: true } } : first,
      );
      expect(await balance()).toBe(203.6);

      await charge({}, 'velto-second');
      await backend.db.setDoc(backend.db.doc('payments', 'velto-second'), {
        userID: customerUid,
        reference: 'velto-second',
        cents: 1000,
        state: 'verified',
      });
      const both = await Promise.all([
        functions.creditCardPayment('velto-second'),
        functions.creditCardPayment('velto-second'),
      ]);
      expect(both.map((answer) => answer.ok && answer.value.balance)).toEqual([213.6, 213.6]);
      expect(both.filter((answer) => answer.ok && answer.value.repeated)).toHaveLength(1);
      expect(await balance()).toBe(213.6);
    });

    it.each<[string, unknown, number]>([
      ['no stored balance', undefined, 123.45],
      ['a balance with float noise', 0.1 + 0.2, 123.75],
      ['a balance with a fraction of a cent', 10.005, 133.46],
    ])(
      'adds the cents to the stored balance taken to the cent: %s',
      async (_case, stored, after) => {
        await backend.db.setDoc(backend.db.doc('users', customerUid), {
          name: 'Naledi',
          ...(stored === undefined ? {} : { balance: stored as number }),
        });
        await charge();
        await payment({ state: 'verified' });
        expect(await functions.creditCardPayment(REFERENCE)).toMatchObject({
          ok: true,
          value: { balance: after },
        });
        expect(await balance()).toBe(after);
      },
    );

    it.each<[string, () => Promise<void>, string]>([
      [
        'a payment that paid for an order',
        () => payment({ state: 'used', orderID: '4821930475' }),
        'This payment already paid for an order',
      ],
      [
        "another customer's payment",
        () => payment({ state: 'verified', userID: 'someoneElse' }),
        'This card payment belongs to another customer.',
      ],
      ['an unknown payment', async () => undefined, expect.stringMatching(/could not find/)],
      [
        'a payment the provider has not charged yet',
        async () => {
          await backend.db.deleteDoc(backend.db.doc('testCardCharges', REFERENCE));
          await payment({ state: 'pending', createdAt: NOW_STAMP });
        },
        'This card payment did not go through.',
      ],
      [
        'a verified payment above what one order may cost',
        () => payment({ state: 'verified', cents: 2 ** 53 - 1 }),
        'This card payment is more than one order can cost. Please contact support.',
      ],
      [
        'a charged payment another customer made',
        async () => {
          await charge({ email: 'thandi@velto.test' });
          await payment({ state: 'charged' });
        },
        'This card payment belongs to another customer.',
      ],
      [
        'a customer without an account record',
        async () => {
          await backend.db.deleteDoc(backend.db.doc('users', customerUid));
          await payment({ state: 'verified' });
        },
        'Your account record is missing. Please contact support.',
      ],
      [
        'a signed-out caller',
        async () => {
          await payment({ state: 'verified' });
          await backend.auth.signOut();
        },
        'You are signed out. Please sign in again.',
      ],
    ])('refuses %s and moves no money', async (_case, given, error) => {
      await charge();
      await given();
      const before = await backend.db.dump();
      expect(await functions.creditCardPayment(REFERENCE)).toEqual({ ok: false, error });
      expect(await backend.db.dump()).toEqual(before);
    });
  });
});
