import type { Order } from '../../model/records';
import { historyTotals, newestFirst, rowDateTime, rowEnterDelay } from './historyRows';

const order = (docId: string, fields: Partial<Order> = {}): Order =>
  ({ docId, id: docId, ...fields }) as Order;

describe('newest first', () => {
  it('sorts by whole seconds, keeps the answer order within a second, and puts no time last', () => {
    const list = [
      order('none'),
      order('a', { createdAt: 5_000_100 }),
      order('b', { createdAt: 9_000_000 }),
      order('c', { createdAt: 5_000_900 }),
    ];
    expect(newestFirst(list).map((o) => o.docId)).toEqual(['b', 'a', 'c', 'none']);
    expect(list.map((o) => o.docId)).toEqual(['none', 'a', 'b', 'c']);
  });
});

describe('totals', () => {
  it('sums fee plus tip and the tips without float noise, a missing amount as 0', () => {
    const list = [
      order('1', { delivery: 0.1, tip: 0.2 }),
      order('2', { delivery: 35 }),
      order('3', { tip: 12.5 }),
    ];
    expect(historyTotals(list)).toEqual({ earned: 47.8, tips: 12.7 });
  });
});

describe('row date and time', () => {
  it.each([0, 1_717_597_800_000, 1_735_689_599_000])('formats %i as the locale does', (ms) => {
    const when = new Date(ms);
    expect(rowDateTime(ms)).toEqual({
      date: when.toLocaleDateString('en-ZA', { day: '2-digit', month: 'short' }),
      time: when.toLocaleTimeString('en-ZA', { timeStyle: 'short' }),
    });
  });

  it.each([null, undefined, Number.NaN])('shows "—" for %p', (ms) => {
    expect(rowDateTime(ms)).toEqual({ date: '—', time: '—' });
  });
});

describe('row entrance', () => {
  it.each([
    [0, 0],
    [3, 120],
    [10, 400],
    [1500, 400],
  ])('row %i waits %i ms', (index, delay) => {
    expect(rowEnterDelay(index)).toBe(delay);
  });
});
