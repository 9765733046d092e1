import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { addressPreview, BetterOrders, sortNewestFirst } from './BetterOrders';
import { OrderDetails } from './OrderDetails';

let backend: EmbeddedBackend;
let uid: string;

const at = (h: number, m: number, s: number, ms: number) =>
  timestampFromMillis(new Date(2024, 1, 9, h, m, s, ms).getTime());

function addOrder(id: string, data: WriteData) {
  return backend.db.setDoc(backend.db.doc('order', id), {
    id,
    userID: uid,
    status: 'Delivered',
    active: false,
    total: 100,
    address: '12 Oak Street',
    ...data,
  });
}

function addLine(id: string, orderId: string, image: string) {
  return backend.db.setDoc(backend.db.doc('orderProduct', id), { orderID: orderId, image });
}

function renderList() {
  renderScreen(BetterOrders, {
    name: 'BetterOrders',
    otherRoutes: [{ name: 'OrderDetails', component: OrderDetails }],
  });
}

const cardIds = () =>
  screen
    .getAllByRole('button', { name: /^Order \d+$/ })
    .map((card) => card.props.accessibilityLabel);

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend, 'customer@velto.test');
});

afterEach(() => jest.useRealTimers());

describe('order list', () => {
  it('lists only the user’s orders, newest first to the millisecond, undated last', async () => {
    await addOrder('1000000001', { createdAt: at(10, 0, 0, 50) });
    await addOrder('1000000002', { createdAt: at(10, 0, 1, 20) });
    await addOrder('1000000003', {});
    await addOrder('1000000004', { createdAt: at(10, 0, 0, 700) });
    await addOrder('2000000000', { userID: 'someoneElse', createdAt: at(11, 0, 0, 0) });
    renderList();
    await screen.findByText('#1000000002');
    expect(cardIds()).toEqual([
      'Order 1000000002',
      'Order 1000000004',
      'Order 1000000001',
      'Order 1000000003',
    ]);
  });

  it('shows status, total, pill, address preview and only the card’s own pictures', async () => {
    await addOrder('1000000001', {
      status: 'Shopping',
      active: true,
      total: 157.5,
      createdAt: at(10, 0, 0, 0),
    });
    await addOrder('1000000002', { status: 'Cancelled By Customer', createdAt: at(9, 0, 0, 0) });
    await addLine('a1', '1000000001', 'https://img.test/a1.png');
    await addLine('a2', '1000000001', 'https://img.test/a2.png');
    await addLine('b1', '1000000002', 'https://img.test/b1.png');
    await addLine('x1', '3000000000', 'https://img.test/x1.png');
    renderList();
    const open = await screen.findByRole('button', { name: 'Order 1000000001' });
    expect(within(open).getByText('Shopping')).toBeTruthy();
    expect(within(open).getByText('R157.50')).toBeTruthy();
    expect(within(open).getByText('12 Oak Street...')).toBeTruthy();
    await act(async () => {});
    expect(within(open).getAllByTestId('lineTile')).toHaveLength(2);
    const closed = screen.getByRole('button', { name: 'Order 1000000002' });
    expect(within(closed).getAllByTestId('lineTile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Active' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Re-Order' })).toBeTruthy();
  });

  it('follows the live query and reads the lines of each order once', async () => {
    await addOrder('1000000001', { active: true, createdAt: at(10, 0, 0, 0) });
    const getDocs = jest.spyOn(backend.db, 'getDocs');
    renderList();
    await screen.findByText('Active');
    await act(() => backend.db.updateDoc(backend.db.doc('order', '1000000001'), { active: false }));
    expect(await screen.findByText('Re-Order')).toBeTruthy();
    await act(() => addOrder('1000000002', { createdAt: at(11, 0, 0, 0) }));
    await screen.findByText('#1000000002');
    expect(getDocs).toHaveBeenCalledTimes(2);
  });

  it('logs a failed read of lines and shows the cards without pictures', async () => {
    await addOrder('1000000001', { createdAt: at(10, 0, 0, 0) });
    await addLine('a1', '1000000001', 'https://img.test/a1.png');
    const logs = captureLogs();
    refuseReads(backend, 'orderProduct');
    renderList();
    await screen.findByText('#1000000001');
    await waitFor(() => expect(logs.texts('error')).toHaveLength(1));
    expect(logs.texts('error')[0]).toMatch(/^Error fetching cart: permission-denied/);
    expect(screen.queryByTestId('lineTile')).toBeNull();
  });

  it('loses only the pictures of a refused group of ten orders', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => String(1000000001 + i));
    for (const [i, id] of ids.entries()) {
      await addOrder(id, { createdAt: at(10, 0, 0, i) });
      await addLine(`line${id}`, id, `https://img.test/${id}.png`);
    }
    const logs = captureLogs();
    const getDocs = backend.db.getDocs.bind(backend.db);
    jest.spyOn(backend.db, 'getDocs').mockImplementation((query) => {
      const asked = query.kind === 'query' ? query.filters[0]?.value : null;
      return Array.isArray(asked) && asked.includes('1000000001')
        ? Promise.reject(new Error('permission-denied'))
        : getDocs(query);
    });
    renderList();
    // Newest first: the ten newest (…12 to …03) form the first group, the two oldest the
    // refused second one (below the first screenful of cards).
    await screen.findByText('#1000000012');
    const tiles = (id: string) =>
      within(screen.getByRole('button', { name: `Order ${id}` })).queryAllByTestId('lineTile');
    await waitFor(() => expect(tiles('1000000012')).toHaveLength(1));
    expect(tiles('1000000003')).toHaveLength(1);
    expect(logs.texts('error')).toEqual([
      `Error fetching cart: permission-denied ${JSON.stringify({ orders: ['1000000002', '1000000001'] })}`,
    ]);
  });

  it('shows a failed list as a failure, not as "no orders"; a retry lists them', async () => {
    await addOrder('1000000001', { createdAt: at(10, 0, 0, 0) });
    const logs = captureLogs();
    const fault = refuseReads(backend, 'order');
    renderList();
    expect(await screen.findByText('Your orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText("We're pulling your orders")).toBeNull();
    expect(logs.texts('error')).toEqual([
      'fetchOrders failed: permission-denied: the read was refused',
    ]);
    fault.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('#1000000001')).toBeTruthy();
  });

  it('opens the details of a pressed card, but not from its pill', async () => {
    await addOrder('1000000001', { status: 'Shopping', active: true, stage: 4 });
    renderList();
    fireEvent.press(await screen.findByText('Active'));
    expect(screen.queryByText('Order Details')).toBeNull();
    fireEvent.press(screen.getByText('#1000000001'));
    expect(await screen.findByText('Order Details')).toBeTruthy();
    expect(await screen.findByText('Order #1000000001')).toBeTruthy();
  });
});

describe('no orders', () => {
  it('searches for 5000 ms, then says it is empty; an order arriving later replaces that', async () => {
    jest.useFakeTimers();
    renderList();
    expect(screen.getByText("We're pulling your orders")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(screen.queryByText('Empty...')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(
      screen.getByText('You do not have any orders. Try find something fresh, quick.'),
    ).toBeTruthy();
    // "Search" names a route that nothing registers: the screen stays.
    fireEvent.press(screen.getByText('Search'));
    expect(screen.getByText('Empty...')).toBeTruthy();
    await act(() => addOrder('1000000001', {}));
    expect(screen.getByText('#1000000001')).toBeTruthy();
  });
});

describe('list helpers', () => {
  it('puts "..." after the first 30 characters of the address, and after a short one', () => {
    expect(addressPreview('12 Oak Street')).toBe('12 Oak Street...');
    expect(addressPreview('x'.repeat(40))).toBe(`${'x'.repeat(30)}...`);
    expect(addressPreview(undefined)).toBe('...');
  });

  it('keeps the store order of orders with the same time', () => {
    const orders = [
      { docId: 'a', id: 'a', createdAt: 5 },
      { docId: 'b', id: 'b' },
      { docId: 'c', id: 'c', createdAt: 5 },
      { docId: 'd', id: 'd', createdAt: 9 },
    ];
    expect(sortNewestFirst(orders).map((order) => order.id)).toEqual(['d', 'a', 'c', 'b']);
  });
});
