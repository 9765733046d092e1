import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setBackendForTests } from '../backend/backendConnection';
import type { EmbeddedBackend } from '../backend/embedded';
import type { Db, DocData, WriteData } from '../backend/types';
import { useStateContext } from '../shell/SharedState';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import {
  CARD_CHARGED_MESSAGE,
  CARD_NOT_STARTED_MESSAGE,
  Checkout,
  WALLET_CHANGED_MESSAGE,
} from './Checkout';

const ADDRESS = 'Steyn City, Midrand, 2191, South Africa';

function CartStandIn() {
  return <Text>Cart screen</Text>;
}

/** The checkout as the cart opens it, after a place inside the area was chosen. */
function CheckoutInArea({ inArea = true }: { inArea?: boolean }) {
  const { setCanDeliver, setDelvieryAddress, setDeliveryLocation } = useStateContext();
  useEffect(() => {
    setDelvieryAddress(ADDRESS);
    setDeliveryLocation({ lat: -25.975, lng: 27.994 });
    setCanDeliver(inArea);
  }, [inArea, setCanDeliver, setDelvieryAddress, setDeliveryLocation]);
  return <Checkout />;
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

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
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
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    expect(await screen.findByText('Test card payment')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await wait(9000);
    expect(console.warn).toHaveBeenCalledWith('failed', '');
    expect(await all('order')).toEqual([]);

    fireEvent.press(screen.getByText('Pay R246.00'));
    fireEvent.press(await screen.findByText('Pay'));
    await wait(5000);
    expect((await all('order'))[0]).toMatchObject({ paid: true, total: 246, walletUsed: 0 });
  });

  it('places an order the wallet covers to the cent without a card, as "Pay R0.00" says', async () => {
    await seed({ name: 'Naledi', balance: 245.998, phoneNumber: 821234567 });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R0.00'));
    await wait(0);
    expect(screen.queryByText('Test card payment')).toBeNull();
    await wait(5000);
    expect((await all('order'))[0]).toMatchObject({ paid: true, walletUsed: 245.998 });
    expect((await userRecord())?.balance).toBe(0);
  });

  it('says so when the card sheet could not open, and writes nothing', async () => {
    // A record without an e-mail gives the sheet no billing address.
    await seed({ name: 'Naledi', balance: 0, phoneNumber: 821234567, email: '' });
    mount();
    await screen.findByText('Beef mince');
    await wait(2000);
    fireEvent.press(screen.getByText('Pay R246.00'));
    expect(await screen.findByText(CARD_NOT_STARTED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Test card payment')).toBeNull();
    await wait(8000);
    expect(await all('order')).toEqual([]);
  });

  it('keeps the reference of a card charged for a refused order and does not charge it again', async () => {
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
    expect(screen.getByText(CARD_CHARGED_MESSAGE)).toBeTruthy();
    const reference = screen.getByText(/^Payment reference: velto-/);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Card charged'),
      String(reference.props.children).replace('Payment reference: ', ''),
    );

    gate.fail = false;
    fireEvent.press(screen.getByText('Pay R246.00'));
    await wait(0);
    expect(screen.queryByText('Test card payment')).toBeNull();
    await wait(5000);
    await act(async () => gate.open());
    await wait(0);
    expect((await all('order'))[0]).toMatchObject({ paid: true });
  });
});
