import type { PaymentState } from '../../model/payments';
import type {
  CaptureAnswer,
  CaptureSummary,
  FunctionResult,
  VerifiedPayment,
  WalletCredit,
} from './types';

// The server's answers are outside input: each field is checked before a screen shows it or an
// order is written with it, so a missing or mistyped field is an error rather than a crash or
// an undefined value in a write.

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function bad(what: string): { ok: false; error: string } {
  return { ok: false, error: `The server's answer had no valid ${what}` };
}

export function readCaptureSummary(body: unknown): FunctionResult<CaptureSummary> {
  if (!isObject(body)) return bad('capture summary');
  const { newTotal, originalTotal, savedAmount, availableCount, unavailableCount } = body;
  const { captureAmountCents, preauthReference, unavailableItems } = body;
  if (!isAmount(newTotal)) return bad('newTotal');
  if (!isAmount(originalTotal)) return bad('originalTotal');
  if (!isAmount(savedAmount)) return bad('savedAmount');
  if (!isCount(availableCount)) return bad('availableCount');
  if (!isCount(unavailableCount)) return bad('unavailableCount');
  if (!isCount(captureAmountCents)) return bad('captureAmountCents');

  // A summary with nothing out of stock may leave the list out.
  const items: CaptureSummary['unavailableItems'] = [];
  if (unavailableItems !== undefined && unavailableItems !== null) {
    if (!Array.isArray(unavailableItems)) return bad('unavailableItems');
    for (const entry of unavailableItems) {
      if (!isObject(entry) || typeof entry.title !== 'string' || !isAmount(entry.price)) {
        return bad('unavailableItems');
      }
      items.push({ title: entry.title, price: entry.price });
    }
  }

  const summary: CaptureSummary = {
    newTotal,
    originalTotal,
    savedAmount,
    unavailableItems: items,
    availableCount,
    unavailableCount,
    captureAmountCents,
  };
  if (preauthReference !== undefined && preauthReference !== null) {
    if (typeof preauthReference !== 'string') return bad('preauthReference');
    if (preauthReference !== '') summary.preauthReference = preauthReference;
  }
  return { ok: true, value: summary };
}

/**
 * Anything but `success` true is a capture that was not made. A success that says the hold was
 * captured by an earlier request keeps saying so.
 */
export function readCaptureAnswer(body: unknown): FunctionResult<CaptureAnswer> {
  if (!isObject(body)) return bad('capture answer');
  const success = body.success === true;
  return {
    ok: true,
    value:
      success && body.alreadyCaptured === true ? { success, alreadyCaptured: true } : { success },
  };
}

function isCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

const ANSWERED_STATES: readonly PaymentState[] = [
  'pending',
  'verified',
  'used',
  'credited',
  'closed',
];

/**
 * The server's word on the reference that was asked about: whole cents above 0 and a state it
 * gives only after asking the provider (never the phone's own "charged").
 */
export function readVerifiedPayment(
  body: unknown,
  reference: string,
): FunctionResult<VerifiedPayment> {
  if (!isObject(body)) return bad('verified payment');
  const { cents, state, orderID } = body;
  if (body.reference !== reference) return bad('reference');
  if (!isCents(cents)) return bad('cents');
  if (typeof state !== 'string' || !(ANSWERED_STATES as readonly string[]).includes(state)) {
    return bad('state');
  }
  if (orderID !== undefined && orderID !== null && typeof orderID !== 'string') {
    return bad('orderID');
  }
  return {
    ok: true,
    value: { reference, cents, state: state as PaymentState, orderID: orderID ?? '' },
  };
}

/** A wallet credit of the reference that was asked about, with the balance it left. */
export function readWalletCredit(body: unknown, reference: string): FunctionResult<WalletCredit> {
  if (!isObject(body)) return bad('wallet credit');
  const { cents, balance } = body;
  if (body.reference !== reference) return bad('reference');
  if (!isCents(cents)) return bad('cents');
  if (!isAmount(balance) || balance < 0) return bad('balance');
  return {
    ok: true,
    value:
      body.repeated === true
        ? { reference, cents, balance, repeated: true }
        : { reference, cents, balance },
  };
}

const ALREADY_CAPTURED_TEXT = /already (been )?captured/i;

/**
 * Whether a refused capture says the hold was captured before: the body's `code`
 * "already_captured" (or its `error` text saying so), naming no other reference than ours.
 * A capture repeated after a lost answer is then a success, not a failure.
 */
export function isAlreadyCaptured(body: unknown, preauthReference: string): boolean {
  if (!isObject(body)) return false;
  const named = body.preauthReference;
  if (named !== undefined && named !== null && named !== preauthReference) return false;
  if (body.code === 'already_captured') return true;
  const text = refusalText(body);
  return text !== null && ALREADY_CAPTURED_TEXT.test(text);
}

/** The `error` text of a refused request's body, when it carries one. */
export function refusalText(body: unknown): string | null {
  if (!isObject(body)) return null;
  const { error } = body;
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (isObject(error) && typeof error.message === 'string' && error.message.trim() !== '') {
    return error.message;
  }
  return null;
}
