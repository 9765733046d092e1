import { toText } from '../model/convert';

const ADDRESS_SHOWN_CHARS = 18;

/** The header shows the start of the address, always followed by "...". */
export function headerAddressText(address: string): string {
  return `${address.slice(0, ADDRESS_SHOWN_CHARS)}...`;
}

/** The delivery window for the local hour; the hours wrap past midnight (at 23: 0:00 - 1:00). */
export function deliveryWindowText(hour: number): string {
  return `Delivery ${(hour + 1) % 24}:00 - ${(hour + 2) % 24}:00`;
}

/** The badge's initials: the first two characters of the name in capitals, "" without a name. */
export function driverInitials(name: unknown): string {
  return Array.from(toText(name)).slice(0, 2).join('').toUpperCase();
}

/** The greeting's name; a driver without one is "Driver". */
export function greetingName(name: unknown): string {
  return toText(name, 'Driver');
}

export function requestsTitle(count: number): string {
  return count > 1 ? 'New Requests' : 'New Request';
}
