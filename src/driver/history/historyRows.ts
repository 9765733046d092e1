import { sumRand } from '../../model/money';
import type { Order } from '../../model/records';
import { COMPLETED_STATUSES } from '../../model/stages';

const DONE: readonly string[] = COMPLETED_STATUSES;

/** Newest first by whole seconds of `createdAt`; an order without it sorts last. */
export function newestFirst(orders: readonly Order[]): Order[] {
  const seconds = (order: Order) =>
    order.createdAt == null ? 0 : Math.floor(order.createdAt / 1000);
  return [...orders].sort((a, b) => seconds(b) - seconds(a));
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

export function historyTotals(completed: readonly Order[]): HistoryTotals {
  return {
    earned: sumRand(...completed.map(orderEarnings)),
    tips: sumRand(...completed.map((order) => order.tip ?? 0)),
  };
}

/** "05 Jun" and "14:30" in the driver's locale; "—" for an order without a time. */
export function rowDateTime(createdAt: number | null | undefined): { date: string; time: string } {
  if (createdAt == null) return { date: '—', time: '—' };
  const when = new Date(createdAt);
  return {
    date: when.toLocaleDateString('en-ZA', { day: '2-digit', month: 'short' }),
    time: when.toLocaleTimeString('en-ZA', { timeStyle: 'short' }),
  };
}
