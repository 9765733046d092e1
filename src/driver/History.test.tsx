import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { History } from './History';

const DAY = 86_400_000;
const now = Date.now();

let backend: EmbeddedBackend;
let driverId: string;

beforeEach(async () => {
  backend = await freshBackend();
  driverId = await signInAs(backend);
});

function putOrder(id: string, fields: WriteData) {
  return backend.db.setDoc(backend.db.doc('order', id), { id, driverId, ...fields });
}

const delivered = { active: false, status: 'Delivered', driverAccepted: true };

async function showHistory() {
  renderScreen(History);
  await screen.findByText(/ total deliveries$/);
  await waitFor(() => expect(screen.queryByText('Loading history…')).toBeNull());
}

function stat(label: string, value: string) {
  return screen.queryByLabelText(`${label} ${value}`);
}

describe('which orders are listed', () => {
  beforeEach(async () => {
    await putOrder('7700000001', { ...delivered, address: 'Delivered Rd', delivery: 30 });
    await putOrder('7700000002', { ...delivered, status: 'Complete', address: 'Complete Rd' });
    await putOrder('7700000003', { ...delivered, active: true, address: 'Still Active Rd' });
    await putOrder('7700000004', { ...delivered, driverId: 'someoneElse', address: 'Other Rd' });
    await putOrder('7700000005', {
      active: true,
      status: 'Driver Assigned',
      stage: 3,
      driverAccepted: false,
      address: 'Declined Rd',
      delivery: 25,
    });
    // Handed back on the home screen: no longer this driver's order.
    await putOrder('7700000006', {
      active: true,
      status: 'Accepted',
      stage: 2,
      driverId: '',
      driverAccepted: null,
      address: 'Handed Back Rd',
    });
  });

  it('counts "Delivered" and "Complete" orders that have ended, and nothing still active', async () => {
    await showHistory();
    expect(screen.getByText('2 total deliveries')).toBeTruthy();
    expect(screen.getByText('Delivered Rd')).toBeTruthy();
    expect(screen.getByText('Complete Rd')).toBeTruthy();
    expect(screen.queryByText('Still Active Rd')).toBeNull();
    expect(screen.queryByText('Other Rd')).toBeNull();
    expect(screen.getByText('2 entries')).toBeTruthy();
    expect(screen.getAllByText('Delivered')).toHaveLength(2);
    expect(stat('Declined', '1')).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: /^Completed/ })).getByText('2')).toBeTruthy();
  });

  it('lists an order declined on the order screen as failed, and a home decline nowhere', async () => {
    await showHistory();
    await userEvent.press(screen.getByRole('tab', { name: /Declined/ }));
    expect(screen.getByText('DECLINED ORDERS')).toBeTruthy();
    expect(screen.getByText('1 entries')).toBeTruthy();
    expect(screen.getByText('Declined Rd')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('R25.00')).toBeTruthy();
    expect(screen.queryByText('+R25.00')).toBeNull();
    expect(screen.queryByText('Handed Back Rd')).toBeNull();
  });
});

describe('rows', () => {
  it('sorts newest first and puts an order without createdAt last with "—"', async () => {
    await putOrder('7700000011', {
      ...delivered,
      address: 'Old St',
      createdAt: timestampFromMillis(now - 3 * DAY),
    });
    await putOrder('7700000012', { ...delivered, address: 'No Time St' });
    await putOrder('7700000013', {
      ...delivered,
      address: 'New St',
      createdAt: timestampFromMillis(now - DAY),
    });
    await showHistory();
    const addresses = screen.getAllByText(/ St$/).map((node) => node.props.children as string);
    expect(addresses).toEqual(['New St', 'Old St', 'No Time St']);
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('shows the amount, the tags and the short order number', async () => {
    await putOrder('77000000ab', {
      ...delivered,
      address: 'Tagged St',
      delivery: 35,
      tip: 12.5,
      paid: true,
      userName: 'Lerato',
      createdAt: timestampFromMillis(now),
    });
    await showHistory();
    expect(screen.getByText('+R47.50')).toBeTruthy();
    expect(screen.getByText('+R12.50 tip')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Lerato')).toBeTruthy();
    expect(screen.getByText('#000AB')).toBeTruthy();
  });

  it('names a customer without a name "Customer" and an order without address "—"', async () => {
    await putOrder('7700000021', { ...delivered, createdAt: timestampFromMillis(now) });
    await showHistory();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Paid')).toBeNull();
    expect(screen.queryByText(/ tip$/)).toBeNull();
  });
});

describe('figures', () => {
  it('rounds the totals to whole rand, a half going up', async () => {
    await putOrder('7700000031', { ...delivered, delivery: 12.1, tip: 0.4 });
    await showHistory();
    expect(stat('Total Earned', 'R13')).toBeTruthy();
    expect(stat('Total Tips', 'R0')).toBeTruthy();
    expect(stat('Completed', '1')).toBeTruthy();
    expect(screen.getByText('+R12.50')).toBeTruthy();
  });

  it('counts a missing fee or tip as 0', async () => {
    await putOrder('7700000032', { ...delivered, delivery: 40 });
    await putOrder('7700000033', { ...delivered, tip: 'lots' });
    await showHistory();
    expect(stat('Total Earned', 'R40')).toBeTruthy();
    expect(stat('Total Tips', 'R0')).toBeTruthy();
  });
});

describe('empty and failed reads', () => {
  it("shows each tab's empty state and no count badge", async () => {
    await showHistory();
    expect(screen.getByText('No completed deliveries yet')).toBeTruthy();
    expect(screen.getByText('0 entries')).toBeTruthy();
    expect(screen.getByText('0 total deliveries')).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: /^Completed/ })).queryByText(/\d/)).toBeNull();
    await userEvent.press(screen.getByRole('tab', { name: /Declined/ }));
    expect(screen.getByText('No failed deliveries')).toBeTruthy();
    expect(screen.getByText('Failed or declined orders will appear here')).toBeTruthy();
  });

  it.each([
    ['the past deliveries', 1],
    ['the declined orders', 2],
  ])(
    'shows a failure in place of figures and lists when %s cannot be read; a retry shows them',
    async (_case, failing) => {
      await putOrder('7700000041', { ...delivered, delivery: 30, address: 'Seen Rd' });
      const logs = captureLogs();
      const getDocs = backend.db.getDocs.bind(backend.db);
      let reads = 0;
      jest
        .spyOn(backend.db, 'getDocs')
        .mockImplementation((query) =>
          ++reads === failing ? Promise.reject(new Error('offline')) : getDocs(query),
        );
      renderScreen(History);
      expect(await screen.findByText('Your delivery history could not be loaded.')).toBeTruthy();
      expect(logs.texts('error')).toEqual(['History fetch error: offline']);
      expect(screen.queryByText('No completed deliveries yet')).toBeNull();
      expect(screen.queryByText(/total deliveries$/)).toBeNull();
      expect(screen.queryByLabelText('Total Earned R0')).toBeNull();

      await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Seen Rd')).toBeTruthy();
      expect(screen.getByText('1 total deliveries')).toBeTruthy();
      expect(stat('Total Earned', 'R30')).toBeTruthy();
    },
  );

  it('reads nothing and stays loading when nobody is signed in', async () => {
    await backend.auth.signOut();
    const getDocs = jest.spyOn(backend.db, 'getDocs');
    renderScreen(History);
    expect(await screen.findByText('Loading history…')).toBeTruthy();
    expect(getDocs).not.toHaveBeenCalled();
  });
});
