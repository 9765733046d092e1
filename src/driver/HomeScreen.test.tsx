import { useRoute } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setBackendForTests } from '../backend/backendConnection';
import type { EmbeddedBackend } from '../backend/embedded';
import type { Db, DocData, WriteData } from '../backend/types';
import type { Order } from '../model/records';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { HomeScreen } from './HomeScreen';
import { setLocationSourceForTests } from './location';
import { spyOnLogger } from '../testing/spyOnLogger';

// A store whose live answers can be held back, as when a change has not reached the phone
// yet, and which counts the subscriptions that are open.
function watchedDb(inner: Db) {
  const state = { frozen: false, open: 0 };
  const onQuery: Db['onQuery'] = (query, onNext, onError) => {
    state.open += 1;
    const stop = inner.onQuery(
      query,
      (snapshot) => {
        if (!state.frozen) onNext(snapshot);
      },
      onError,
    );
    return () => {
      state.open -= 1;
      stop();
    };
  };
  const db = new Proxy(inner, {
    get(target, property) {
      if (property === 'onQuery') return onQuery;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db, state };
}

let backend: EmbeddedBackend;
let watched: ReturnType<typeof watchedDb>;
let uid: string;

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend);
  watched = watchedDb(backend.db);
  setBackendForTests({ auth: backend.auth, db: watched.db });
  setLocationSourceForTests({
    requestPermission: async () => false,
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    reverseGeocode: async () => [],
  });
});

afterEach(() => {
  setLocationSourceForTests(null);
});

function driverFields(driverId: string): WriteData {
  return {
    driverId,
    driverName: 'Thabo',
    driverSurname: 'Mokoena',
    driverImage: 'https://img.example/thabo.png',
    bikeName: 'Honda Ace 125',
    bikePlate: 'JK 42 LM GP',
  };
}

async function putOrder(id: string, fields: WriteData) {
  await backend.db.setDoc(backend.db.doc('order', id), {
    id,
    userID: 'customer1',
    address: `Address of ${id}`,
    lat: -26.0005,
    lng: 28.0058,
    subtotal: 100,
    fees: 1,
    tip: 10,
    delivery: 35,
    total: 146,
    active: true,
    stage: 3,
    status: 'Driver Assigned',
    ...driverFields(uid),
    driverAccepted: null,
    ...fields,
  });
}

async function stored(id: string): Promise<DocData | undefined> {
  return (await backend.db.getDoc(backend.db.doc('order', id))).data();
}

function ManageProbe() {
  const { params } = useRoute();
  const { item } = params as { item: Order };
  return <Text>{`Managing ${item.docId} at stage ${item.stage ?? '-'}`}</Text>;
}

function renderHome() {
  return renderScreen(HomeScreen, {
    name: 'HomeScreen',
    otherRoutes: [{ name: 'ManageOrder', component: ManageProbe }],
  });
}

describe('greeting, earnings and the online switch', () => {
  it('greets the driver by name and shows the stored balance', async () => {
    await backend.db.setDoc(backend.db.doc('drivers', uid), {
      id: uid,
      name: 'Thabo',
      balance: 120.5,
    });
    renderHome();
    expect(await screen.findByText('Hi, Thabo 👋')).toBeTruthy();
    expect(screen.getByText('R120.50')).toBeTruthy();
    expect(screen.getByText("Today's Earnings")).toBeTruthy();
  });

  it('follows the balance live, as a trip end or a withdrawal changes it', async () => {
    const driverDoc = backend.db.doc('drivers', uid);
    await backend.db.setDoc(driverDoc, { id: uid, name: 'Thabo', balance: 120.5 });
    renderHome();
    expect(await screen.findByText('R120.50')).toBeTruthy();
    await backend.db.updateDoc(driverDoc, { balance: 170.5 });
    expect(await screen.findByText('R170.50')).toBeTruthy();
    await backend.db.updateDoc(driverDoc, { balance: 20 });
    expect(await screen.findByText('R20.00')).toBeTruthy();
  });

  it('without a driver document greets "Driver" with a balance of R0.00', async () => {
    renderHome();
    expect(await screen.findByText('Hi, Driver 👋')).toBeTruthy();
    expect(await screen.findByText('R0.00')).toBeTruthy();
  });

  it('shows a balance it could not read as a failure, never R0.00; a retry shows it', async () => {
    await backend.db.setDoc(backend.db.doc('drivers', uid), { id: uid, balance: 120.5 });
    const logs = captureLogs();
    const fault = refuseReads(backend, 'drivers');
    renderHome();
    expect(await screen.findByText('Your balance could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('R0.00')).toBeNull();
    expect(logs.texts('error')).toContain(
      'HomeScreen: could not read the driver permission-denied: the read was refused',
    );
    fault.heal();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('R120.50')).toBeTruthy();
  });

  it('starts offline with the empty view; the switch changes only texts', async () => {
    renderHome();
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Tap to go online')).toBeTruthy();
    const before = await backend.db.dump();

    await userEvent.press(screen.getByRole('switch'));

    expect(screen.getByText('Waiting for orders…')).toBeTruthy();
    expect(screen.getByText('New requests will appear here. Stay ready!')).toBeTruthy();
    expect(screen.getByText('Online — receiving requests')).toBeTruthy();
    expect(screen.getByText('Tap to go offline')).toBeTruthy();
    expect(await backend.db.dump()).toEqual(before);
  });
});

describe('the two live lists', () => {
  it('lists offers (null) and accepted orders, never a missing, declined or closed answer', async () => {
    await putOrder('1000000001', { driverAccepted: null });
    await putOrder('1000000002', { stage: 4, status: 'Shopping', driverAccepted: true });
    await backend.db.setDoc(backend.db.doc('order', '1000000003'), {
      id: '1000000003',
      address: 'Address of 1000000003',
      active: true,
      stage: 2,
      ...driverFields(uid),
    });
    await putOrder('1000000004', { driverAccepted: false });
    await putOrder('1000000005', { active: false });
    await putOrder('1000000006', driverFields('someoneElse'));

    renderHome();

    expect(await screen.findByText('New Request')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Address of 1000000001')).toBeTruthy();
    expect(screen.getByText('Address of 1000000002')).toBeTruthy();
    for (const id of ['1000000003', '1000000004', '1000000005', '1000000006']) {
      expect(screen.queryByText(`Address of ${id}`)).toBeNull();
    }
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('titles two offers "New Requests" with the count 2, and counts orders in progress', async () => {
    await putOrder('1000000001', {});
    await putOrder('1000000002', {});
    await putOrder('1000000003', { stage: 5, status: 'Packed', driverAccepted: true });
    renderHome();
    expect(await screen.findByText('New Requests')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Deliveries')).toBeTruthy();
    expect(screen.getAllByText('1')).not.toHaveLength(0);
  });

  it('shows only "In Progress" when nothing is on offer', async () => {
    await putOrder('1000000002', { stage: 4, status: 'Shopping', driverAccepted: true });
    renderHome();
    expect(await screen.findByText('In Progress')).toBeTruthy();
    expect(screen.queryByText(/^New Request/)).toBeNull();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('follows the store: a new offer appears and a cancelled one disappears', async () => {
    renderHome();
    expect(await screen.findByText("You're offline")).toBeTruthy();

    // Written as dispatch and the customer would, while the screen is open.
    await act(() => putOrder('1000000007', {}));
    expect(await screen.findByText('Address of 1000000007')).toBeTruthy();

    await act(() =>
      backend.db.updateDoc(backend.db.doc('order', '1000000007'), {
        active: false,
        status: 'Cancelled By Customer',
      }),
    );
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByText('Address of 1000000007')).toBeNull();
  });

  it('shows lists it could not read as a failure, not the empty view; a retry lists them', async () => {
    await putOrder('1000000001', {});
    captureLogs();
    const fault = refuseReads(backend, 'order');
    renderHome();
    expect(await screen.findByText('Your orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
    fault.heal();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Address of 1000000001')).toBeTruthy();
    expect(screen.queryByText('Your orders could not be loaded.')).toBeNull();
  });

  it('ends both subscriptions when the screen leaves', async () => {
    const view = renderHome();
    await waitFor(() => expect(watched.state.open).toBe(2));
    view.unmount();
    expect(watched.state.open).toBe(0);
  });
});

describe('answering an offer', () => {
  it('accept writes the three fields and moves the card to "In Progress" as "Shopping"', async () => {
    await putOrder('1000000001', {});
    const before = await stored('1000000001');
    renderHome();

    // Offline on purpose: the switch does not gate the answer.
    await userEvent.press(await screen.findByText('Accept Order'));

    expect(await screen.findByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Shopping')).toBeTruthy();
    expect(screen.queryByText('NEW REQUEST')).toBeNull();
    expect(await stored('1000000001')).toEqual({
      ...before,
      driverAccepted: true,
      status: 'Shopping',
      stage: 4,
    });
  });

  it('decline hands the order back at stage 2 and keeps the bike name', async () => {
    await putOrder('1000000001', {});
    const before = await stored('1000000001');
    renderHome();

    await userEvent.press(await screen.findByLabelText('Decline order'));

    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(await stored('1000000001')).toEqual({
      ...before,
      driverId: '',
      driverImage: '',
      bikePlate: '',
      driverName: '',
      driverSurname: '',
      driverAccepted: null,
      status: 'Accepted',
      stage: 2,
      bikeName: 'Honda Ace 125',
    });
  });

  it('writes to the document the order was listed from, not to a differing stored id', async () => {
    await putOrder('docOfOffer', { id: '2000000002' });
    renderHome();
    await userEvent.press(await screen.findByText('Accept Order'));

    await waitFor(async () => expect((await stored('docOfOffer'))?.driverAccepted).toBe(true));
    expect(await stored('2000000002')).toBeUndefined();
  });

  it.each([
    ['accept', 'cancelled by the customer', { active: false, status: 'Cancelled By Customer' }],
    ['decline', 'cancelled by the customer', { active: false, status: 'Cancelled By Customer' }],
    ['accept', 'given to another driver', driverFields('otherDriver')],
    ['decline', 'given to another driver', driverFields('otherDriver')],
  ])('a stale card: %s on an order %s writes nothing', async (move, _change, change) => {
    const warned = spyOnLogger('warn');
    await putOrder('1000000001', {});
    renderHome();
    const button =
      move === 'accept'
        ? await screen.findByText('Accept Order')
        : await screen.findByLabelText('Decline order');

    watched.state.frozen = true;
    await backend.db.updateDoc(backend.db.doc('order', '1000000001'), change);
    const changed = await stored('1000000001');

    await userEvent.press(button);

    await waitFor(() => expect(warned).toHaveBeenCalled());
    expect(await stored('1000000001')).toEqual(changed);
    expect(screen.getByText('Address of 1000000001')).toBeTruthy();
  });
});

describe('orders in progress', () => {
  it.each(['card', 'button'])('open the order screen with the order from the %s', async (where) => {
    await putOrder('1000000002', { stage: 6, status: 'OTW', driverAccepted: true });
    renderHome();
    const target =
      where === 'card'
        ? await screen.findByText('On The Way')
        : await screen.findByText('Manage Order');

    await userEvent.press(target);

    expect(await screen.findByText('Managing 1000000002 at stage 6')).toBeTruthy();
  });
});
