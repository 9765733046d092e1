import { toCents } from '../../model/cents';
import { TEST_CARD_CHARGE_COLLECTION } from '../../model/collections';
import { toText } from '../../model/convert';
import { MAX_ORDER_TOTAL } from '../../model/orderRules';
import type { FunctionResult } from '../functions/types';
import type { Db, DocData, DocRef, Transaction } from '../types';
import { isPaymentReference } from './reference';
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
  /** "success" for a charge that went through; "abandoned" for a reference closed unpaid. */
  status: string;
}

/** The most one charge may take: the most one order may cost. */
export const MAX_CHARGE_CENTS = toCents(MAX_ORDER_TOTAL);

export const REFERENCE_SEEN = 'This reference was used before';

/** Why the stand-in provider refuses a charge, or null when it takes it. */
export function testChargeProblem(request: TestChargeRequest): string | null {
  if (!isPaymentReference(request.reference)) {
    return 'The payment reference is not valid';
  }
  if (request.email.trim() === '') return 'The payment has no billing e-mail';
  if (!Number.isSafeInteger(request.cents) || request.cents <= 0) {
    return 'The amount must be whole cents above 0';
  }
  if (request.cents > MAX_CHARGE_CENTS) return 'The amount is more than one order can cost';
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
  // A provider refuses a reference it has seen, a charge or a reference closed unpaid: tested and
  // written in one step, so two charges racing on one reference take one, and a reference the
  // server closed can never be charged afterwards.
  return db.runTransaction<FunctionResult<TestCharge>>(async (tx) => {
    if ((await tx.get(ref)).exists) return { ok: false, error: REFERENCE_SEEN };
    tx.set(ref, { ...charge, createdAt: serverTimestamp() });
    return { ok: true, value: charge };
  });
}

export function testChargeRef(db: Db, reference: string): DocRef {
  return db.doc(TEST_CARD_CHARGE_COLLECTION, reference);
}

/**
 * Inside the server's step: the provider's record of a reference, or, when it has none, the
 * reference closed at the provider (as a provider abandons a transaction nobody paid), so that
 * it can never be charged later. Answers the record found, or null when it was closed now.
 */
export async function findOrAbandonTestCharge(
  tx: Transaction,
  db: Db,
  reference: string,
  abandon: boolean,
): Promise<TestCharge | null> {
  const ref = testChargeRef(db, reference);
  const found = await tx.get(ref);
  if (found.exists) return readTestCharge(reference, found.data());
  if (abandon) tx.set(ref, { reference, status: 'abandoned', createdAt: serverTimestamp() });
  return null;
}

/** The provider's record of a reference, as the server functions ask for it; null when none. */
export async function findTestCharge(db: Db, reference: string): Promise<TestCharge | null> {
  return readTestCharge(reference, (await db.getDoc(testChargeRef(db, reference))).data());
}

function readTestCharge(reference: string, data: DocData | undefined): TestCharge | null {
  if (!data) return null;
  return {
    reference: toText(data.reference, reference),
    email: toText(data.email),
    cents: typeof data.cents === 'number' ? data.cents : Number.NaN,
    currency: toText(data.currency),
    status: toText(data.status),
  };
}
