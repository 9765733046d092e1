import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { captureLogs } from '../logger';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { storeUsedCardPayment } from '../testing/cardPayments';
import { refuseReads } from '../testing/readFaults';
import { BetterOrders } from './BetterOrders';
import { ORDER_NOT_LOADED, OrderDetails } from './OrderDetails';
import { ORDER_NOT_FOUND } from '../orders/orderData';
import { spyOnLogger } from '../testing/spyOnLogger';

const ORDER = '4820193756';
let backend: EmbeddedBackend;
let uid: string;
const placedAt = new Date(2024, 1, 9, 14, 5, 3).getTime();

const orderDoc = () => backend.db.doc('order', ORDER);
const stored = async (collection: string, id: string) =>
  (await backend.db.getDoc(backend.db.doc(collection, id))).data();

function orderFields(extra: WriteData = {}): WriteData {
  return {
    id: ORDER,
    userID: uid,
    address: '27 Cedar Road, Fourways',
    status: 'Driver Assigned',
    stage: 3,
    active: true,
    subtotal: 110,
    tip: 11,
    delivery: 35,
    fees: 1,
    total: 157,
    walletUsed: 0,
    paid: true,
    driverName: 'Thabo',
    driverSurname: 'Mokoena',
    bikeName: 'Honda Ace',
    bikePlate: 'JK 42',
    ...extra,
  };
}

async function addLines() {
  const line = (id: string, data: WriteData) =>
    backend.db.setDoc(backend.db.doc('orderProduct', id), { orderID: ORDER, qty: 1, ...data });
  await line('l1', { title: 'Boerewors 1kg', price: 59.5, available: true });
  await line('l2', { title: 'Cola 2L', price: 24.99, available: false });
  await line('l3', { title: 'Rusks', price: 45 });
}

/** Opens the details from the order list, as the app does. */
async function openFromList() {
  renderScreen(BetterOrders, {
    name: 'BetterOrders',
    otherRoutes: [{ name: 'OrderDetails', component: OrderDetails }],
  });
  fireEvent.press(await screen.findByText(`#${ORDER}`));
  await screen.findByText(`Order #${ORDER}`);
  await act(async () => {});
}

function openDirectly(main: object) {
  renderScreen(OrderDetails, { name: 'OrderDetails', params: { main } });
}

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend, 'customer@velto.test');
  await backend.db.setDoc(backend.db.doc('users', uid), {
    balance: 20,
    orderActive: true,
    orderID: ORDER,
  });
});

describe('order details', () => {
  it('shows the order as read when opened: tiles with marks, heading, amounts', async () => {
    await backend.db.setDoc(orderDoc(), {
      ...orderFields(),
      createdAt: timestampFromMillis(placedAt),
    });
    await addLines();
    await openFromList();
    expect(screen.getAllByTestId('lineTile')).toHaveLength(3);
    expect(screen.getByLabelText('Found')).toBeTruthy();
    expect(screen.getByLabelText('Out of stock')).toBeTruthy();
    // A line not marked yet has no badge.
    expect(screen.queryByLabelText('Not marked yet')).toBeNull();
    expect(screen.getByText('27 Cedar Road, Fourways')).toBeTruthy();
    expect(screen.getByText('Fri Feb 09 2024')).toBeTruthy();
    expect(screen.getByText('14:05:03')).toBeTruthy();
    expect(screen.getByText('3 Items')).toBeTruthy();
    expect(screen.getByText('R157.00')).toBeTruthy();

    // Read once: a later change shows only when the screen is opened again.
    await act(() => backend.db.updateDoc(orderDoc(), { address: 'Somewhere else' }));
    expect(screen.queryByText('Somewhere else')).toBeNull();
  });

  it('shows no panel for "Fetching"', async () => {
    await backend.db.setDoc(orderDoc(), orderFields({ status: 'Fetching', stage: 5 }));
    await addLines();
    openDirectly({ id: ORDER });
    await screen.findByText('27 Cedar Road, Fourways');
    expect(screen.queryByText('Driver is Fetching Order')).toBeNull();
    expect(screen.queryByTestId('panelAnimation')).toBeNull();
  });

  it('numbers the packing list with unit prices and the driver’s marks', async () => {
    await backend.db.setDoc(orderDoc(), orderFields({ status: 'Packaging', stage: 4 }));
    await addLines();
    openDirectly({ id: ORDER });
    expect(await screen.findByText('Packing 3 Items')).toBeTruthy();
    expect(screen.getByText('R59.50')).toBeTruthy();
    expect(screen.getByText('R24.99')).toBeTruthy();
    expect(['1', '2', '3'].every((n) => screen.getByText(n))).toBe(true);
    expect(screen.getAllByLabelText('Packed')).toHaveLength(1);
    expect(screen.getAllByLabelText('Not packed')).toHaveLength(2);
  });

  it('shows the order’s own driver on the way', async () => {
    await backend.db.setDoc(orderDoc(), orderFields({ status: 'OTW', stage: 6 }));
    openDirectly({ id: ORDER });
    const card = await screen.findByTestId('driverCard');
    expect(within(card).getByText('Thabo Mokoena')).toBeTruthy();
    expect(screen.queryByText('Cancel Order')).toBeNull();
  });

  it.each<[string, object]>([
    ['no order document', { id: 'nope' }],
    ['an id with "/"', { id: 'a/b' }],
    ['no id', {}],
  ])('with %s: "not found" and a way back, no zeros and no cancel', async (_case, main) => {
    openDirectly(main);
    expect(await screen.findByText(ORDER_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText('R0.00')).toBeNull();
    expect(screen.queryByText(/^Order #/)).toBeNull();
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(screen.getByText('Go back')).toBeTruthy();
  });
});

describe('a read the store refuses', () => {
  it('shows its own failure and nothing of the order, then the order once a retry reads it', async () => {
    await backend.db.setDoc(orderDoc(), orderFields());
    const logs = captureLogs();
    // As the rules refuse another customer's order on the Firebase build.
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    const getDoc = jest.spyOn(backend.db, 'getDoc').mockRejectedValueOnce(refused);
    openDirectly({ id: ORDER });
    expect(await screen.findByText(ORDER_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText(`Order #${ORDER}`)).toBeNull();
    expect(screen.queryByText('R157.00')).toBeNull();
    expect(logs.texts('error')).toEqual([expect.stringContaining('getingOrder failed:')]);

    getDoc.mockRestore();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('R157.00')).toBeTruthy();
    expect(screen.queryByText(ORDER_NOT_LOADED)).toBeNull();
  });
});

describe('a failed read', () => {
  it.each([
    ['the order', 'order', 'getingOrder failed:'],
    ['its lines', 'orderProduct', 'fetchProdas failed:'],
  ])(
    'of %s shows a failure, not zero amounts or a cancel; a retry shows the order',
    async (_case, collection, logAs) => {
      await backend.db.setDoc(orderDoc(), orderFields());
      await addLines();
      const logs = captureLogs();
      const fault = refuseReads(backend, collection);
      openDirectly({ id: ORDER });
      expect(await screen.findByText('This order could not be loaded.')).toBeTruthy();
      expect(logs.texts('error')).toEqual([`${logAs} permission-denied: the read was refused`]);
      expect(screen.queryByText('R0.00')).toBeNull();
      expect(screen.queryByText('Cancel Order')).toBeNull();

      fault.heal();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('3 Items')).toBeTruthy();
      expect(screen.getByText('R157.00')).toBeTruthy();
      expect(screen.getByText('Cancel Order')).toBeTruthy();
    },
  );
});

describe('cancelling from the details', () => {
  it('refunds, clears the open-order mark, and goes back to the list showing the new status', async () => {
    const payment = await storeUsedCardPayment(backend.db, {
      orderId: ORDER,
      userId: uid,
      cents: 15700,
    });
    await backend.db.setDoc(orderDoc(), orderFields({ paymentIds: [payment] }));
    await openFromList();
    const log = spyOnLogger('info');
    fireEvent.press(screen.getByText('Cancel Order'));
    expect(await screen.findByText('Re-Order')).toBeTruthy();
    expect(screen.getByText('Cancelled By Customer')).toBeTruthy();
    expect(await stored('users', uid)).toMatchObject({
      balance: 177,
      orderActive: false,
      orderID: '',
    });
    expect(await stored('order', ORDER)).toMatchObject({ active: false, stage: 3 });
    log.mockRestore();
  });

  it('writes nothing when the driver packed the order after the screen read it', async () => {
    await backend.db.setDoc(orderDoc(), orderFields());
    await openFromList();
    // The list beneath follows the order live, so the move re-renders it.
    await act(() => backend.db.updateDoc(orderDoc(), { status: 'Packed', stage: 5 }));
    fireEvent.press(screen.getByText('Cancel Order'));
    expect(await screen.findByText('This order can no longer be cancelled.')).toBeTruthy();
    expect(await screen.findByText('Packed and waiting for driver')).toBeTruthy();
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(await stored('users', uid)).toMatchObject({ balance: 20, orderActive: true });
    expect(await stored('order', ORDER)).toMatchObject({ active: true, status: 'Packed' });
  });

  it('writes nothing for another customer’s order', async () => {
    await backend.db.setDoc(orderDoc(), orderFields({ userID: 'someoneElse' }));
    openDirectly({ id: ORDER });
    fireEvent.press(await screen.findByText('Cancel Order'));
    expect(await screen.findByText('This order can no longer be cancelled.')).toBeTruthy();
    expect(await stored('order', ORDER)).toMatchObject({ active: true });
    expect((await stored('users', uid))?.balance).toBe(20);
  });
});
