import { TEST_CARD_CHARGE_COLLECTION } from '../../model/collections';
import { toText } from '../../model/convert';
import type { FunctionResult } from '../functions/types';
import type { Db } from '../types';
import { serverTimestamp } from '../values';

// The card stand-in's side of the provider: its own record of each test charge, one per
// reference, as a provider keeps its transactions. The server functions ask this record whether
// a reference was paid, by whom and for how much, instead of believing the phone. The "Pay" of
// the test sheet makes the charge (in the embedded store, or on the emulator through the local
// functions server with the owner's access); no screen reads it and the database's rules let
// no client near it.

/** What the sheet asks the stand-in provider to charge. */
export interface TestChargeRequest {
  reference: string;
  /** The billing e-mail, as the provider keeps it for the customer. */
  email: string;
  /** Whole cents. */
  cents: number;
  currency: string;
}

export interface TestCharge {
  reference: string;
  email: string;
  /** Whole cents as stored; NaN when the record holds no number. */
  cents: number;
  currency: string;
  /** "success" for a charge that went through. */
  status: string;
}

// The provider allows only letters, digits, "-", "." and "=" in a reference.
const REFERENCE = /^[A-Za-z0-9.=-]{1,100}$/;

/** Why the stand-in provider refuses a charge, or null when it takes it. */
export function testChargeProblem(request: TestChargeRequest): string | null {
  if (!REFERENCE.test(request.reference) || /^\.+$/.test(request.reference)) {
    return 'The payment reference is not valid';
  }
  if (request.email.trim() === '') return 'The payment has no billing e-mail';
  if (!Number.isSafeInteger(request.cents) || request.cents <= 0) {
    return 'The amount must be whole cents above 0';
  }
  if (request.currency !== 'ZAR') return 'Only payments in rand (ZAR) are taken';
  return null;
}

/** Makes the charge: the provider's record under its reference, once per reference. */
export async function recordTestCharge(
  db: Db,
  request: TestChargeRequest,
): Promise<FunctionResult<TestCharge>> {
  const problem = testChargeProblem(request);
  if (problem) return { ok: false, error: problem };
  const ref = db.doc(TEST_CARD_CHARGE_COLLECTION, request.reference);
  const charge: TestCharge = {
    reference: request.reference,
    email: request.email.trim(),
    cents: request.cents,
    currency: request.currency,
    status: 'success',
  };
  // A provider refuses a reference it has seen, so a record is never overwritten by a second
  // charge. A plain read and write: each payment draws a fresh random reference, so two charges
  // racing for one are not a case to guard with a transaction.
  if ((await db.getDoc(ref)).exists) return { ok: false, error: 'This reference was used before' };
  await db.setDoc(ref, { ...charge, createdAt: serverTimestamp() });
  return { ok: true, value: charge };
}

/** The provider's record of a reference, as the server functions ask for it; null when none. */
export async function findTestCharge(db: Db, reference: string): Promise<TestCharge | null> {
  const data = (await db.getDoc(db.doc(TEST_CARD_CHARGE_COLLECTION, reference))).data();
  if (!data) return null;
  return {
    reference: toText(data.reference, reference),
    email: toText(data.email),
    cents: typeof data.cents === 'number' ? data.cents : Number.NaN,
    currency: toText(data.currency),
    status: toText(data.status),
  };
}
