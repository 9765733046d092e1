/** The most digits a phone number can have and still be kept exactly as a stored number. */
const MAX_DIGITS = 15;

export type PhoneNumberReading = { ok: true; value: number } | { ok: false; message: string };

/**
 * The typed local number as the number the customer's record keeps: surrounding blanks are
 * ignored and leading zeros fall away ("0821234567" is kept as 821234567; the "+27" beside the
 * field is never stored). Text that is not a usable number is refused with a message rather
 * than stored as 0 or as not-a-number, which the record could never show again.
 */
export function readPhoneNumber(typed: string): PhoneNumberReading {
  const text = typed.trim();
  if (text === '') return { ok: false, message: 'Please enter your phone number.' };
  if (!/^\d+$/.test(text)) {
    return { ok: false, message: 'Please use digits only, e.g. 0821234567.' };
  }
  const value = Number(text);
  if (value === 0 || text.replace(/^0+/, '').length > MAX_DIGITS) {
    return { ok: false, message: 'Please enter a valid phone number.' };
  }
  return { ok: true, value };
}
