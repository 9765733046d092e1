import { Alert } from 'react-native';

import { createEmbeddedFunctions } from '../../backend/functions/embeddedFunctions';
import type { EmbeddedBackend } from '../../backend/embedded';
import { recordTestCharge } from '../../backend/payment/testCardCharges';
import type { WriteData } from '../../backend/types';
import { serverTimestamp } from '../../backend/values';
import { freshBackend, signInAs } from '../../testing/renderWithProviders';
import { KEEPER_RETRY_MS, KEEPER_SETTLE_MS, startPaymentKeeper } from './paymentKeeper';
import { resetPlacementsForTests, setCardOpen } from './placement';

const EMAIL = 'naledi@velto.test';
const REFERENCE = 'velto-m1abc-0042xy';

let backend: EmbeddedBackend;
let uid: string;
let stop: () => void = () => undefined;

/** The order the payment paid for: 2 chicken fillets, and the cart line they come from. */
const order = {
  checkoutId: 'checkout-1',
  tipPercent: 0,
  subtotal: 200,
  fees: 1,
  delivery: 35,
  tip: 0,
  total: 236,
  walletUsed: 0,
  address: 'Steyn City',
  lat: -25.97,
  lng: 27.99,
  userName: 'Naledi',
  cartLineIds: ['chicken-u'],
  items: [
    {
      docId: 'chicken-u',
      productID: 'chicken',
      qty: 2,
      title: 'Chicken',
      image: '',
      price: 100,
      discountPrice: 0,
      bundle: false,
    },
  ],
};

async function seed(payment: WriteData, cartQty: number | null) {
  backend = await freshBackend();
  uid = await signInAs(backend, EMAIL);
  const { db } = backend;
  await db.setDoc(db.doc('users', uid), { name: 'Naledi', balance: 10 });
  await recordTestCharge(db, { reference: REFERENCE, email: EMAIL, cents: 23600, currency: 'ZAR' });
  await db.setDoc(db.doc('payments', REFERENCE), {
    id: REFERENCE,
    reference: REFERENCE,
    userID: uid,
    cents: 23600,
    order,
    orderID: '',
    createdAt: serverTimestamp(),
    ...payment,
  });
  if (cartQty !== null) {
    await db.setDoc(db.doc('cart', 'chicken-u'), {
      userID: uid,
      productID: 'chicken',
      qty: cartQty,
    });
  }
}

function keep() {
  const functions = createEmbeddedFunctions({
    db: backend.db,
    getIdToken: () => backend.auth.getIdToken(),
    verifyIdToken: (token) => backend.auth.verifyIdToken(token),
  });
  stop = startPaymentKeeper(backend.db, functions, uid);
}

const stored = async () => (await backend.db.dump())[`payments/${REFERENCE}`];
const balance = async () => (await backend.db.dump())[`users/${uid}`]?.balance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  stop();
  resetPlacementsForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const TOLD =
  'Your card payment of R236.00 could not pay for the order it was made for, so it has been added to your wallet.';

describe('the card payment keeper', () => {
  it.each<[string, number | null]>([
    ['its line was removed', null],
    ['its line was lowered', 1],
  ])(
    'gives a kept payment back to the wallet once when %s, and tells the customer',
    async (_case, qty) => {
      await seed({ state: 'verified' }, qty);
      keep();
      await jest.advanceTimersByTimeAsync(KEEPER_SETTLE_MS * 3);
      expect(await stored()).toMatchObject({ state: 'credited' });
      expect(await balance()).toBe(246);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(Alert.alert).toHaveBeenCalledWith('Card payment', TOLD);
    },
  );

  it('leaves a kept payment alone while the cart holds its order, a raised line too', async () => {
    await seed({ state: 'verified' }, 4);
    keep();
    await jest.advanceTimersByTimeAsync(KEEPER_SETTLE_MS * 3);
    expect(await stored()).toMatchObject({ state: 'verified' });
    expect(await balance()).toBe(10);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks the server about a pending payment, which the provider charged: it is kept for its order', async () => {
    await seed({ state: 'pending', cents: 1 }, 2);
    keep();
    await jest.advanceTimersByTimeAsync(KEEPER_SETTLE_MS);
    expect(await stored()).toMatchObject({ state: 'verified', cents: 23600 });
    expect(await balance()).toBe(10);
  });

  it('waits while a card sheet of this app is open, then gives the payment back', async () => {
    await seed({ state: 'verified' }, null);
    setCardOpen(uid, true);
    keep();
    await jest.advanceTimersByTimeAsync(KEEPER_SETTLE_MS * 3);
    expect(await stored()).toMatchObject({ state: 'verified' });
    setCardOpen(uid, false);
    await jest.advanceTimersByTimeAsync(KEEPER_RETRY_MS);
    expect(await stored()).toMatchObject({ state: 'credited' });
  });
});
