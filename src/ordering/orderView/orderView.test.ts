import { orderDateLine, orderListDateTime, orderTimeLine } from './orderTimes';
import { orderHeading, statusPanelFor } from './statusPanels';

describe('order date and time lines', () => {
  it('write the weekday, month, two-digit day and year, and the 24-hour time with seconds', () => {
    const ms = new Date(2024, 1, 9, 7, 5, 3).getTime();
    expect(orderDateLine(ms)).toBe('Fri Feb 09 2024');
    expect(orderTimeLine(ms)).toBe('07:05:03');
    expect(orderTimeLine(new Date(2024, 11, 31, 23, 59, 59).getTime())).toBe('23:59:59');
  });

  it.each([null, undefined, Number.NaN])('are empty without a time (%p)', (ms) => {
    expect(orderDateLine(ms)).toBe('');
    expect(orderTimeLine(ms)).toBe('');
    expect(orderListDateTime(ms)).toEqual({ date: '', time: '' });
  });

  it('give the order list the en-ZA date and 24-hour time, and whole parts in other locales', () => {
    const ms = new Date(2024, 1, 9, 14, 5, 3).getTime();
    expect(orderListDateTime(ms, 'en-ZA')).toEqual({ date: '2024/02/09', time: '14:05' });
    const us = orderListDateTime(ms, 'en-US');
    expect(us.date).toBe('2/9/2024');
    expect(us.time).toMatch(/^02:05\sPM$/);
  });
});

describe('status panels', () => {
  it.each<[string, string, string, boolean]>([
    ['Order Placed', 'Your Order Has Been Placed', 'Waiting for a controller', false],
    ['Accepted', 'Your Order Has Been Accepted', 'About to start shopping shortly', false],
    ['Packaging', 'We are packaging your order', 'Packing 3 Items', false],
    ['Packed', 'Packed and waiting for driver', 'Driver is picking up your order', false],
    ['Fetching', 'Driver is Fetching Order', 'Driver is picking up your order', false],
    ['OTW', 'Driver is on the way', '8 Minutes Away', true],
    ['Arrived', 'Driver has arrived', 'Please meet driver to accept order', true],
    ['Complete', 'Delivered !', 'Your order has been delivered', false],
    ['Cancelled By Customer', 'Order cancelled by you', 'You can place another order', false],
  ])('"%s" shows "%s" / "%s"', (status, title, subLine, driverCard) => {
    expect(statusPanelFor(status, 3)).toMatchObject({ title, subLine, driverCard });
  });

  it.each(['Delivered', 'Driver Assigned', 'Shopping', 'otw', '', null, undefined])(
    '%p has no panel',
    (status) => {
      expect(statusPanelFor(status, 3)).toBeNull();
    },
  );

  it('leaves out "Fetching" on the details and lists the lines under "Packaging" there', () => {
    expect(statusPanelFor('Fetching', 1, 'details')).toBeNull();
    expect(statusPanelFor('Packaging', 2, 'details')?.packingList).toBe(true);
    expect(statusPanelFor('Packaging', 2, 'live')?.packingList).toBe(false);
  });
});

describe('order heading', () => {
  it.each<[string | null | undefined, string]>([
    ['48201937561234', 'Order #4820193756'],
    ['123', 'Order #123'],
    ['', 'Order #Loading'],
    [undefined, 'Order #Loading'],
  ])('%p reads %p', (id, heading) => {
    expect(orderHeading(id)).toBe(heading);
  });
});
