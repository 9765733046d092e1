import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { DocSnapshot, WriteData } from '../backend/types';
import { isTimestamp, timestampFromMillis } from '../backend/values';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { CreditWallet } from './CreditWallet';
import { spyOnLogger } from '../testing/spyOnLogger';

const HOUR = 3_600_000;
const now = Date.now();

let backend: EmbeddedBackend;
let driverId: string;

beforeEach(async () => {
  backend = await freshBackend();
  driverId = await signInAs(backend);
});

const driverRef = () => backend.db.doc('drivers', driverId);

function putDriver(balance: number) {
  return backend.db.setDoc(driverRef(), { id: driverId, name: 'Thabo', balance, active: true });
}

function putOrder(id: string, fields: WriteData) {
  return backend.db.setDoc(backend.db.doc('order', id), {
    id,
    driverId,
    active: false,
    status: 'Delivered',
    driverAccepted: true,
    ...fields,
  });
}

function putWithdrawal(id: string, amount: number, status: string, hoursAgo: number) {
  return backend.db.setDoc(backend.db.doc('withdrawals', id), {
    driverId,
    amount,
    status,
    createdAt: timestampFromMillis(now - hoursAgo * HOUR),
  });
}

async function storedWithdrawals() {
  const snapshot = await backend.db.getDocs(backend.db.collection('withdrawals'));
  return snapshot.docs.map((doc) => doc.data());
}

async function storedBalance() {
  return (await backend.db.getDoc(driverRef())).data()?.balance;
}

async function openWallet() {
  renderScreen(CreditWallet);
  await waitFor(() => expect(screen.queryByText('Loading wallet…')).toBeNull());
}

const stat = (label: string, value: string) => screen.queryByLabelText(`${label} ${value}`);

describe('balance card and lists', () => {
  beforeEach(async () => {
    await putDriver(120);
    await putOrder('7700000001', {
      delivery: 35,
      tip: 12.5,
      address: '12 Oak St',
      createdAt: timestampFromMillis(now - 2 * HOUR),
    });
    await putOrder('7700000002', { delivery: 0, tip: 0, createdAt: timestampFromMillis(now) });
    await putOrder('7700000003', { delivery: 40, active: true, address: 'Active Rd' });
    await putOrder('7700000004', { delivery: 40, status: 'Cancelled By Customer' });
    await putWithdrawal('w1', 50, 'pending', 1);
    await putWithdrawal('w2', 20.5, 'pending', 3);
    await putWithdrawal('w3', 100, 'approved', 30);
    await putWithdrawal('w4', 40, 'rejected', 20);
    await putWithdrawal('w5', 15, 'on hold', 40);
  });

  it('shows the stored balance, the pending line and the figures', async () => {
    await openWallet();
    expect(screen.getByText('R120.00')).toBeTruthy();
    expect(screen.getByText('R70.50 pending withdrawal')).toBeTruthy();
    expect(stat('Total Earned', 'R48')).toBeTruthy();
    expect(stat('Withdrawn', 'R100')).toBeTruthy();
    expect(stat('Deliveries', '1')).toBeTruthy();
  });

  it('lists the income of completed orders only, fee before tip', async () => {
    await openWallet();
    expect(screen.getByText('EARNINGS BREAKDOWN')).toBeTruthy();
    expect(screen.getByText('2 entries')).toBeTruthy();
    const titles = screen.getAllByText(/^(Delivery Fee|Tip)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Delivery Fee', 'Tip']);
    expect(screen.getByText('+R35.00')).toBeTruthy();
    expect(screen.getByText('+R12.50')).toBeTruthy();
    expect(screen.queryByText('Active Rd')).toBeNull();
  });

  it('lists every withdrawal with its status pill, newest first', async () => {
    await openWallet();
    await userEvent.press(screen.getByRole('tab', { name: /Withdrawals/ }));
    expect(screen.getByText('WITHDRAWAL HISTORY')).toBeTruthy();
    expect(screen.getByText('5 entries')).toBeTruthy();
    const pills = screen.getAllByText(/^(Pending|Approved|Rejected|On hold)$/);
    expect(pills.map((node) => node.props.children)).toEqual([
      'Pending',
      'Pending',
      'Rejected',
      'Approved',
      'On hold',
    ]);
    expect(screen.getByText('Rejected')).toHaveStyle({ color: '#dc2626' });
    expect(screen.getByText('On hold')).toHaveStyle({ color: '#9ca3af' });
    expect(screen.getByText('-R50.00')).toBeTruthy();
  });
});

describe('reading', () => {
  it('shows R0.00 and the empty lists without a driver document', async () => {
    await openWallet();
    expect(screen.getByText('R0.00')).toBeTruthy();
    expect(screen.getByText('No earnings yet')).toBeTruthy();
    expect(stat('Total Earned', 'R0')).toBeTruthy();
    expect(stat('Deliveries', '0')).toBeTruthy();
    await userEvent.press(screen.getByRole('tab', { name: /Withdrawals/ }));
    expect(screen.getByText('No withdrawals yet')).toBeTruthy();
  });

  it('reads again on refresh', async () => {
    await putDriver(120);
    await openWallet();
    await putDriver(175.5);
    await putOrder('7700000010', { delivery: 30 });
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('R175.50')).toBeTruthy();
    expect(await screen.findByText('+R30.00')).toBeTruthy();
  });

  it.each([
    ['the driver profile', 'drivers'],
    ['the past deliveries', 'order'],
    ['the withdrawals', 'withdrawals'],
  ])(
    'shows a failure, never a zero balance, when %s cannot be read; a retry shows the wallet',
    async (_case, collection) => {
      await putDriver(120);
      await putOrder('7700000011', { delivery: 30 });
      const logs = captureLogs();
      const fault = refuseReads(backend, collection);
      renderScreen(CreditWallet);
      expect(await screen.findByText('Your wallet could not be loaded.')).toBeTruthy();
      expect(logs.texts('error')).toEqual([
        'Wallet fetch error: permission-denied: the read was refused',
      ]);
      expect(screen.queryByText('R0.00')).toBeNull();
      expect(screen.queryByText('No earnings yet')).toBeNull();
      expect(stat('Total Earned', 'R0')).toBeNull();

      fault.heal();
      await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('R120.00')).toBeTruthy();
      expect(screen.getByText('+R30.00')).toBeTruthy();
    },
  );

  it('shows a failed refresh as a failure, not as the figures it had', async () => {
    await putDriver(120);
    await openWallet();
    captureLogs();
    const fault = refuseReads(backend, 'order');
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Your wallet could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('R120.00')).toBeNull();
    fault.heal();
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('R120.00')).toBeTruthy();
  });

  it('keeps the card’s figures while a refresh reads', async () => {
    await putDriver(120);
    await openWallet();
    jest.spyOn(backend.db, 'getDoc').mockImplementationOnce(() => new Promise(() => {}));
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Loading wallet…')).toBeTruthy();
    expect(screen.getByText('R120.00')).toBeTruthy();
  });

  it('never lets an older answer replace a newer one', async () => {
    await putDriver(50);
    const oldSnapshot = await backend.db.getDoc(driverRef());
    let answerOld: (snapshot: DocSnapshot) => void = () => {};
    jest
      .spyOn(backend.db, 'getDoc')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    renderScreen(CreditWallet);
    await screen.findByText('Loading wallet…');
    await putDriver(80);
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('R80.00')).toBeTruthy();
    await act(async () => {
      answerOld(oldSnapshot);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('R50.00')).toBeNull();
    expect(screen.getByText('R80.00')).toBeTruthy();
    expect(screen.queryByText('Loading wallet…')).toBeNull();
  });
});

async function openSheet(balance: number) {
  await putDriver(balance);
  await openWallet();
  await userEvent.press(screen.getByRole('button', { name: 'Withdraw Funds' }));
  return {
    field: screen.getByLabelText('Withdrawal amount'),
    button: () => screen.getByRole('button', { name: 'Request Withdrawal' }),
  };
}

describe('withdrawal sheet rules', () => {
  it.each([
    ['5', 'Minimum withdrawal is R10', false],
    ['10', null, true],
    ['120', null, true],
    ['12,5', null, true],
    ['120.01', 'Amount exceeds available balance', false],
    ['abc', 'Enter an amount in rand, like 150.50', false],
    ['-5', 'Amount cannot be negative', false],
    ['10.555', 'Use at most two decimals (cents)', false],
    ['0', null, false],
  ])('with a balance of 120, %j shows %p', async (text, message, enabled) => {
    const { field, button } = await openSheet(120);
    fireEvent.changeText(field, text);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Minimum|exceeds|Enter an|negative|decimals/)).toBeNull();
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  it('starts empty with the balance shown and the button disabled', async () => {
    const { field, button } = await openSheet(120);
    expect(field.props.value).toBe('');
    expect(screen.getByText('Available balance')).toBeTruthy();
    expect(screen.getAllByText('R120.00')).toHaveLength(2);
    expect(button()).toBeDisabled();
  });

  it.each([
    [37.5, '37.5', true, null],
    [8, '8', false, 'Minimum withdrawal is R10'],
    [0, '0', false, null],
  ])('with a balance of %p, a quick amount sets %j', async (balance, text, enabled, message) => {
    const { field, button } = await openSheet(balance);
    for (const quick of ['R50', 'R500']) {
      await userEvent.press(screen.getByRole('button', { name: quick }));
      expect(field.props.value).toBe(text);
    }
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('closes by the "x" and by the backdrop, writing nothing', async () => {
    await openSheet(120);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Withdrawal amount')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Withdraw Funds' }));
    await userEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(screen.queryByLabelText('Withdrawal amount')).toBeNull();
    expect(await storedWithdrawals()).toEqual([]);
  });
});

describe('withdrawal request', () => {
  it('records a pending request, lowers the balance and shows the new row', async () => {
    const { field, button } = await openSheet(120);
    fireEvent.changeText(field, '50');
    await userEvent.press(button());
    await waitFor(() => expect(screen.queryByLabelText('Withdrawal amount')).toBeNull());
    expect(await screen.findByText('R70.00')).toBeTruthy();
    expect(screen.getByText('R50.00 pending withdrawal')).toBeTruthy();
    await userEvent.press(screen.getByRole('tab', { name: /Withdrawals/ }));
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('-R50.00')).toBeTruthy();

    const [request] = await storedWithdrawals();
    expect(request).toMatchObject({ driverId, amount: 50, status: 'pending' });
    expect(isTimestamp(request?.createdAt)).toBe(true);
    expect(await storedBalance()).toBe(70);
  });

  it('refuses when the stored balance fell below the amount since the wallet read it', async () => {
    const { field, button } = await openSheet(120);
    await putDriver(30);
    fireEvent.changeText(field, '50');
    await userEvent.press(button());
    expect(await screen.findByText('Amount exceeds available balance')).toBeTruthy();
    expect(screen.getByLabelText('Withdrawal amount')).toBeTruthy();
    expect(await storedWithdrawals()).toEqual([]);
    expect(await storedBalance()).toBe(30);
  });

  it('reports a failed step, keeps the amount, and lets typing clear the error', async () => {
    const { field, button } = await openSheet(120);
    const error = spyOnLogger('error');
    jest.spyOn(backend.db, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(field, '50');
    await userEvent.press(button());
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Withdrawal error:', expect.any(Error));
    expect(screen.getByLabelText('Withdrawal amount').props.value).toBe('50');
    expect(await storedWithdrawals()).toEqual([]);
    expect(await storedBalance()).toBe(120);

    await userEvent.press(screen.getByRole('button', { name: 'R100' }));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Withdrawal amount'), '60');
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();

    await userEvent.press(button());
    await waitFor(() => expect(screen.queryByLabelText('Withdrawal amount')).toBeNull());
    expect(await storedBalance()).toBe(60);
    error.mockRestore();
  });

  // An older balance stored with fractions of a cent: the card and the sheet show R182.00, all
  // of it can be asked for, and what is left is stored as whole cents.
  const typed = (text: string) => async () => {
    fireEvent.changeText(screen.getByLabelText('Withdrawal amount'), text);
  };
  const quick = (label: string) => () =>
    userEvent.press(screen.getByRole('button', { name: label }));

  it.each<[string, () => Promise<void>, string, number, number, string]>([
    ['182.00 typed', typed('182.00'), '182.00', 182, 0, 'R0.00'],
    ['the quick R500, capped at the balance', quick('R500'), '182', 182, 0, 'R0.00'],
    ['181.99 typed', typed('181.99'), '181.99', 181.99, 0.01, 'R0.01'],
  ])(
    'from a stored 181.9985, withdraws %s',
    async (_what, enterAmount, text, asked, balanceAfter, shownAfter) => {
      const { field, button } = await openSheet(181.9985);
      expect(screen.getAllByText('R182.00')).toHaveLength(2);
      await enterAmount();
      expect(field.props.value).toBe(text);
      expect(screen.queryByText('Amount exceeds available balance')).toBeNull();
      expect(button()).toBeEnabled();
      await userEvent.press(button());
      await waitFor(() => expect(screen.queryByLabelText('Withdrawal amount')).toBeNull());
      expect(await screen.findByText(shownAfter)).toBeTruthy();
      expect(await storedBalance()).toBe(balanceAfter);
      expect((await storedWithdrawals()).map((request) => request?.amount)).toEqual([asked]);
    },
  );

  it('shows a missing driver document as a failure', async () => {
    const { field, button } = await openSheet(120);
    const error = spyOnLogger('error');
    await backend.db.deleteDoc(driverRef());
    fireEvent.changeText(field, '50');
    await userEvent.press(button());
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Withdrawal error:', expect.any(Error));
    expect(await storedWithdrawals()).toEqual([]);
    error.mockRestore();
  });
});
