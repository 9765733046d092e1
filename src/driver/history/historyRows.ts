import { sumRand } from '../../model/money';
import type { Order } from '../../model/records';
import { COMPLETED_STATUSES } from '../../model/stages';

const DONE: readonly string[] = COMPLETED_STATUSES;

/** Newest first by whole seconds of `createdAt`; an order without it sorts last. */
export function newestFirst(orders: readonly Order[]): Order[] {
  // Each key is worked out once, not at every comparison; the sort is stable on equal keys.
  const keyed = orders.map((order) => ({
    order,
    seconds: order.createdAt == null ? 0 : Math.floor(order.createdAt / 1000),
  }));
  keyed.sort((a, b) => b.seconds - a.seconds);
  return keyed.map((entry) => entry.order);
}

export function isDone(order: Order): boolean {
  return order.status != null && DONE.includes(order.status);
}

/** What the driver earned on one order: the delivery fee and the tip. */
export function orderEarnings(order: Order): number {
  return sumRand(order.delivery ?? 0, order.tip ?? 0);
}

export interface HistoryTotals {
  earned: number;
  tips: number;
}

/** Both figures in one pass over the list, summed in the same order as one sum each. */
export function historyTotals(completed: readonly Order[]): HistoryTotals {
  let earned = 0;
  let tips = 0;
  for (const order of completed) {
    earned += orderEarnings(order);
    tips += order.tip ?? 0;
  }
  return { earned: sumRand(earned), tips: sumRand(tips) };
}

// Made once: building a formatter costs far more than using one, and a long list formats
// two texts per row.
const rowDate = new Intl.DateTimeFormat('en-ZA', { day: '2-digit', month: 'short' });
const rowTime = new Intl.DateTimeFormat('en-ZA', { timeStyle: 'short' });

/** "05 Jun" and "14:30" in the driver's locale; "—" for an order without a time. */
export function rowDateTime(createdAt: number | null | undefined): { date: string; time: string } {
  if (createdAt == null || !Number.isFinite(createdAt)) return { date: '—', time: '—' };
  const when = new Date(createdAt);
  return {
    date: rowDate.format(when),
    time: rowTime.format(when),
  };
}

/**
 * Rows of the first screen fade in one after another; rows drawn on scrolling come in at once
 * instead of waiting 40 ms for every row above them (a minute for the 1500th).
 */
const STAGGERED_ROWS = 10;

export function rowEnterDelay(index: number): number {
  return 40 * Math.min(Math.max(index, 0), STAGGERED_ROWS);
}
