import {
  deliveryWindowText,
  driverInitials,
  greetingName,
  headerAddressText,
  requestsTitle,
} from './homeFigures';

describe('header address', () => {
  it.each([
    ['short address shown whole, still with dots', '12 Oak St', '12 Oak St...'],
    ['exactly 18 characters', '123456789012345678', '123456789012345678...'],
    [
      'a long address cut after 18 characters',
      '1 Witkoppen Road, Fourways, South Africa, 2191',
      '1 Witkoppen Road, ...',
    ],
  ])('%s', (_case, address, shown) => {
    expect(headerAddressText(address)).toBe(shown);
  });
});

describe('delivery window', () => {
  it.each([
    [9, 'Delivery 10:00 - 11:00'],
    [0, 'Delivery 1:00 - 2:00'],
    [21, 'Delivery 22:00 - 23:00'],
    [22, 'Delivery 23:00 - 0:00'],
    [23, 'Delivery 0:00 - 1:00'],
  ])('at hour %i reads %s', (hour, text) => {
    expect(deliveryWindowText(hour)).toBe(text);
  });
});

describe('driver names', () => {
  it.each([
    ['Thabo', 'TH'],
    ['a', 'A'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('initials of %p are %p', (name, initials) => {
    expect(driverInitials(name)).toBe(initials);
  });

  it.each([
    ['Thabo', 'Thabo'],
    ['', 'Driver'],
    [undefined, 'Driver'],
  ])('greets %p as %p', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });
});

it.each([
  [1, 'New Request'],
  [2, 'New Requests'],
  [5, 'New Requests'],
])('%i offers are titled %s', (count, title) => {
  expect(requestsTitle(count)).toBe(title);
});
