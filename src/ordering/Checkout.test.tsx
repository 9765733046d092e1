import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { setBackendForTests, setFunctionsForTests } from '../backend/backendConnection';
import { createEmbeddedFunctions } from '../backend/functions/embeddedFunctions';
import type { EmbeddedBackend } from '../backend/embedded';
import type {
  CollectionRef,
  Db,
  DocData,
  QueryRef,
  Transaction,
  WriteData,
} from '../backend/types';
import { captureLogs } from '../logger';
import { MAX_UNIT_PRICE } from '../model/orderRules';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import {
  CARD_NOT_STARTED_MESSAGE,
  Checkout,
  HELD_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  NOTHING_TO_ORDER_MESSAGE,
  WALLET_CHANGED_MESSAGE,
} from './Checkout';
import { ORDER_OVER_LIMIT_MESSAGE } from './checkout/orderLimit';
import { CardPaymentKeeper } from './CardPaymentKeeper';
import { KEEPER_SETTLE_MS } from './checkout/paymentKeeper';
import { CART_READ_FAILED, WALLET_READ_FAILED } from './checkout/OrderReviewPanel';
import { resetPlacementsForTests } from './checkout/placement';

const ADDRESS = 'Steyn City, Midrand, 2191, South Africa';

function CartStandIn() {
  return <Text>Cart screen</Text>;
}

/**
 * The checkout as the cart opens it, after a place inside the area was chosen, with the app's
 * card-payment keeper beside it as the signed-in app always has it.
 */
function CheckoutInArea({ inArea = true }: { inArea?: boolean }) {
  const { setCanDeliver, setDelvieryAddress, setDeliveryLocation } = useStateContext();
  useEffect(() => {
    setDelvieryAddress(ADDRESS);
    setDeliveryLocation({ lat: -25.975, lng: 27.994 });
    setCanDeliver(inArea);
  }, [inArea, setCanDeliver, setDelvieryAddress, setDeliveryLocation]);
  return (
    <>
      <CardPaymentKeeper />
      <Checkout />
    </>
  );
}

let backend: EmbeddedBackend;
let uid: string;

/** A cart of 200: a sale line of 8 (was 12) twice and a whole price line of 184. */
async function seed(user: WriteData) {
  backend = await freshBackend();
  uid = await signInAs(backend, 'naledi@velto.test');
  const { db } = backend;
  await db.setDoc(db.doc('users', uid), { id: uid, email: 'naledi@velto.test', ...user });
  await db.setDoc(db.doc('products', 'mince'), {
    title: 'Beef mince',
    price: 12,
    discountPrice: 8,
  });
  await db.setDoc(db.doc('products', 'ribs'), { title: 'Pork ribs', price: 184, discountPrice: 0 });
  for (const [productID, qty] of [
    ['mince', 2],
    ['ribs', 1],
  ] as const) {
    const id = `${productID}${uid}`;
    await db.setDoc(db.doc('cart', id), { id, productID, userID: uid, qty, bundle: false });
  }
}

function mount(props: { inArea?: boolean } = {}) {
  renderScreen(() => <CheckoutInArea {...props} />, {
    name: 'checkout',
    otherRoutes: [{ name: 'CartMain', component: CartStandIn }],
  });
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function all(collection: string): Promise<DocData[]> {
  const snapshot = await backend.db.getDocs(backend.db.collection(collection));
  return snapshot.docs.map((doc) => doc.data() ?? {});
}

async function userRecord(): Promise<DocData | undefined> {
  return (await backend.db.getDoc(backend.db.doc('users', uid))).data();
}

function chooseCash() {
  fireEvent.press(screen.getByText(' Select Payment Method Payment'));
  fireEvent.press(screen.getByText('Cash'));
}

/**
 * A store whose order step waits until the test lets it go on, and can refuse it: a slow or
 * failing store at the moment the order is written.
 */
function gateOrderWrites() {
  const real = backend.db;
  const gated: Db = Object.create(real);
  const gate = { open: () => undefined as void, fail: false, waiting: 0 };
  gated.runTransaction = async (step) => {
    // Only the order step is held: it is the one whose first read is the new order's document.
    if ((await firstReadOf(step)) !== 'order') return real.runTransaction(step);
    gate.waiting += 1;
    await new Promise<void>((release) => {
      gate.open = release;
    });
    gate.waiting -= 1;
    if (gate.fail) throw new Error('unavailable');
    return real.runTransaction(step);
  };
  setBackendForTests({ auth: backend.auth, db: gated });
  return gate;
}

/** The server functions' stand-in over this test's store, as the app would call them. */
function createEmbeddedFunctionsFor(store: EmbeddedBackend) {
  const client = store.auth;
  return createEmbeddedFunctions({
    db: store.db,
    getIdToken: () => client.getIdToken(),
    verifyIdToken: (token) => client.verifyIdToken(token),
  });
}

/** Runs a step against a stand-in that answers no read, to see which collection it reads first. */
async function firstReadOf<T>(step: (tx: Transaction) => Promise<T>): Promise<string> {
  const stop = new Error('probe');
  let first = '';
  await step({
    get: async (ref) => {
      first = ref.collectionPath[0] ?? '';
      throw stop;
    },
    set: () => undefined,
    update: () => undefined,
    delete: () => undefined,
  }).catch(() => undefined);
  return first;
}

/** A store whose reads fail until `heal()`: the customer's record, or the cart query. */
function failReads(what: 'user' | 'cart') {
  const real = backend.db;
  const failing: Db = Object.create(real);
  let broken = true;
  if (what === 'user') {
    failing.getDoc = async (ref) => {
      if (broken && ref.collectionPath[0] === 'users') throw new Error('unavailable');
      return real.getDoc(ref);
    };
  } else {
    failing.onQuery = (query: QueryRef | CollectionRef, onNext, onError) => {
      const name = query.kind === 'query' ? query.collection.path[0] : query.path[0];
      if (broken && name === 'cart') {
        onError?.(new Error('unavailable'));
        return () => undefined;
      }
      return real.onQuery(query, onNext, onError);
    };
  }
  setBackendForTests({ auth: backend.auth, db: failing });
  return { heal: () => (broken = false) };
}

/** The cart stand-in with a way into the checkout, as the customer goes back and forth. */
function CartWithLink() {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('checkout')}>
      <Text>Open checkout</Text>
    </Pressable>
  );
}

function mountFromCart() {
  renderScreen(CartWithLink, {
    name: 'CartMain',
    otherRoutes: [{ name: 'checkout', component: () => <CheckoutInArea /> }],
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  resetPlacementsForTests();
  jest.useRealTimers();
});

describe('review and pricing', () => {
  it('prices the cart with the default tip and the wallet, and follows the tip boxes', async () => {
    await seed({ name: 'Naledi', balance: 100, phoneNumber: 821234567 });
    mount();
    expect(await screen.findByText('Beef mince')).toBeTruthy();
    await wait(0);
    expect(screen.getByText('R200.00')).toBeTruthy();
    expect(screen.getByText('-R100.00')).toBeTruthy();
    expect(screen.getByText('R10.00')).toBeTruthy();
    expect(screen.getByText('R146.00')).toBeTruthy();
    expect(
      screen.getByText('You have R100.00 in your wallet and R0.00 deduction in Velto points'),
    ).toBeTruthy();
    // The sale line shows its sale price over the struck-through price.
    expect(screen.getByText('R8.00')).toBeTruthy();
    expect(screen.getByText('R12.00')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Tip 0%'));
    expect(screen.getByText('R136.00')).toBeTruthy();
    expect(screen.getByText('R0.00')).toBeTruthy();
  });

  it('reads "Please wait ..." for 2000 ms, then the amount due', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    expect(screen.getByText('Please wait ...')).toBeTruthy();
    await wait(2000);
    expect(screen.getByText('Pay R246.00')).toBeTruthy();
  });

  it('reads "Outside Delivery Area" and places nothing outside the area', async () => {
    await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    mount({ inArea: false });
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Outside Delivery Area'));
    await wait(9000);
    expect(await all('order')).toEqual([]);
  });
});

describe('address picker', () => {
  it('changes the address card at once on a saved-address pick and closes the picker', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    await backend.db.setDoc(backend.db.doc('users', uid, 'addresses', '4000000001'), {
      id: '4000000001',
      addressLabel: 'Work',
      address: 'Fourways, Sandton, 2191, South Africa',
      lat: -26.0153,
      lng: 28.0062,
    });
    mount();
    await screen.findByText('Beef mince');
    fireEvent.press(screen.getByText('Delivery Address'));
    fireEvent.press(await screen.findByText('Work'));
    expect(screen.queryByText('Set Delivery Address')).toBeNull();
    expect(screen.getByText('Fourways, Sandton, 2191, South Africa')).toBeTruthy();
  });

  it('saves a place picked inside the area as a "house" and closes both sheets', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount({ inArea: false });
    await screen.findByText('Beef mince');
    fireEvent.press(screen.getByText('Delivery Address'));
    fireEvent.changeText(await screen.findByLabelText('Delivery address search'), 'Steyn');
    fireEvent.press(await screen.findByText('Steyn City, Midrand, South Africa'));
    expect(await screen.findByText('Add New Address')).toBeTruthy();
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(screen.getByText('Save Address'));
    await wait(2000);

    const saved = await backend.db.getDocs(backend.db.collection('users', uid, 'addresses'));
    expect(saved.docs.map((doc) => doc.data())).toEqual([
      expect.objectContaining({ buildingType: 'house', addressLabel: 'Home', address: ADDRESS }),
    ]);
    expect(screen.queryByText('Add New Address')).toBeNull();
    expect(screen.queryByText('Set Delivery Address')).toBeNull();
    // The place lies inside the area, so the pay bar now offers payment.
    expect(screen.getByText('Pay R246.00')).toBeTruthy();
  });
});

describe('phone number', () => {
  it('asks for it after the window and stores a typed local number as a number', async () => {
    await seed({ name: 'Naledi', balance: 0 });
    mount();
    await screen.findByText('Beef mince');
    expect(screen.queryByText('Update Phone Number')).toBeNull();
    await wait(2000);
    expect(screen.getByText('Update Phone Number')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Phone number'), ' 0821234567 ');
    fireEvent.press(screen.getByText('Update Details'));
    await wait(0);
    expect((await userRecord())?.phoneNumber).toBe(821234567);
    expect(screen.queryByText('Update Phone Number')).toBeNull();
  });

  it.each<[string, string]>([
    ['', 'Please enter your phone number.'],
    ['08212345ab', 'Please use digits only, e.g. 0821234567.'],
  ])('refuses %p under the field and writes nothing', async (typed, message) => {
    await seed({ name: 'Naledi', balance: 0 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.changeText(screen.getByLabelText('Phone number'), typed);
    fireEvent.press(screen.getByText('Update Details'));
    await wait(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(await userRecord()).not.toHaveProperty('phoneNumber');
    expect(screen.getByText('Update Phone Number')).toBeTruthy();
  });
});

describe('placing an order', () => {
  it('paces a cash order through both overlay forms, writes it at 5000 ms and returns to the cart', async () => {
    await seed({ name: 'Naledi', balance: 100, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(0);
    chooseCash();
    // A cash order needs no card sheet, so it can be placed inside the please-wait window.
    fireEvent.press(screen.getByText('Please wait ...'));
    // The customer's checkout hold is taken first.
    await wait(0);
    expect(screen.getByText('Processing Order...')).toBeTruthy();
    await wait(3000);
    expect(screen.getByText('Paid...')).toBeTruthy();
    await wait(1900);
    expect(await all('order')).toEqual([]);
    await wait(100);

    expect(await screen.findByText('Cart screen')).toBeTruthy();
    const [order] = await all('order');
    expect(order).toMatchObject({ paid: false, total: 246, walletUsed: 100, stage: 1 });
    expect(await all('orderProduct')).toHaveLength(2);
    expect(await userRecord()).toMatchObject({ balance: 0, orderActive: true, orderID: order?.id });
    expect(await all('cart')).toEqual([]);
  });

  it('places an order the wallet covers without any payment sheet', async () => {
    await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);
    expect(screen.queryByText('Test card payment')).toBeNull();
    expect((await all('order'))[0]).toMatchObject({ paid: true, walletUsed: 246 });
    expect((await userRecord())?.balance).toBe(254);
  });

  it('clears the cart lines it listed even when their stored id names another document', async () => {
    await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    const { db } = backend;
    // A line written elsewhere under a store-chosen id, carrying an id field of its own, and
    // another customer's line under the document id that field names.
    await db.setDoc(db.doc('cart', 'store-chosen'), {
      id: 'other-line',
      productID: 'ribs',
      userID: uid,
      qty: 1,
      bundle: false,
    });
    await db.setDoc(db.doc('cart', 'other-line'), {
      id: 'other-line',
      productID: 'ribs',
      userID: 'someone-else',
      qty: 3,
      bundle: false,
    });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);

    expect(await screen.findByText('Cart screen')).toBeTruthy();
    expect(await all('orderProduct')).toHaveLength(3);
    expect(await all('cart')).toEqual([expect.objectContaining({ userID: 'someone-else' })]);
  });

  it('places one order for a double press, and stays placing until a slow write has ended', async () => {
    await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    const gate = gateOrderWrites();
    fireEvent.press(screen.getByText('Pay R0.00'));
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);
    expect(gate.waiting).toBe(1);
    // The overlay's own 3000 ms are over, but the write has not ended: no second order yet.
    await wait(4000);
    expect(screen.getByText('Paid...')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);
    expect(gate.waiting).toBe(1);

    gate.fail = true;
    await act(async () => gate.open());
    await wait(0);
    expect(screen.queryByText('Paid...')).toBeNull();
    expect(await all('order')).toEqual([]);
  });

  it('refuses the order when the wallet was spent meanwhile and shows the new balance', async () => {
    await seed({ name: 'Naledi', balance: 100, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    chooseCash();
    fireEvent.press(screen.getByText('Pay R146.00'));
    await backend.db.updateDoc(backend.db.doc('users', uid), { balance: 20 });
    await wait(8000);
    expect(screen.getByText(WALLET_CHANGED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('-R20.00')).toBeTruthy();
    expect(screen.getByText('Pay R226.00')).toBeTruthy();
    expect(await all('order')).toEqual([]);
    expect(await all('cart')).toHaveLength(2);
  });
});

describe('card payment', () => {
  it('opens no card sheet inside the please-wait window', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(0);
    fireEvent.press(screen.getByText('Please wait ...'));
    await wait(0);
    expect(screen.queryByText('Test card payment')).toBeNull();
  });

  it('writes nothing on cancel and places a paid order on success', async () => {
    const logs = captureLogs();
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    expect(await screen.findByText('Test card payment')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await wait(9000);
    expect(logs.texts('warn')).toEqual(['failed ']);
    expect(await all('order')).toEqual([]);

    fireEvent.press(screen.getByText('Pay R246.00'));
    fireEvent.press(await screen.findByText('Pay'));
    await wait(5000);
    expect((await all('order'))[0]).toMatchObject({ paid: true, total: 246, walletUsed: 0 });
  });

  it('places an order the wallet covers to the cent without a card, as "Pay R0.00" says', async () => {
    // A balance stored with fractions of a cent counts as its whole-cent figure, R246.00.
    await seed({ name: 'Naledi', balance: 245.998, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(0);
    expect(screen.queryByText('Test card payment')).toBeNull();
    await wait(5000);
    expect((await all('order'))[0]).toMatchObject({ paid: true, walletUsed: 246 });
    expect((await userRecord())?.balance).toBe(0);
  });

  it('bills the sign-in e-mail when the record has none', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567, email: '' });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    expect(
      await screen.findByText('naledi@velto.test · ZAR · no card is charged in this build'),
    ).toBeTruthy();
  });

  it('says so when the card could not be charged, and places nothing', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    // The provider refuses the charge: the sheet reports no payment.
    const real = backend.db;
    const refusing: Db = Object.create(real);
    refusing.runTransaction = async (step) =>
      (await firstReadOf(step)) === 'testCardCharges'
        ? Promise.reject(new Error('unavailable'))
        : real.runTransaction(step);
    setBackendForTests({ auth: backend.auth, db: refusing });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    fireEvent.press(await screen.findByText('Pay'));
    expect(await screen.findByText(CARD_NOT_STARTED_MESSAGE)).toBeTruthy();
    await wait(8000);
    expect(await all('order')).toEqual([]);
    // Recorded before the sheet opened, and worth nothing: the server closes it in time.
    expect(await all('payments')).toEqual([
      expect.objectContaining({ state: 'pending', cents: 24600 }),
    ]);
  });

  it('keeps a card charge for a refused order and places that order with it, not charging again', async () => {
    const logs = captureLogs();
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    const gate = gateOrderWrites();
    gate.fail = true;
    fireEvent.press(screen.getByText('Pay R246.00'));
    fireEvent.press(await screen.findByText('Pay'));
    await wait(5000);
    await act(async () => gate.open());
    await wait(3000);
    expect(
      screen.getByText(/^Your card payment of R246.00 is kept for the order it paid for/),
    ).toBeTruthy();
    expect(logs.texts('warn')).toContainEqual(
      expect.stringMatching(
        /^Card payment kept for an order that was not placed; reference: velto-/,
      ),
    );
    // The charge is the customer's payment in the store, verified, not only this screen's.
    expect(await all('payments')).toEqual([
      expect.objectContaining({ userID: uid, cents: 24600, state: 'verified' }),
    ]);

    // The tip no longer moves anything: the charge pays for the order as it was.
    fireEvent.press(screen.getByLabelText('Tip 50%'));
    gate.fail = false;
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(0);
    expect(screen.queryByText('Test card payment')).toBeNull();
    await wait(5000);
    await act(async () => gate.open());
    await wait(0);
    expect(await all('order')).toEqual([
      expect.objectContaining({ paid: true, tip: 10, total: 246, walletUsed: 0 }),
    ]);
  });
});

describe('one order per cart', () => {
  it('holds placing across screens: backing out and paying again places no second order', async () => {
    await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    mountFromCart();
    fireEvent.press(await screen.findByText('Open checkout'));
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(0);
    expect(screen.getByText('Processing Order...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    await wait(1000);
    fireEvent.press(screen.getByText('Open checkout'));
    await screen.findByText('Beef mince');
    await wait(2000);
    // The new screen shows the order still being placed, and its pay bar starts nothing.
    expect(screen.getByText('Paid...')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(8000);
    expect(await all('order')).toHaveLength(1);
    expect((await userRecord())?.balance).toBe(254);
    expect(screen.queryByText('Checkout')).toBeNull();
  });
});

describe('the customer’s checkout hold', () => {
  it('starts nothing while another tab or phone of the customer is paying, and says why', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    await backend.db.setDoc(backend.db.doc('checkoutHolds', uid), {
      userID: uid,
      holder: 'another-tab',
      expiresAt: Date.now() + 60_000,
    });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    expect(await screen.findByText(HELD_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Test card payment')).toBeNull();
    chooseCash();
    fireEvent.press(screen.getByText('Pay R246.00'));
    await wait(9000);
    expect(await all('order')).toEqual([]);
  });

  it('keeps a charge the server could not confirm, and places it once confirmed, charging once', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    const real = createEmbeddedFunctionsFor(backend);
    let reachable = false;
    setFunctionsForTests({
      ...real,
      verifyCardPayment: (reference) =>
        reachable
          ? real.verifyCardPayment(reference)
          : Promise.resolve({ ok: false, error: 'Network request failed' }),
    });
    try {
      mount();
      await screen.findByText('Beef mince');
      await wait(2000);
      fireEvent.press(screen.getByText('Pay R246.00'));
      fireEvent.press(await screen.findByText('Pay'));
      expect(await screen.findByText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();
      expect(await all('payments')).toEqual([
        expect.objectContaining({ state: 'pending', cents: 24600 }),
      ]);
      expect(await all('order')).toEqual([]);

      reachable = true;
      fireEvent.press(await screen.findByText('Pay R0.00'));
      await wait(0);
      expect(screen.queryByText('Test card payment')).toBeNull();
      await wait(5000);
      expect(await all('order')).toEqual([expect.objectContaining({ paid: true, total: 246 })]);
      expect(await all('testCardCharges')).toHaveLength(1);
    } finally {
      setFunctionsForTests(null);
    }
  });
});

describe('nothing to order', () => {
  it.each<[string, WriteData[]]>([
    ['an empty cart', []],
    ['a cart whose product is gone', [{ productID: 'gone', qty: 1 }]],
    ['a cart whose only line has quantity -3', [{ productID: 'ribs', qty: -3 }]],
    ['a cart whose only line has quantity 2.5', [{ productID: 'ribs', qty: 2.5 }]],
    ['a cart whose only line is priced 1e21', [{ productID: 'absurd', qty: 1 }]],
  ])('refuses %s: says why, opens no card sheet and places nothing', async (_case, lines) => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    const { db } = backend;
    for (const productID of ['mince', 'ribs'])
      await db.deleteDoc(db.doc('cart', `${productID}${uid}`));
    await db.setDoc(db.doc('products', 'absurd'), { title: 'Rump steak', price: 1e21 });
    for (const line of lines) {
      const id = `${String(line.productID)}${uid}`;
      await db.setDoc(db.doc('cart', id), { id, userID: uid, bundle: false, ...line });
    }
    mount();
    await wait(2000);
    expect(screen.getByText(NOTHING_TO_ORDER_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Nothing to order'));
    chooseCash();
    fireEvent.press(screen.getByText('Nothing to order'));
    await wait(9000);
    expect(screen.queryByText('Test card payment')).toBeNull();
    expect(await all('order')).toEqual([]);
    expect((await userRecord())?.balance).toBe(0);
  });

  it.each<[string, number, number, string]>([
    ['a quantity of -3', -3, 8.99, 'This quantity cannot be ordered'],
    ['a price of 1e21', 1, 1e21, 'Price not available'],
  ])(
    'shows a line with %s as unavailable with its reason, leaves it out, and removes it',
    async (_case, qty, price, why) => {
      await seed({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
      const { db } = backend;
      await db.setDoc(db.doc('products', 'wors'), { title: 'Boerewors', price });
      const id = `wors${uid}`;
      await db.setDoc(db.doc('cart', id), { id, productID: 'wors', userID: uid, qty });
      mount();
      expect(await screen.findByText('Unavailable')).toBeTruthy();
      expect(screen.getByText(why)).toBeTruthy();
      await wait(2000);
      expect(screen.getByText('R200.00')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Remove Boerewors'));
      await wait(0);
      expect((await db.getDoc(db.doc('cart', id))).exists).toBe(false);
      expect(screen.queryByText('Unavailable')).toBeNull();
    },
  );
});

describe('an order over the total limit', () => {
  /** A cart of `qty` of the dearest product a line may hold: ten come to over R1 000 000. */
  async function seedDear(user: WriteData, qty: number) {
    await seed({ name: 'Naledi', phoneNumber: 821234567, ...user });
    const { db } = backend;
    for (const productID of ['mince', 'ribs'])
      await db.deleteDoc(db.doc('cart', `${productID}${uid}`));
    await db.setDoc(db.doc('products', 'wagyu'), { title: 'Wagyu side', price: MAX_UNIT_PRICE });
    const id = `wagyu${uid}`;
    await db.setDoc(db.doc('cart', id), { id, productID: 'wagyu', userID: uid, qty });
  }

  it.each<[string, number, () => void]>([
    ['by card', 0, () => undefined],
    ['in cash', 0, chooseCash],
    ['from a wallet that covers it', 2_000_000, () => undefined],
  ])(
    'refuses one paid %s before anything opens or is written, and says why',
    async (_case, balance, choose) => {
      await seedDear({ balance }, 10);
      mount();
      await screen.findByText('Wagyu side');
      await wait(2000);
      choose();
      fireEvent.press(screen.getByText(balance > 0 ? 'Pay R0.00' : 'Pay R1050036.00'));
      await wait(0);
      expect(screen.getByText(ORDER_OVER_LIMIT_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('Test card payment')).toBeNull();
      expect(screen.queryByText('Processing Order...')).toBeNull();
      await wait(9000);
      expect(await all('order')).toEqual([]);
      expect((await userRecord())?.balance).toBe(balance);
    },
  );

  it('places the order once the cart is back within the limit', async () => {
    await seedDear({ balance: 0 }, 10);
    mount();
    await screen.findByText('Wagyu side');
    await wait(2000);
    chooseCash();
    fireEvent.press(screen.getByText('Pay R1050036.00'));
    expect(screen.getByText(ORDER_OVER_LIMIT_MESSAGE)).toBeTruthy();

    await act(() => backend.db.updateDoc(backend.db.doc('cart', `wagyu${uid}`), { qty: 9 }));
    fireEvent.press(await screen.findByText('Pay R945036.00'));
    expect(screen.queryByText(ORDER_OVER_LIMIT_MESSAGE)).toBeNull();
    await wait(5000);
    expect(await all('order')).toEqual([
      expect.objectContaining({ subtotal: 900_000, total: 945_036, paid: false }),
    ]);
  });
});

describe('a kept card charge', () => {
  /** A card order of 246 less the balance, paid and then refused by the store. */
  async function keepACharge(balance: number) {
    await seed({ name: 'Naledi', balance, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    const gate = gateOrderWrites();
    gate.fail = true;
    fireEvent.press(screen.getByText(/^Pay R/));
    fireEvent.press(await screen.findByText('Pay'));
    await wait(5000);
    return gate;
  }

  async function refuseThenPlace(gate: ReturnType<typeof gateOrderWrites>) {
    await act(async () => gate.open());
    await wait(3000);
    gate.fail = false;
  }

  it('charges only what the wallet can no longer cover', async () => {
    const gate = await keepACharge(100);
    // The wallet is spent elsewhere while the order is being placed.
    await backend.db.updateDoc(backend.db.doc('users', uid), { balance: 40 });
    await refuseThenPlace(gate);
    expect(screen.getByText(/^Your card payment of R146.00 is kept/)).toBeTruthy();
    fireEvent.press(screen.getByText('Pay R60.00'));
    expect(await screen.findByText('Test card payment')).toBeTruthy();
    // The sheet's amount beside the review's total.
    expect(screen.getAllByText('R60.00')).toHaveLength(2);
    fireEvent.press(screen.getByText('Pay'));
    await wait(5000);
    await act(async () => gate.open());
    await wait(0);
    expect(await all('order')).toEqual([
      expect.objectContaining({ paid: true, total: 246, walletUsed: 40 }),
    ]);
    expect((await userRecord())?.balance).toBe(0);
  });

  it('places the order it paid for when lines were added to the cart meanwhile', async () => {
    const gate = await keepACharge(0);
    await refuseThenPlace(gate);
    const { db } = backend;
    await db.setDoc(db.doc('products', 'wors'), { title: 'Boerewors', price: 50 });
    const id = `wors${uid}`;
    await act(() => db.setDoc(db.doc('cart', id), { id, productID: 'wors', userID: uid, qty: 1 }));
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);
    await act(async () => gate.open());
    await wait(0);
    expect(await all('order')).toEqual([expect.objectContaining({ subtotal: 200, total: 246 })]);
    expect(await all('orderProduct')).toHaveLength(2);
    expect(await all('cart')).toEqual([expect.objectContaining({ productID: 'wors' })]);
  });

  it('gives the payment to the wallet when the lines it paid for are gone, and says so', async () => {
    const gate = await keepACharge(0);
    await refuseThenPlace(gate);
    await act(() => backend.db.deleteDoc(backend.db.doc('cart', `ribs${uid}`)));
    await wait(KEEPER_SETTLE_MS);
    expect(
      await screen.findByText(
        'Your card payment of R246.00 could not pay for the order it was made for, so it has been added to your wallet.',
      ),
    ).toBeTruthy();
    expect(await all('order')).toEqual([]);
    expect(await all('payments')).toEqual([expect.objectContaining({ state: 'credited' })]);
    expect((await userRecord())?.balance).toBe(246);
    // The wallet line shows the money back at once.
    expect(await screen.findByText(/^You have R246\.00 in your wallet/)).toBeTruthy();
    // The charge no longer stands for an order, and nothing asks to place it.
    expect(screen.queryByText(/is kept for the order/)).toBeNull();
  });

  it('survives leaving the screen: a new checkout offers the order the payment was for', async () => {
    const gate = await keepACharge(100);
    await refuseThenPlace(gate);
    screen.unmount();
    mount();
    expect(await screen.findByText(/^Your card payment of R146.00 is kept/)).toBeTruthy();
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(5000);
    await act(async () => gate.open());
    await wait(0);
    expect(await all('order')).toEqual([
      expect.objectContaining({ paid: true, total: 246, walletUsed: 100 }),
    ]);
    expect(await all('payments')).toEqual([expect.objectContaining({ state: 'used' })]);
  });
});

describe('reads that fail', () => {
  it('shows a failed wallet read as a failure, with no totals, until a retry reads it', async () => {
    await seed({ name: 'Naledi', balance: 100, phoneNumber: 821234567 });
    const reads = failReads('user');
    mount();
    expect(await screen.findByText(WALLET_READ_FAILED)).toBeTruthy();
    await wait(2000);
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('Update Phone Number')).toBeNull();
    expect(screen.getByText('Please wait ...')).toBeTruthy();
    reads.heal();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('-R100.00')).toBeTruthy();
    expect(screen.getByText('Pay R146.00')).toBeTruthy();
  });

  it('shows a failed cart read as a failure, never as an empty cart, until a retry reads it', async () => {
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    const reads = failReads('cart');
    mount();
    expect(await screen.findByText(CART_READ_FAILED)).toBeTruthy();
    await wait(2000);
    expect(screen.queryByText(NOTHING_TO_ORDER_MESSAGE)).toBeNull();
    expect(screen.getByText('Please wait ...')).toBeTruthy();
    reads.heal();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Beef mince')).toBeTruthy();
    expect(screen.getByText('Pay R246.00')).toBeTruthy();
  });
});
