import { fromCents, toCents } from '../../model/cents';
import { MIN_WITHDRAWAL } from '../orderData';

// The amount typed on the withdrawal sheet. South African keypads often offer a comma as the
// decimal key, so "12,5" reads as 12.5. Rand have cents, so a third decimal is refused rather
// than rounded: the driver sees what will be asked for.

export type AmountReading =
  /** Nothing typed yet (or only the decimal key): no message, nothing to send. */
  { kind: 'empty' } | { kind: 'invalid'; message: string } | { kind: 'amount'; value: number };

export const AMOUNT_MESSAGES = {
  notANumber: 'Enter an amount in rand, like 150.50',
  negative: 'Amount cannot be negative',
  tooManyDecimals: 'Use at most two decimals (cents)',
  exceeds: 'Amount exceeds available balance',
  belowMinimum: 'Minimum withdrawal is R10',
} as const;

const AMOUNT = /^(\d+)(?:[.,](\d*))?$|^[.,](\d+)$/;

export function parseAmount(text: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === ',') return { kind: 'empty' };
  if (/^-/.test(trimmed) && AMOUNT.test(trimmed.slice(1))) {
    return { kind: 'invalid', message: AMOUNT_MESSAGES.negative };
  }
  const match = AMOUNT.exec(trimmed);
  if (!match) return { kind: 'invalid', message: AMOUNT_MESSAGES.notANumber };
  const decimals = match[2] ?? match[3] ?? '';
  if (decimals.length > 2) return { kind: 'invalid', message: AMOUNT_MESSAGES.tooManyDecimals };
  return { kind: 'amount', value: Number(trimmed.replace(',', '.')) };
}

export interface WithdrawalCheck {
  /** The amount to send, when it may be sent. */
  amount: number | null;
  /** The line under the field; empty when there is nothing to say. */
  message: string;
}

/**
 * The sheet's rule: at least R10 and not above the balance; "exceeds" wins over the minimum.
 * Both sides are compared in whole cents, as the store compares them, so the balance the sheet
 * shows (a stored 181.9985 shows as R182.00) can be asked for whole and is never refused on
 * submit.
 */
export function checkWithdrawal(text: string, balance: number): WithdrawalCheck {
  const reading = parseAmount(text);
  if (reading.kind === 'empty') return { amount: null, message: '' };
  if (reading.kind === 'invalid') return { amount: null, message: reading.message };
  const cents = toCents(reading.value);
  if (cents > toCents(balance)) {
    return { amount: null, message: AMOUNT_MESSAGES.exceeds };
  }
  if (cents > 0 && cents < toCents(MIN_WITHDRAWAL)) {
    return { amount: null, message: AMOUNT_MESSAGES.belowMinimum };
  }
  if (cents < toCents(MIN_WITHDRAWAL)) return { amount: null, message: '' };
  return { amount: fromCents(cents), message: '' };
}

/** Text of a quick amount: the smaller of the button and the balance's whole-cent figure. */
export function quickAmountText(quick: number, balance: number): string {
  return String(fromCents(Math.min(toCents(quick), Math.max(0, toCents(balance)))));
}
