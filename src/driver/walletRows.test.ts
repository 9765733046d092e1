import { timestampFromMillis } from '../backend/values';
import { formatRand } from '../model/money';
import { orderFromData, withdrawalFromData } from '../model/records';
import {
  buildIncomeRows,
  buildWithdrawalRows,
  dateLine,
  statusColor,
  statusLabel,
  txIcon,
  walletTotals,
} from './walletRows';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;
const at = (hoursAgo: number) => timestampFromMillis(NOW - hoursAgo * HOUR);

const orders = [
  orderFromData('7700000001', { delivery: 35, tip: 12.5, address: '12 Oak St', createdAt: at(5) }),
  orderFromData('7700000002', { delivery: '35', tip: 0, address: '3 Elm Rd', createdAt: at(1) }),
  orderFromData('7700000003', { delivery: 0, tip: 0, createdAt: at(2) }),
  orderFromData('7700000004', { delivery: 'free', tip: 20, createdAt: at(3) }),
  orderFromData('7700000005', { delivery: 30 }),
];

const withdrawals = [
  withdrawalFromData('w-pending-1', { amount: 50, status: 'pending', createdAt: at(4) }),
  withdrawalFromData('w-pending-2', { amount: 20.5, status: 'pending', createdAt: at(2) }),
  withdrawalFromData('w-approved', { amount: 100, status: 'approved', createdAt: at(48) }),
  withdrawalFromData('w-rejected', { amount: 40, status: 'rejected', createdAt: at(24) }),
  withdrawalFromData('w-odd', { amount: 15, status: 'on hold', createdAt: at(30) }),
];

describe('income rows', () => {
  const rows = buildIncomeRows(orders, NOW);

  it('makes a fee row and a tip row only for amounts above 0, newest first', () => {
    expect(rows.map((row) => row.id)).toEqual([
      '7700000005-delivery',
      '7700000002-delivery',
      '7700000004-tip',
      '7700000001-delivery',
      '7700000001-tip',
    ]);
  });

  it('reads a fee stored as text and skips one that is no number', () => {
    expect(rows.find((row) => row.orderId === '7700000002')).toMatchObject({
      title: 'Delivery Fee',
      amount: 35,
      address: '3 Elm Rd',
    });
    expect(rows.filter((row) => row.orderId === '7700000004').map((row) => row.title)).toEqual([
      'Tip',
    ]);
  });

  it('dates an order without createdAt at the moment the rows were built', () => {
    expect(rows[0]).toMatchObject({ orderId: '7700000005', date: NOW, inOut: 'In' });
    expect(rows[0]).not.toHaveProperty('address');
  });
});

describe('withdrawal rows', () => {
  it('keeps the stored status and sorts newest first', () => {
    const rows = buildWithdrawalRows(withdrawals, NOW);
    expect(rows.map((row) => [row.id, row.status])).toEqual([
      ['w-pending-2', 'pending'],
      ['w-pending-1', 'pending'],
      ['w-rejected', 'rejected'],
      ['w-odd', 'on hold'],
      ['w-approved', 'approved'],
    ]);
    expect(rows.every((row) => row.inOut === 'Out' && row.title === 'Withdrawal')).toBe(true);
  });

  it('puts a request without createdAt first', () => {
    const rows = buildWithdrawalRows(
      [...withdrawals, withdrawalFromData('w-new', { amount: 10, status: 'pending' })],
      NOW,
    );
    expect(rows[0]?.id).toBe('w-new');
  });
});

describe('wallet figures', () => {
  it('sums pending, approved and earned amounts and counts distinct orders', () => {
    const totals = walletTotals(
      buildIncomeRows(orders, NOW),
      buildWithdrawalRows(withdrawals, NOW),
    );
    expect(totals).toEqual({ pending: 70.5, totalEarned: 132.5, withdrawn: 100, deliveries: 4 });
  });

  it('shows one order of 35 and 12.5 as R48 earned over 1 delivery', () => {
    const totals = walletTotals(buildIncomeRows(orders.slice(0, 1), NOW), []);
    expect(formatRand(totals.totalEarned, { whole: true })).toBe('R48');
    expect(totals.deliveries).toBe(1);
  });

  it('is all zero without rows', () => {
    expect(walletTotals([], [])).toEqual({
      pending: 0,
      totalEarned: 0,
      withdrawn: 0,
      deliveries: 0,
    });
  });
});

describe('row tables', () => {
  it.each([
    ['Delivery Fee', '🛵'],
    ['Tip', '💰'],
    ['Withdrawal', '🏦'],
    ['Bonus', '⭐'],
    ['Refund', '💳'],
    ['constructor', '💳'],
  ])('%s has the icon %s', (title, icon) => {
    expect(txIcon(title)).toBe(icon);
  });

  it.each([
    ['pending', '#d97706', 'Pending'],
    ['approved', '#16a34a', 'Approved'],
    ['rejected', '#dc2626', 'Rejected'],
    ['on hold', '#9ca3af', 'On hold'],
    ['toString', '#9ca3af', 'ToString'],
  ])('status %j is drawn in %s as %j', (status, colour, label) => {
    expect(statusColor(status)).toBe(colour);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('row date line', () => {
  it.each([0, 1_717_597_800_000, 1_735_689_599_000])('formats %i as the locale does', (ms) => {
    const when = new Date(ms);
    const day = when.toLocaleDateString('en-ZA', { dateStyle: 'medium' });
    const time = when.toLocaleTimeString('en-ZA', { timeStyle: 'short' });
    expect(dateLine(ms)).toBe(`${day} · ${time}`);
  });

  it.each([null, undefined, Number.NaN])('is "—" for %p', (ms) => {
    expect(dateLine(ms)).toBe('—');
  });
});
