import { wholeCents } from '../model/cents';
import { sumRand } from '../model/money';
import type { DriverProfile, Order, Withdrawal } from '../model/records';

/** One line of the wallet's lists; built on the phone, never stored. */
export interface WalletTx {
  id: string;
  inOut: 'In' | 'Out';
  title: string;
  amount: number;
  orderId?: string;
  address?: string;
  /** Milliseconds; rows without a stored time are dated when they were built. */
  date: number;
  status?: string;
}

export interface WalletTotals {
  /** Sum of the requests still waiting for the back office. */
  pending: number;
  totalEarned: number;
  /** Approved requests only: a rejected one was never paid out. */
  withdrawn: number;
  /** Orders that brought any income row. */
  deliveries: number;
}

function newestFirst(rows: WalletTx[]): WalletTx[] {
  // Array sort is stable, so one order's "Delivery Fee" stays before its "Tip".
  return rows.sort((a, b) => b.date - a.date);
}

function incomeRow(order: Order, date: number, kind: 'delivery' | 'tip', amount: number): WalletTx {
  const row: WalletTx = {
    id: `${order.docId}-${kind}`,
    inOut: 'In',
    title: kind === 'delivery' ? 'Delivery Fee' : 'Tip',
    amount,
    orderId: order.docId,
    date,
  };
  if (order.address) row.address = order.address;
  return row;
}

/** Income rows of the completed orders: a fee row and a tip row, each only above 0. */
export function buildIncomeRows(orders: readonly Order[], now: number = Date.now()): WalletTx[] {
  const rows: WalletTx[] = [];
  for (const order of orders) {
    const date = order.createdAt ?? now;
    const delivery = order.delivery ?? 0;
    const tip = order.tip ?? 0;
    if (delivery > 0) rows.push(incomeRow(order, date, 'delivery', delivery));
    if (tip > 0) rows.push(incomeRow(order, date, 'tip', tip));
  }
  return newestFirst(rows);
}

export function buildWithdrawalRows(
  withdrawals: readonly Withdrawal[],
  now: number = Date.now(),
): WalletTx[] {
  const rows = withdrawals.map((withdrawal): WalletTx => ({
    id: withdrawal.docId,
    inOut: 'Out',
    title: 'Withdrawal',
    amount: withdrawal.amount ?? 0,
    date: withdrawal.createdAt ?? now,
    ...(withdrawal.status != null ? { status: withdrawal.status } : {}),
  }));
  return newestFirst(rows);
}

/**
 * The driver's balance as the wallet and the home screen show it and the withdrawal sheet
 * offers it: the stored balance to the cent (0 without a record or a balance), so an older
 * balance of 181.9985 is R182.00 everywhere and all of it can be asked for.
 */
export function availableBalance(driver: DriverProfile | null | undefined): number {
  return wholeCents(driver?.balance);
}

/** All four figures in one pass over each list, each sum in the order of its rows. */
export function walletTotals(
  incomeRows: readonly WalletTx[],
  withdrawalRows: readonly WalletTx[],
): WalletTotals {
  let pending = 0;
  let withdrawn = 0;
  for (const row of withdrawalRows) {
    if (row.status === 'pending') pending += row.amount;
    else if (row.status === 'approved') withdrawn += row.amount;
  }
  let totalEarned = 0;
  const orders = new Set<string | undefined>();
  for (const row of incomeRows) {
    totalEarned += row.amount;
    orders.add(row.orderId);
  }
  return {
    pending: sumRand(pending),
    totalEarned: sumRand(totalEarned),
    withdrawn: sumRand(withdrawn),
    deliveries: orders.size,
  };
}

// Made once: building a formatter costs far more than using one.
const rowDay = new Intl.DateTimeFormat('en-ZA', { dateStyle: 'medium' });
const rowTime = new Intl.DateTimeFormat('en-ZA', { timeStyle: 'short' });

/** "5 Jun 2025 · 14:30" in the driver's locale; "—" without a time. */
export function dateLine(date: number | null | undefined): string {
  if (date == null || !Number.isFinite(date)) return '—';
  const when = new Date(date);
  return `${rowDay.format(when)} · ${rowTime.format(when)}`;
}

// Keys come from stored text: "constructor" must not find the object's prototype.
function owns(table: Record<string, string>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** Emoji of a row by its title. */
export const txIcons: Record<string, string> = {
  'Delivery Fee': '🛵',
  Tip: '💰',
  Withdrawal: '🏦',
  Bonus: '⭐',
};

export function txIcon(title: string): string {
  return owns(txIcons, title) ? (txIcons[title] as string) : '💳';
}

/** Colour of a withdrawal's status pill. */
export const statusColors: Record<string, string> = {
  pending: '#d97706',
  approved: '#16a34a',
  rejected: '#dc2626',
};

export function statusColor(status: string): string {
  return owns(statusColors, status) ? (statusColors[status] as string) : '#9ca3af';
}

/** "pending" shows as "Pending". */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}
