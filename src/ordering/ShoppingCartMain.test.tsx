import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStateContext } from '../shell/SharedState';
import { setBackendForTests } from '../backend/backendConnection';
import type { EmbeddedBackend } from '../backend/embedded';
import type { CollectionRef, Db, QueryRef, WriteData } from '../backend/types';
import { captureLogs } from '../logger';
import { cartLineId } from '../model/catalogue';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { CART_READ_FAILED, ShoppingCartMain } from './ShoppingCartMain';

let backend: EmbeddedBackend;
let uid: string;

const catalogue: [string, string, WriteData][] = [
  ['products', 'chops', { id: 'chops', title: 'Lamb chops', price: 10, image: '' }],
  ['products', 'milk', { id: 'milk', title: 'Milk 2L', price: 5.5, discountPrice: 0 }],
  ['products', 'wors', { id: 'wors', title: 'Boerewors', price: 80, discountPrice: 64.5 }],
  // A back-office slip: 1e21 once showed as "R999999999999999868928.00" and went into an order.
  ['products', 'steak', { id: 'steak', title: 'Rump steak', price: 1e21 }],
  [
    'bundles',
    'braai',
    { id: 'braai', title: 'Braai pack', price: 200, products: [{ title: 'Wors', image: '' }] },
  ],
];

async function addLine(productID: string, qty: number, bundle = false) {
  const id = cartLineId(productID, uid);
  await backend.db.setDoc(backend.db.doc('cart', id), {
    id,
    title: 'title when added',
    productID,
    userID: uid,
    qty,
    image: '',
    bundle,
  });
}

async function storedQty(productID: string) {
  const snapshot = await backend.db.getDoc(backend.db.doc('cart', cartLineId(productID, uid)));
  return snapshot.exists ? snapshot.data()?.qty : 'deleted';
}

function CartWithPrice() {
  const { cartPrice } = useStateContext();
  return (
    <>
      <ShoppingCartMain />
      <Text testID="cartPrice">{String(cartPrice)}</Text>
    </>
  );
}

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend, 'customer@velto.test');
  for (const [collection, id, data] of catalogue) {
    await backend.db.setDoc(backend.db.doc(collection, id), data);
  }
});

afterEach(() => jest.useRealTimers());

const openCart = () => renderScreen(CartWithPrice, { name: 'CartMain' });
const quantity = (title: string) => screen.getByLabelText(`Quantity of ${title}`);

describe('the cart', () => {
  it('prices its lines from the catalogue and puts the total in the shared state', async () => {
    await addLine('chops', 2);
    await addLine('milk', 1);
    openCart();
    expect(await screen.findByText('R25.50')).toBeTruthy();
    expect(screen.getByText('Lamb chops')).toBeTruthy();
    expect(within(quantity('Lamb chops')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('cartPrice').props.children).toBe('25.5');
  });

  it('shows the sale price beside the struck normal price, and bundles by their catalogue title', async () => {
    await addLine('wors', 1);
    await addLine('braai', 1, true);
    openCart();
    expect(await screen.findByText('Braai pack')).toBeTruthy();
    expect(screen.getByText('R64.50')).toBeTruthy();
    expect(screen.getByText('R80.00')).toBeTruthy();
    expect(screen.getByText('R264.50')).toBeTruthy();
  });

  it('goes on to the checkout', async () => {
    await addLine('chops', 1);
    renderScreen(CartWithPrice, {
      name: 'CartMain',
      otherRoutes: [{ name: 'checkout', component: () => <Text>Checkout screen</Text> }],
    });
    fireEvent.press(await screen.findByText('Checkout'));
    expect(await screen.findByText('Checkout screen')).toBeTruthy();
  });

  it.each<[string, string, number, string, string]>([
    ['whose product is gone', 'gone', 4, 'Unknown Product', 'No longer in the shop'],
    ['of quantity -3', 'chops', -3, 'Lamb chops', 'This quantity cannot be ordered'],
    ['of quantity 2.5', 'chops', 2.5, 'Lamb chops', 'This quantity cannot be ordered'],
    ['priced 1e21', 'steak', 1, 'Rump steak', 'Price not available'],
  ])('shows a line %s as unavailable, unpriced and removable', async (_c, id, qty, title, why) => {
    await addLine(id, qty);
    await addLine('milk', 1);
    openCart();
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByLabelText(`One more ${title}`)).toBeNull();
    // Only the milk counts: its row and the total.
    expect(screen.getAllByText('R5.50')).toHaveLength(2);
    expect(screen.getByTestId('cartPrice').props.children).toBe('5.5');
    fireEvent.press(screen.getByLabelText(`Remove ${title}`));
    await waitFor(async () => expect(await storedQty(id)).toBe('deleted'));
  });

  it('shows a failed read as a failure, never as an empty cart, and reads again on a retry', async () => {
    await addLine('chops', 2);
    const real = backend.db;
    const failing: Db = Object.create(real);
    let broken = true;
    failing.onQuery = (query: QueryRef | CollectionRef, onNext, onError) => {
      if (broken && query.kind === 'collection' && query.path[0] === 'products') {
        onError?.(new Error('unavailable'));
        return () => undefined;
      }
      return real.onQuery(query, onNext, onError);
    };
    setBackendForTests({ auth: backend.auth, db: failing });
    openCart();
    expect(await screen.findByText(CART_READ_FAILED)).toBeTruthy();
    expect(screen.queryByText('checking...')).toBeNull();
    expect(screen.getByTestId('cartPrice').props.children).toBe('undefined');
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Lamb chops')).toBeTruthy();
    expect(screen.getByText('R20.00')).toBeTruthy();
  });
});

describe('quantity changes', () => {
  it('counts two quick presses of "+" at 1 as two', async () => {
    await addLine('chops', 1);
    openCart();
    const plus = await screen.findByLabelText('One more Lamb chops');
    fireEvent.press(plus);
    fireEvent.press(plus);
    await waitFor(() => expect(within(quantity('Lamb chops')).getByText('3')).toBeTruthy());
    expect(await storedQty('chops')).toBe(3);
    expect(await screen.findByText('R30.00')).toBeTruthy();
  });

  it('lowers 2 to 1, and deletes a line at 1', async () => {
    await addLine('chops', 2);
    await addLine('milk', 1);
    openCart();
    fireEvent.press(await screen.findByLabelText('One less Lamb chops'));
    fireEvent.press(screen.getByLabelText('One less Milk 2L'));
    await waitFor(async () => expect(await storedQty('milk')).toBe('deleted'));
    expect(await storedQty('chops')).toBe(1);
    await waitFor(() => expect(screen.queryByText('Milk 2L')).toBeNull());
    // The row's price and the total.
    await waitFor(() => expect(screen.getAllByText('R10.00')).toHaveLength(2));
  });

  it('takes two quick presses of "-" at 1 quietly, without bringing the line back', async () => {
    const logs = captureLogs();
    await addLine('chops', 1);
    await addLine('milk', 1);
    openCart();
    const minus = await screen.findByLabelText('One less Milk 2L');
    fireEvent.press(minus);
    fireEvent.press(minus);
    await waitFor(async () => expect(await storedQty('milk')).toBe('deleted'));
    await waitFor(() => expect(screen.queryByText('Milk 2L')).toBeNull());
    expect(logs.texts('error')).toEqual([]);
  });

  it('deletes a line whatever its quantity', async () => {
    await addLine('chops', 5);
    await addLine('milk', 1);
    openCart();
    fireEvent.press(await screen.findByLabelText('Remove Lamb chops'));
    await waitFor(async () => expect(await storedQty('chops')).toBe('deleted'));
    await waitFor(() => expect(screen.queryByText('Lamb chops')).toBeNull());
  });
});

describe('an empty cart', () => {
  it('checks for 7000 ms, then says it is empty, and sets the cart price to 0', async () => {
    jest.useFakeTimers();
    openCart();
    expect(screen.getByText('checking...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(6900);
    });
    expect(screen.queryByText('...hmmm its empty')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('...hmmm its empty')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.getByTestId('cartPrice').props.children).toBe('0');
  });

  it('shows the empty texts at once when the last line goes after the wait', async () => {
    jest.useFakeTimers();
    openCart();
    await act(async () => {
      jest.advanceTimersByTime(7000);
    });
    await act(async () => {
      await addLine('chops', 1);
    });
    fireEvent.press(await screen.findByLabelText('Remove Lamb chops'));
    expect(await screen.findByText('...hmmm its empty')).toBeTruthy();
    expect(screen.queryByText('checking...')).toBeNull();
  });
});
