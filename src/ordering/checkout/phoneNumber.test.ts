/*
 * Pins down which typed phone numbers are accepted and which message each refused one gets.
 * Results carry an ok flag with either a value or a message.
 */
import { readPhoneNumber } from './phoneNumber';

describe('readPhoneNumber', () => {
  it.each<[string, number]>([
    ['0821234567', 821234567],
    ['  0821234567 ', 821234567],
    ['821234567', 821234567],
  ])('keeps %p as the number %p', (typed, value) => {
    // The value is a number, so the leading zero disappears and 0821234567 equals 821234567.
    expect(readPhoneNumber(typed)).toEqual({ ok: true, value });
  });

  it.each<[string, string]>([
    ['', 'Please enter your phone number.'],
    ['   ', 'Please enter your phone number.'],
    ['082 123 4567', 'Please use digits only, e.g. 0821234567.'],
    ['082123456a', 'Please use digits only, e.g. 0821234567.'],
    ['+27821234567', 'Please use digits only, e.g. 0821234567.'],
    ['0.5', 'Please use digits only, e.g. 0821234567.'],
    ['0000', 'Please enter a valid phone number.'],
    ['1234567890123456', 'Please enter a valid phone number.'],
  ])('refuses %p', (typed, message) => {
    // Outer spaces are tolerated but inner ones are not, and digits alone do not suffice: 0000 is
    // refused.
    expect(readPhoneNumber(typed)).toEqual({ ok: false, message });
  });
});
