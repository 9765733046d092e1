import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { setFunctionsForTests } from '../backend/backendConnection';
import type { EmbeddedBackend } from '../backend/embedded';
import {
  type Answer,
  type FunctionsTestServer,
  nodeFetch,
  startFunctionsServer,
} from '../backend/functions/functionsTestServer';
import { createHttpFunctions } from '../backend/functions/httpFunctions';
import type { DocData, WriteData } from '../backend/types';
import { captureLogs } from '../logger';
import { orderFromData } from '../model/records';
import { ORDER_NOT_FOUND } from '../orders/orderData';
import {
  freshBackend,
  renderScreen,
  renderWithProviders,
  signInAs,
} from '../testing/renderWithProviders';
import { ManageOrder } from './ManageOrder';
import { endTrip as endTripStep } from './orderData';
import { spyOnLogger } from '../testing/spyOnLogger';

const ORDER_ID = '4821937465';
const CUSTOMER_ID = 'customer0001';

let backend: EmbeddedBackend;
let uid: string;
let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = spyOnLogger('error');
  spyOnLogger('warn');
  await backend.db.setDoc(backend.db.doc('drivers', uid), {
    id: uid,
    name: 'Sipho',
    balance: 100.25,
    active: false,
  });
  await backend.db.setDoc(backend.db.doc('users', CUSTOMER_ID), {
    name: 'Thandi',
    orderActive: true,
    orderID: ORDER_ID,
  });
});

afterEach(() => {
  setFunctionsForTests(null);
  jest.restoreAllMocks();
});

function orderFields(overrides: WriteData = {}): WriteData {
  return {
    id: ORDER_ID,
    userID: CUSTOMER_ID,
    userName: 'Thandi Mokoena',
    phoneNumber: '0821234567',
    address: '12 Jacaranda Ave, Midrand',
    lat: -25.99,
    lng: 28.12,
    tip: 15,
    delivery: 35.5,
    total: 245.5,
    paid: false,
    active: true,
    stage: 3,
    status: 'Driver Assigned',
    driverId: uid,
    driverAccepted: true,
    ...overrides,
  };
}

const orderRef = () => backend.db.doc('order', ORDER_ID);

async function stored(path: string[]): Promise<DocData | undefined> {
  const [collection = '', id = ''] = path;
  return (await backend.db.getDoc(backend.db.doc(collection, id))).data();
}

/**
 * Stores the order and opens the screen on it, as the home card hands it over; resolves once
 * the fresh read shows (`readyText` appears only with it).
 */
async function openOrder(overrides: WriteData = {}, lines: WriteData[] = [], readyText?: string) {
  await backend.db.setDoc(orderRef(), orderFields(overrides));
  for (const [index, line] of lines.entries()) {
    await backend.db.setDoc(backend.db.doc('orderProduct', `line${index + 1}`), {
      orderID: ORDER_ID,
      ...line,
    });
  }
  const item = orderFromData(ORDER_ID, (await backend.db.getDoc(orderRef())).data());
  renderScreen(ManageOrder, {
    name: 'ManageOrder',
    params: { item },
  });
  await screen.findByText('Active Order');
  await screen.findByText(readyText ?? `Collect from ${String(overrides.storeName)}`);
}

const press = async (name: string) => userEvent.press(screen.getByRole('button', { name }));

const storeFields = { storeName: 'Velto Quick Mart', storeAddress: '1 Main Rd' };

describe('stage moves', () => {
  it.each([
    [
      3,
      'Accept Trip',
      { driverAccepted: true, status: 'Shopping', stage: 4 },
      'Tap to mark each item',
    ],
    [4, 'Order is Packed & Ready', { status: 'Packed', stage: 5 }, 'Collected — Start Delivery'],
    [5, 'Collected — Start Delivery', { status: 'OTW', stage: 6 }, 'Open Navigator'],
    [6, "I've Arrived", { status: 'Arrived', stage: 7 }, 'End Trip & Complete'],
  ])(
    'at stage %s "%s" writes exactly its fields and shows the next step',
    async (stage, button, fields, next) => {
      await openOrder({ ...storeFields, stage });
      const before = await stored(['order', ORDER_ID]);
      await press(button);
      await screen.findByText(next);
      expect(await stored(['order', ORDER_ID])).toEqual({ ...before, ...fields });
    },
  );

  it('"Decline Trip" stores only the refusal and keeps the stage-3 panel', async () => {
    await openOrder(storeFields);
    const before = await stored(['order', ORDER_ID]);
    await press('Decline Trip');
    await waitFor(async () =>
      expect(await stored(['order', ORDER_ID])).toEqual({ ...before, driverAccepted: false }),
    );
    expect(screen.getByRole('button', { name: 'Accept Trip' })).toBeTruthy();

    await press('Accept Trip');
    await screen.findByText('Tap to mark each item');
    expect(await stored(['order', ORDER_ID])).toMatchObject({
      driverAccepted: true,
      status: 'Shopping',
      stage: 4,
    });
  });

  it.each([
    ['cancelled by the customer', { active: false, status: 'Cancelled By Customer' }],
    ['handed to another driver', { driverId: 'otherDriver' }],
  ])('writes nothing on an order %s after the screen opened', async (_case, change) => {
    await openOrder({ ...storeFields, stage: 5 });
    await backend.db.updateDoc(orderRef(), change);
    const before = await stored(['order', ORDER_ID]);
    await press('Collected — Start Delivery');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(await stored(['order', ORDER_ID])).toEqual(before);
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('marking lines', () => {
  const lines: WriteData[] = [
    { title: 'Lamb chops', price: 89.9, qty: 2, productID: 'p1' },
    { title: 'Boerewors 1kg', price: 64.5, qty: 1, productID: 'p2', available: true },
    { title: 'Rolls', price: 10, qty: 6, productID: 'p3', available: null },
  ];

  it('shows each line with its price as stored and its mark', async () => {
    await openOrder({ ...storeFields, stage: 4 }, lines);
    expect(await screen.findByText('ITEMS (3)')).toBeTruthy();
    expect(screen.getByText('R89.9 · Qty: 2')).toBeTruthy();
    expect(screen.getByText('#p1')).toBeTruthy();
    expect(screen.getByText('✓ In Stock')).toBeTruthy();
    // Unmarked: two buttons; marked (even null): only "Change".
    expect(screen.getByRole('button', { name: 'Found: Lamb chops' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Found: Rolls' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Change: Rolls' })).toBeTruthy();
  });

  it.each([
    ['Found: Lamb chops', 'line1', true],
    ['Out of stock: Lamb chops', 'line1', false],
    ['Change: Boerewors 1kg', 'line2', false],
    ['Change: Rolls', 'line3', true],
  ])('"%s" stores %s as %s and reads the lines again', async (button, lineId, available) => {
    await openOrder({ ...storeFields, stage: 4 }, lines);
    await screen.findByText('ITEMS (3)');
    await press(button);
    await waitFor(async () =>
      expect((await stored(['orderProduct', lineId]))?.available).toBe(available),
    );
    const pill = available ? '✓ In Stock' : '✗ Out of Stock';
    await waitFor(() => expect(screen.getAllByText(pill).length).toBeGreaterThan(0));
  });

  it('offers no marking after packing', async () => {
    await openOrder({ ...storeFields, stage: 5 }, lines);
    await screen.findByText('ITEMS (3)');
    expect(screen.queryByRole('button', { name: 'Found: Lamb chops' })).toBeNull();
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.getByText('✓ In Stock')).toBeTruthy();
  });
});

describe('what the screen shows', () => {
  it('treats a missing stage as stage 3 and draws without store fields', async () => {
    await openOrder({ stage: null }, [], '💵 Cash');
    expect(screen.getByText('Collect from Store')).toBeTruthy();
    // The stage pill and the stepper's current step.
    expect(screen.getAllByText('Assigned')).toHaveLength(2);
    expect(screen.getByLabelText('Assigned: current')).toBeTruthy();
    expect(screen.getByLabelText('Shopping: later')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decline Trip' })).toBeTruthy();
    expect(screen.queryByText(/^ITEMS/)).toBeNull();
  });

  it('shows the earnings of the card that was tapped and the customer', async () => {
    await openOrder({ ...storeFields, deliveryInstructions: 'Gate code 1234' });
    expect(screen.getByText('R35.50')).toBeTruthy();
    expect(screen.getByText('R15.00')).toBeTruthy();
    expect(screen.getByText('R50.50')).toBeTruthy();
    expect(screen.getByText('Thandi Mokoena')).toBeTruthy();
    expect(screen.getByText('Gate code 1234')).toBeTruthy();
    expect(screen.getByText(`#${ORDER_ID.slice(-8)}`)).toBeTruthy();
  });

  it('leaves out the stage pill and the actions of a stage it does not know', async () => {
    await openOrder({ ...storeFields, stage: 9 });
    expect(screen.getByText('NEXT ACTION')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(1); // the back arrow
    expect(screen.queryByText('Delivered')).not.toBeNull(); // the stepper's label only
    expect(screen.getByLabelText('Delivered: done')).toBeTruthy();
  });

  // Older orders may hold amounts with fractions of a cent; the line shows what the trip end
  // credited, each amount taken to the cent before the sum.
  it.each([
    [{ tip: 12.25 }, '+R47.75 added to your balance'],
    [{ tip: 0.005, delivery: 35.005 }, '+R35.02 added to your balance'],
  ])('shows the credit once the trip has ended, for %j', async (amounts, text) => {
    await openOrder({ ...storeFields, stage: 8, active: false, ...amounts });
    expect(screen.getByText('Trip Complete')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['an unpaid order without a card hold', { paid: false }, ['💵 Cash'], []],
    ['a paid order without a card hold', { paid: true }, [], ['💵 Cash']],
    [
      'a card on hold',
      { paymentMethod: 'card_preauth', preauthReference: 'pa1', preauthStatus: 'authorized' },
      ['💳 Hold', '💳 Card on Hold — R245.50'],
      ['💵 Cash', '💳 Paid'],
    ],
    [
      'a captured card with money released',
      {
        paymentMethod: 'card_preauth',
        preauthStatus: 'captured',
        paid: true,
        capturedAmount: 180.5,
        savedAmount: 65,
      },
      [
        '💳 Paid',
        '✅ Payment Captured — R180.50',
        'R65.00 was released back to the customer for out-of-stock items.',
      ],
      ['💳 Hold'],
    ],
  ])('marks %s', async (_case, fields, shown, hidden) => {
    await openOrder({ ...storeFields, ...fields });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('an order that is not there', () => {
  const phantomTexts = ['Accept Trip', 'Decline Trip', 'Total', 'NEXT ACTION', 'CUSTOMER'];

  it.each<[string, object]>([
    ['an id the store holds no order of', { item: { id: '5550001112', stage: 3, delivery: 35 } }],
    ['the id "a/b"', { item: { id: 'a/b' } }],
    ['a document id with "/" behind a usable stored id', { item: { id: ORDER_ID, docId: 'a/b' } }],
    ['an empty id', { item: { id: '' } }],
    ['no order at all', {}],
  ])('opened with %s says it could not be found and offers no move', async (_case, params) => {
    spyOnLogger('warn');
    // A stored order of another id must not be drawn or moved in its place.
    await backend.db.setDoc(orderRef(), orderFields(storeFields));
    const before = await backend.db.dump();
    renderScreen(ManageOrder, { name: 'ManageOrder', params });
    expect(await screen.findByText(ORDER_NOT_FOUND)).toBeTruthy();
    expect(screen.getByText('Go back')).toBeTruthy();
    for (const text of phantomTexts) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.queryByText(/^R\d/)).toBeNull();
    expect(await backend.db.dump()).toEqual(before);
  });

  it('says so once a move finds the order deleted while the screen was open', async () => {
    await openOrder(storeFields);
    await backend.db.deleteDoc(orderRef());
    await press('Accept Trip');
    expect(await screen.findByText(ORDER_NOT_FOUND)).toBeTruthy();
    expect(alertSpy).toHaveBeenCalledWith('This order no longer exists.');
    expect(screen.queryByRole('button', { name: 'Accept Trip' })).toBeNull();
  });

  it('keeps the opened order on screen when its read fails', async () => {
    const warn = spyOnLogger('warn');
    await backend.db.setDoc(orderRef(), orderFields(storeFields));
    const item = orderFromData(ORDER_ID, (await backend.db.getDoc(orderRef())).data());
    jest.spyOn(backend.db, 'getDoc').mockRejectedValue(new Error('offline'));
    renderScreen(ManageOrder, { name: 'ManageOrder', params: { item } });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('fetchOrder', expect.any(Error)));
    expect(screen.getByRole('button', { name: 'Accept Trip' })).toBeTruthy();
    expect(screen.queryByText(ORDER_NOT_FOUND)).toBeNull();
  });
});

describe('Open Navigator', () => {
  // The test runtime's Linking is already a mock, so spying returns it with earlier calls.
  const spyOnOpen = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

  it('refuses a move of a stage the order has left elsewhere, says so and shows where it is', async () => {
    await openOrder({ ...storeFields, stage: 4, status: 'Shopping' });
    // Another phone of the driver took it on meanwhile.
    await backend.db.updateDoc(orderRef(), { status: 'OTW', stage: 6 });
    const before = await backend.db.dump();
    await press('Order is Packed & Ready');
    const text = 'This order is no longer at this step. The screen now shows where it stands.';
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(text));
    expect(await screen.findByText('Open Navigator')).toBeTruthy();
    expect(await backend.db.dump()).toEqual(before);
  });

  it('hands the delivery point to the maps app', async () => {
    const open = spyOnOpen();
    await openOrder({ ...storeFields, stage: 6, lat: -26.107567, lng: 28.056702 });
    await press('Open Navigator');
    expect(open).toHaveBeenCalledWith('google.navigation:q=-26.107567,28.056702');
  });

  it.each([
    ['no lat', { lat: null }],
    ['lng 0', { lng: 0 }],
  ])('does nothing with %s', async (_case, point) => {
    const open = spyOnOpen();
    await openOrder({ ...storeFields, stage: 6, ...point });
    await press('Open Navigator');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ending the trip', () => {
  const Stack = createNativeStackNavigator();
  let homeMounts = 0;

  function HomeStub() {
    const navigation = useAppNavigation();
    useEffect(() => {
      homeMounts += 1;
    }, []);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          const data = (await backend.db.getDoc(orderRef())).data();
          navigation.navigate('ManageOrder', { item: orderFromData(ORDER_ID, data) });
        }}
      >
        <Text>Open order</Text>
      </Pressable>
    );
  }

  async function openFromHome(overrides: WriteData = {}) {
    homeMounts = 0;
    await backend.db.setDoc(orderRef(), orderFields({ ...storeFields, stage: 7, ...overrides }));
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={HomeStub} />
        <Stack.Screen name="ManageOrder" component={ManageOrder} />
      </Stack.Navigator>,
    );
    await press('Open order');
    await screen.findByText('Collect from Velto Quick Mart');
  }

  it('delivers, clears the customer, credits tip and fee, and goes back to the home entry', async () => {
    await openFromHome();
    // A withdrawal lands while the screen is open: the credit goes on the balance stored now.
    await backend.db.updateDoc(backend.db.doc('drivers', uid), { balance: 40 });
    await press('End Trip & Complete');

    await waitFor(() => expect(screen.queryByText('Active Order')).toBeNull());
    expect(screen.getByText('Open order')).toBeTruthy();
    expect(homeMounts).toBe(1);
    expect(await stored(['order', ORDER_ID])).toMatchObject({
      status: 'Delivered',
      active: false,
      stage: 8,
    });
    expect(await stored(['users', CUSTOMER_ID])).toMatchObject({ orderActive: false, orderID: '' });
    expect(await stored(['drivers', uid])).toMatchObject({ balance: 90.5, active: true });
  });

  it('ends the trip and credits the driver when the customer record is missing', async () => {
    await backend.db.deleteDoc(backend.db.doc('users', CUSTOMER_ID));
    await openFromHome({ tip: null });
    await press('End Trip & Complete');
    await waitFor(() => expect(screen.queryByText('Active Order')).toBeNull());
    expect(await stored(['drivers', uid])).toMatchObject({ balance: 135.75 });
    expect(await stored(['users', CUSTOMER_ID])).toBeUndefined();
  });

  it('writes nothing without a driver record and can be pressed again', async () => {
    await backend.db.deleteDoc(backend.db.doc('drivers', uid));
    await openFromHome();
    const before = await backend.db.dump();
    await press('End Trip & Complete');
    await waitFor(() =>
      expect(errorSpy).toHaveBeenCalledWith('Trip not ended: no driver record to credit'),
    );
    expect(await screen.findByRole('button', { name: 'End Trip & Complete' })).toBeEnabled();
    expect(await backend.db.dump()).toEqual(before);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'ended on another tab or phone',
      () => endTripStep(backend.db, { docId: ORDER_ID }, uid),
      'This order has already been completed.',
    ],
    [
      'completed outside the app',
      () => backend.db.updateDoc(orderRef(), { active: false, status: 'Complete', stage: 8 }),
      'This order has already been completed.',
    ],
    [
      'cancelled by the customer',
      () => backend.db.updateDoc(orderRef(), { active: false, status: 'Cancelled By Customer' }),
      'This order is no longer active. It may have been cancelled by the customer.',
    ],
  ])('a second trip end on an order %s says why and credits nothing', async (_case, end, text) => {
    await openFromHome();
    await end();
    const before = await backend.db.dump();
    await press('End Trip & Complete');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(text));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Active Order')).toBeTruthy();
    expect(await backend.db.dump()).toEqual(before);
  });

  it('neither delivers nor credits an order cancelled meanwhile', async () => {
    await openFromHome();
    await backend.db.updateDoc(orderRef(), { active: false, status: 'Cancelled By Customer' });
    const before = await backend.db.dump();
    await press('End Trip & Complete');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(screen.getByText('Active Order')).toBeTruthy();
    expect(await backend.db.dump()).toEqual(before);
  });
});

describe('packing a card hold', () => {
  let server: FunctionsTestServer;

  const summary = {
    newTotal: 180.5,
    originalTotal: 245.5,
    savedAmount: 65,
    unavailableItems: [{ title: 'Boerewors 1kg', price: 64.5 }],
    availableCount: 3,
    unavailableCount: 1,
    captureAmountCents: 18050,
    preauthReference: 'pa_from_server',
  };

  const cardOrder = {
    ...storeFields,
    stage: 4,
    paymentMethod: 'card_preauth',
    preauthReference: 'pa_on_order',
    preauthStatus: 'authorized',
  };

  beforeEach(async () => {
    server = await startFunctionsServer();
    setFunctionsForTests(
      createHttpFunctions({
        baseUrl: server.baseUrl,
        getIdToken: () => backend.auth.getIdToken(),
        fetch: nodeFetch(),
      }),
    );
  });

  afterEach(async () => {
    await server.close();
  });

  const calls = (path: string) => server.requests.filter((request) => request.path === path);

  /** What the capture function records on the order: the phone writes none of it. */
  const recordedByServer = {
    status: 'Packed',
    stage: 5,
    paid: true,
    capturedAmount: 180.5,
    savedAmount: 65,
    preauthStatus: 'captured',
  };

  /** The server captures the hold, records it on the order, then gives `answer`. */
  const capturedThen =
    (answer: Answer = { status: 200, json: { success: true } }) =>
    async () => {
      await backend.db.updateDoc(orderRef(), recordedByServer);
      return answer;
    };

  async function reviewSummary(answer: object = summary) {
    server.answer('/calculateCaptureAmount', { status: 200, json: answer });
    await openOrder(cardOrder);
    await press('Review & Pack Order 💳');
    return screen.findByText('Confirm Shopping Complete');
  }

  it('prices the order, shows the summary, captures it and shows it packed and paid', async () => {
    server.answer('/capturePreauthorization', capturedThen());
    await reviewSummary();
    expect(screen.getByText('✅ Items found (3)')).toBeTruthy();
    expect(screen.getByText('❌ Out of stock (1)')).toBeTruthy();
    expect(screen.getByText('-R65.00')).toBeTruthy();
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.getByText('R64.50')).toBeTruthy();
    expect(
      screen.getByText(
        '💰 The difference of R65.00 will be released back to the customer automatically.',
      ),
    ).toBeTruthy();

    const before = await stored(['order', ORDER_ID]);
    await press('Confirm & Capture R180.50');
    await screen.findByText('✅ Payment Captured — R180.50');
    expect(screen.queryByText('Confirm Shopping Complete')).toBeNull();
    expect(screen.getByText('💳 Paid')).toBeTruthy();

    const token = await backend.auth.getIdToken();
    expect(server.requests.map((r) => [r.path, r.authorization, r.body])).toEqual([
      ['/calculateCaptureAmount', `Bearer ${token}`, `{"orderId":"${ORDER_ID}"}`],
      [
        '/capturePreauthorization',
        `Bearer ${token}`,
        `{"preauthReference":"pa_from_server","amount":18050,"orderId":"${ORDER_ID}"}`,
      ],
    ]);
    expect(await stored(['order', ORDER_ID])).toEqual({ ...before, ...recordedByServer });
  });

  it("captures the order's own reference when the summary brings none", async () => {
    server.answer('/capturePreauthorization', capturedThen());
    const { preauthReference: _none, ...withoutReference } = summary;
    await reviewSummary(withoutReference);
    await press('Confirm & Capture R180.50');
    await screen.findByText('💳 Paid');
    expect(JSON.parse(calls('/capturePreauthorization')[0]?.body ?? '{}')).toMatchObject({
      preauthReference: 'pa_on_order',
    });
  });

  it('shows a summary with nothing out of stock without the out-of-stock parts', async () => {
    await reviewSummary({
      ...summary,
      newTotal: 245.5,
      savedAmount: 0,
      unavailableCount: 0,
      unavailableItems: [],
      captureAmountCents: 24550,
    });
    expect(screen.getByText('Original total')).toBeTruthy();
    expect(screen.getByText('Amount to charge')).toBeTruthy();
    expect(screen.queryByText(/Out of stock/)).toBeNull();
    expect(screen.queryByText('OUT OF STOCK')).toBeNull();
    expect(screen.queryByText('Customer saves')).toBeNull();
    expect(screen.queryByText(/The difference of/)).toBeNull();
  });

  it.each([
    ['a refused request', { status: 500, json: { error: 'Order has no hold' } }],
    ['an answer without the amount', { status: 200, json: { ...summary, newTotal: undefined } }],
  ])('tells the driver when pricing fails: %s', async (_case, answer) => {
    const logs = captureLogs();
    server.answer('/calculateCaptureAmount', answer);
    await openOrder(cardOrder);
    await press('Review & Pack Order 💳');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Could not calculate capture amount. Please try again.',
      ),
    );
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^calculateCaptureAmount error: ./),
    ]);
    expect(screen.queryByText('Confirm Shopping Complete')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Review & Pack Order 💳' })).toBeEnabled();
  });

  it('keeps the dialog after "Payment capture failed" and sends the same capture again', async () => {
    server.answer(
      '/capturePreauthorization',
      { status: 200, json: { success: false } },
      capturedThen(),
    );
    await reviewSummary();
    await press('Confirm & Capture R180.50');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Payment capture failed. Please try again.'),
    );
    expect(screen.getByText('Confirm Shopping Complete')).toBeTruthy();
    expect((await stored(['order', ORDER_ID]))?.stage).toBe(4);

    await press('Confirm & Capture R180.50');
    await screen.findByText('💳 Paid');
    const [first, second] = calls('/capturePreauthorization');
    expect(second?.body).toBe(first?.body);
  });

  it('packs and records a capture the server made although its first answer was lost', async () => {
    spyOnLogger('warn');
    server.answer(
      '/capturePreauthorization',
      capturedThen({ status: 504, text: 'Gateway timeout' }),
      { status: 409, json: { code: 'already_captured', error: 'Already captured' } },
    );
    await reviewSummary();
    await press('Confirm & Capture R180.50');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Capture failed: The server refused the request (504)'),
    );
    await press('Confirm & Capture R180.50');
    await screen.findByText('💳 Paid');
    expect(await stored(['order', ORDER_ID])).toMatchObject({
      stage: 5,
      paid: true,
      capturedAmount: 180.5,
      preauthStatus: 'captured',
    });
    expect(calls('/capturePreauthorization')).toHaveLength(2);
  });

  it('shows the refusal text of a refused capture and changes nothing', async () => {
    const logs = captureLogs();
    server.answer('/capturePreauthorization', {
      status: 402,
      json: { error: 'Card hold expired' },
    });
    await reviewSummary();
    const before = await stored(['order', ORDER_ID]);
    await press('Confirm & Capture R180.50');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Capture failed: Card hold expired'));
    expect(logs.texts('error')).toEqual(['confirmCapture error: Card hold expired']);
    expect(screen.getByText('Confirm Shopping Complete')).toBeTruthy();
    expect(await stored(['order', ORDER_ID])).toEqual(before);
  });

  it('sends no capture for an order cancelled while the dialog was open', async () => {
    await reviewSummary();
    await backend.db.updateDoc(orderRef(), { active: false, status: 'Cancelled By Customer' });
    await press('Confirm & Capture R180.50');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(calls('/capturePreauthorization')).toHaveLength(0);
    expect(screen.getByText('Confirm Shopping Complete')).toBeTruthy();
  });

  it('never reports a capture as done when the order moved on while it ran', async () => {
    server.answer('/capturePreauthorization', async () => {
      await backend.db.updateDoc(orderRef(), { driverId: 'otherDriver' });
      return { status: 200, json: { success: true } };
    });
    await reviewSummary();
    await press('Confirm & Capture R180.50');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'The card was charged and the payment is recorded on the order. This order is no longer assigned to you. Please contact support.',
      ),
    );
    const order = await stored(['order', ORDER_ID]);
    expect(order).toMatchObject({ stage: 4, preauthStatus: 'authorized' });
    expect(order?.paid).toBe(false);
    expect(screen.queryByText('💳 Paid')).toBeNull();
  });

  it('"Go Back" drops the summary and the next press asks for a new one', async () => {
    await reviewSummary();
    await press('Go Back');
    await waitFor(() => expect(screen.queryByText('Confirm Shopping Complete')).toBeNull());
    await press('Review & Pack Order 💳');
    await screen.findByText('Confirm Shopping Complete');
    expect(calls('/calculateCaptureAmount')).toHaveLength(2);
    expect(calls('/capturePreauthorization')).toHaveLength(0);
  });

  it('packs a card order without a reference at once, with no request', async () => {
    await openOrder({ ...cardOrder, preauthReference: '' });
    await press('Review & Pack Order 💳');
    await screen.findByText('Collected — Start Delivery');
    expect(server.requests).toHaveLength(0);
    expect((await stored(['order', ORDER_ID]))?.paid).toBe(false);
  });
});

describe('packing with the embedded server stand-in', () => {
  it('captures the priced amount once', async () => {
    await openOrder(
      {
        ...storeFields,
        stage: 4,
        paymentMethod: 'card_preauth',
        preauthReference: 'pa_embedded',
        preauthStatus: 'authorized',
      },
      [
        { title: 'Lamb chops', price: 90, qty: 2, available: true },
        { title: 'Boerewors 1kg', price: 65, qty: 1, available: false },
      ],
    );
    await press('Review & Pack Order 💳');
    const dialog = await screen.findByText('Confirm Shopping Complete');
    expect(dialog).toBeTruthy();
    await press('Confirm & Capture R180.50');
    await screen.findByText('✅ Payment Captured — R180.50');
    expect(
      screen.getByText('R65.00 was released back to the customer for out-of-stock items.'),
    ).toBeTruthy();
    expect(await stored(['captures', 'pa_embedded'])).toMatchObject({ amountCents: 18050 });
  });

  it('packs an order whose hold the stand-in had already captured for it', async () => {
    spyOnLogger('info');
    await openOrder(
      {
        ...storeFields,
        stage: 4,
        paymentMethod: 'card_preauth',
        preauthReference: 'pa_embedded',
        preauthStatus: 'authorized',
      },
      [{ title: 'Lamb chops', price: 90, qty: 2, available: true }],
    );
    await press('Review & Pack Order 💳');
    await screen.findByText('Confirm Shopping Complete');
    // The capture of an earlier confirm went through; only its answer never arrived.
    await backend.db.setDoc(backend.db.doc('captures', 'pa_embedded'), {
      orderId: ORDER_ID,
      amountCents: 24550,
      driverId: uid,
    });
    await press('Confirm & Capture R245.50');
    await screen.findByText('✅ Payment Captured — R245.50');
    expect(alertSpy).not.toHaveBeenCalled();
    expect((await stored(['order', ORDER_ID]))?.stage).toBe(5);
  });
});
