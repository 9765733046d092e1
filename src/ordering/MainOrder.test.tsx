/*
 * Renders the live order view against a fresh embedded backend and checks what a customer sees as
 * the stored order changes. A test usually stores an order and its lines first, mounts
 * `MainOrder`, then writes to the same store and waits for the screen to follow. The `backend` and
 * `uid` variables are shared by the helpers and refilled before each test, so the helpers work
 * only inside a running test. The later groups press the support link and the cancel button, and
 * the cancel tests also read the stored documents back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { MessageMain } from '../account/MessageMain';
import {
  freshBackend,
  renderScreen,
  renderWithProviders,
  signInAs,
} from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { storeUsedCardPayment } from '../testing/cardPayments';
import { MainOrder } from './MainOrder';
import { ORDER_NOT_FOUND } from '../orders/orderData';
import { spyOnLogger } from '../testing/spyOnLogger';

const ORDER = '4820193756';
let backend: EmbeddedBackend;
let uid: string;

/**
 * Built from local time parts, with month 1 meaning February, so the view shows Fri Feb 09 2024
 * and 14:05:03 whatever time zone the tests run in.
 */
const placedAt = new Date(2024, 1, 9, 14, 5, 3).getTime();

/**
 * `extra` is spread last, so a test overrides single fields and keeps the rest. The amounts add
 * up: 110 + 11 + 35 + 1 = 157, of which 50 came from the wallet. `uid` is read at call time, so
 * this must run after sign-in.
 */
function orderFields(extra: WriteData = {}): WriteData {
  return {
    id: ORDER,
    userID: uid,
    address: '27 Cedar Road, Fourways',
    createdAt: timestampFromMillis(placedAt),
    status: 'Shopping',
    stage: 4,
    active: true,
    subtotal: 110,
    tip: 11,
    delivery: 35,
    fees: 1,
    total: 157,
    walletUsed: 50,
    paid: true,
    driverName: 'Thabo',
    driverSurname: 'Mokoena',
    driverImage: '',
    bikeName: 'Honda Ace',
    bikePlate: 'JK 42',
    ...extra,
  };
}

/**
 * Wrapped in `act` because a mounted view may be listening: the render caused by the write is then
 * flushed before the next assertion. `setDoc` writes the whole set of fields, while `moveOrder`
 * below touches only the ones given.
 */
const writeOrder = (extra: WriteData = {}) =>
  act(() => backend.db.setDoc(backend.db.doc('order', ORDER), orderFields(extra)));
const moveOrder = (fields: WriteData) =>
  act(() => backend.db.updateDoc(backend.db.doc('order', ORDER), fields));

/**
 * Not wrapped in `act`, so it is called before the view is mounted. `data` comes after `orderID`
 * and can replace it, which is how a line of another order is stored.
 */
async function addLine(id: string, data: WriteData) {
  await backend.db.setDoc(backend.db.doc('orderProduct', id), { orderID: ORDER, ...data });
}

// Sign-in has to come before the user document, since its id is the `uid` that sign-in returns.
// The balance of 20 is the starting point for the refund sums below, and `orderActive` with
// `orderID` marks this order as the open one.
beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend, 'customer@velto.test');
  await backend.db.setDoc(backend.db.doc('users', uid), {
    balance: 20,
    orderActive: true,
    orderID: ORDER,
  });
});

describe('live order view', () => {
  it('shows the order, its lines with their marks, and the amounts', async () => {
    await writeOrder();
    await addLine('l1', { title: 'Boerewors 1kg', qty: 2, price: 59.5, available: true });
    await addLine('l2', { title: 'Cola 2L', qty: 1, price: 24.99, available: false });
    // No `available` field at all, the third case beside true and false; it must give the "Not
    // marked yet" mark rather than count as out of stock.
    await addLine('l3', { title: 'Rusks', qty: 3, price: 0.5 });
    await addLine('other', { orderID: '1111111111', title: 'Not this order', qty: 1 });
    renderWithProviders(<MainOrder data={ORDER} />);

    expect(await screen.findByText('27 Cedar Road, Fourways')).toBeTruthy();
    expect(screen.getByText('Order #4820193756')).toBeTruthy();
    expect(screen.getByText('Fri Feb 09 2024')).toBeTruthy();
    expect(screen.getByText('14:05:03')).toBeTruthy();
    expect(await screen.findByText('2 x Boerewors 1kg')).toBeTruthy();
    // Line amounts are price times quantity: 59.5 x 2 = 119.00 here and 0.5 x 3 = 1.50 below.
    expect(screen.getByText('R119.00')).toBeTruthy();
    expect(screen.getByText('R1.50')).toBeTruthy();
    expect(screen.getByLabelText('Found')).toBeTruthy();
    expect(screen.getByLabelText('Out of stock')).toBeTruthy();
    expect(screen.getByLabelText('Not marked yet')).toBeTruthy();
    expect(screen.queryByText('1 x Not this order')).toBeNull();
    // The count is of lines, not of units.
    expect(screen.getByText('3 Items')).toBeTruthy();
    // The subtotal is the order's own field. The three lines would add up to 145.49, so this also
    // shows that the view does not sum them itself.
    expect(screen.getByText('R110.00')).toBeTruthy();
    expect(screen.getByText('R157.00')).toBeTruthy();
    // "Shopping" has no panel of its own.
    expect(screen.queryByTestId('panelAnimation')).toBeNull();
  });

  it('follows the stage moves: panel, driver card and the cancel offer', async () => {
    await writeOrder({ status: 'Order Placed', stage: 1 });
    await addLine('l1', { title: 'A', qty: 2 });
    await addLine('l2', { title: 'B', qty: 1 });
    await addLine('l3', { title: 'C', qty: 5 });
    renderWithProviders(<MainOrder data={ORDER} />);
    expect(await screen.findByText('Your Order Has Been Placed')).toBeTruthy();
    expect(screen.getByText('Cancel Order')).toBeTruthy();

    await moveOrder({ status: 'Packaging', stage: 4 });
    // Three lines holding 2 + 1 + 5 = 8 units: the panel counts lines, as the heading does.
    expect(await screen.findByText('Packing 3 Items')).toBeTruthy();

    await moveOrder({ status: 'OTW', stage: 6 });
    expect(await screen.findByText('Driver is on the way')).toBeTruthy();
    const card = screen.getByTestId('driverCard');
    expect(within(card).getByText('Thabo Mokoena')).toBeTruthy();
    expect(within(card).getByText('Honda Ace JK 42')).toBeTruthy();
    // The offer to cancel was there at stage 1 and has to go once the order is on its way.
    expect(screen.queryByText('Cancel Order')).toBeNull();

    await moveOrder({ status: 'Complete', stage: 8, active: false });
    expect(await screen.findByText('Delivered !')).toBeTruthy();
    expect(screen.queryByTestId('driverCard')).toBeNull();
  });

  // The driver fields are null rather than missing. The card must still appear, with its two texts
  // reduced to the space that joins their parts, and without printing "null".
  it('shows the card with empty places for an order on the way without driver fields', async () => {
    await writeOrder({
      status: 'OTW',
      stage: 6,
      driverName: null,
      driverSurname: null,
      bikeName: null,
      bikePlate: null,
    });
    renderWithProviders(<MainOrder data={ORDER} />);
    const card = await screen.findByTestId('driverCard');
    expect(within(card).getAllByText(' ')).toHaveLength(2);
  });

  it('before any answer to an empty id: heading, zero amounts, no panel and no button', async () => {
    renderWithProviders(<MainOrder data="" />);
    // An empty `act` lets pending effects and promises settle, so the checks below describe a
    // resting state and not just the first render.
    await act(async () => {});
    expect(screen.getByText('Order #Loading')).toBeTruthy();
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getAllByText('R0.00')).toHaveLength(5);
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(screen.queryByTestId('panelAnimation')).toBeNull();
  });

  // The subscription has to outlive the "not found" answer: the later write reaches the same
  // mounted view, with no retry or remount in between.
  it('shows "not found" for an order the store does not hold, and the order once written', async () => {
    renderWithProviders(<MainOrder data={ORDER} />);
    expect(await screen.findByText(ORDER_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText('R0.00')).toBeNull();
    await writeOrder();
    expect(await screen.findByText(`Order #${ORDER}`)).toBeTruthy();
    expect(screen.queryByText(ORDER_NOT_FOUND)).toBeNull();
  });

  it('shows "not found" for an id that can name no document, without starting a query', async () => {
    const logs = captureLogs();
    // The spy still calls the real `onQuery`, so it only records whether a query was started.
    const onQuery = jest.spyOn(backend.db, 'onQuery');
    renderWithProviders(<MainOrder data="order/../users" />);
    expect(await screen.findByText(ORDER_NOT_FOUND)).toBeTruthy();
    expect(onQuery).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel Order')).toBeNull();
    // Exact equality on the list means one warning and no more, and it must name the bad id.
    expect(logs.texts('warn')).toEqual([expect.stringContaining('order/../users')]);
  });

  // Runs once with the order refused and once with its lines refused. Either failure must fail the
  // whole view, because an order without its lines would look like an order of zero items.
  it.each([
    ['the order', 'order'],
    ['its lines', 'orderProduct'],
  ])(
    'shows a failure, not zero amounts, when %s cannot be read; a retry shows the order',
    async (_case, collection) => {
      await writeOrder();
      await addLine('l1', { title: 'Milk', qty: 2, price: 20 });
      const logs = captureLogs();
      // The fault is set after the documents are stored and before the view mounts, so the first
      // read already meets it.
      const fault = refuseReads(backend, collection);
      renderWithProviders(<MainOrder data={ORDER} />);
      expect(await screen.findByText('Your order could not be loaded.')).toBeTruthy();
      expect(logs.texts('error')).toEqual([
        'Live order query failed: permission-denied: the read was refused',
      ]);
      expect(screen.queryByText('R0.00')).toBeNull();
      expect(screen.queryByText('Cancel Order')).toBeNull();

      // The fault must be lifted before the press, or the retry would run into the same refusal.
      fault.heal();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('2 x Milk')).toBeTruthy();
      expect(await screen.findByText('R157.00')).toBeTruthy();
      expect(screen.getByText('Cancel Order')).toBeTruthy();
    },
  );

  it('starts again on a new id, dropping what the old one showed', async () => {
    await writeOrder();
    await addLine('l1', { title: 'Old line', qty: 1 });
    await backend.db.setDoc(backend.db.doc('order', '9990001112'), {
      ...orderFields({ id: '9990001112', address: 'New address' }),
    });
    // Keeps one `MainOrder` mounted and changes only its `data` prop. Rendering a second instance
    // would start from empty state and prove nothing about dropping the old order.
    function Switcher() {
      const [id, setId] = useState(ORDER);
      return (
        <>
          <Pressable onPress={() => setId('9990001112')}>
            <Text>switch</Text>
          </Pressable>
          <MainOrder data={id} />
        </>
      );
    }
    renderWithProviders(<Switcher />);
    expect(await screen.findByText('1 x Old line')).toBeTruthy();
    fireEvent.press(screen.getByText('switch'));
    expect(await screen.findByText('New address')).toBeTruthy();
    // The new order has no lines stored, so anything still listed here would be left over from the
    // old id.
    expect(screen.queryByText('1 x Old line')).toBeNull();
    // The old order's changes no longer reach the view.
    await moveOrder({ address: 'Moved' });
    expect(screen.queryByText('Moved')).toBeNull();
  });
});

describe('support link', () => {
  it('opens the support enquiries', async () => {
    await writeOrder();
    // `renderScreen` supplies the navigation that the link needs, with `MessageMain` registered as
    // the route to land on.
    renderScreen(() => <MainOrder data={ORDER} />, {
      otherRoutes: [{ name: 'MessageMain', component: MessageMain }],
    });
    fireEvent.press(await screen.findByText('Report / Get Help'));
    expect(await screen.findByText('New Chat')).toBeTruthy();
  });
});

describe('cancelling from the live view', () => {
  it('refunds the wallet, clears the open order and shows the cancelled panel', async () => {
    // 10700 cents is R107.00, the part of the R157.00 total that the R50.00 from the wallet did
    // not cover.
    const payment = await storeUsedCardPayment(backend.db, {
      orderId: ORDER,
      userId: uid,
      cents: 10700,
    });
    await writeOrder({ total: 157, walletUsed: 50, paid: true, paymentIds: [payment] });
    const log = spyOnLogger('info');
    renderWithProviders(<MainOrder data={ORDER} />);
    const button = await screen.findByText('Cancel Order');
    // Pressed twice without waiting in between: the second press must not start a second refund.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Order cancelled by you')).toBeTruthy();
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(log).toHaveBeenCalledWith('canceled');
    const user = (await backend.db.getDoc(backend.db.doc('users', uid))).data();
    // 20 + 157 = 177: the card part and the wallet part both go back to the balance. A double
    // refund would leave 334.
    expect(user).toMatchObject({ balance: 177, orderActive: false, orderID: '' });
    log.mockRestore();
  });

  it('says so on the console and writes nothing when the user has no document', async () => {
    await writeOrder();
    // Only the user document is removed; the customer stays signed in, so the button is still
    // offered and the attempt fails later, inside the cancellation.
    await backend.db.deleteDoc(backend.db.doc('users', uid));
    const log = spyOnLogger('warn');
    renderWithProviders(<MainOrder data={ORDER} />);
    fireEvent.press(await screen.findByText('Cancel Order'));
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('No such user document!');
    const order = (await backend.db.getDoc(backend.db.doc('order', ORDER))).data();
    expect(order).toMatchObject({ active: true, status: 'Shopping' });
    // After the failed attempt the button must leave its busy state, so that the customer can
    // press it again.
    expect(screen.getByRole('button', { name: 'Cancel Order' })).not.toBeBusy();
    log.mockRestore();
  });
});
