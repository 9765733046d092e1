// The customer's checkout hold: one document per customer naming the app (a tab, a phone) that is
// paying right now, until it expires. A press on Pay takes it in one step of the store; while
// another app holds it, nothing opens a card sheet or places an order, and the order step checks
// it again. It expires so that a tab closed half way blocks nobody for long.
import type { Db, DocRef, Transaction } from '../backend/types';
import { CHECKOUT_HOLD_COLLECTION } from '../model/collections';
import { toNumber, toText } from '../model/convert';

/** How long a hold lasts without being taken again; a card sheet renews it when it answers. */
export const CHECKOUT_HOLD_MS = 5 * 60_000;

export function checkoutHoldRef(db: Db, userId: string): DocRef {
  return db.doc(CHECKOUT_HOLD_COLLECTION, userId);
}

/** Another app's hold that has not expired, read inside a step of the store; null when free. */
export async function otherHold(
  tx: Transaction,
  ref: DocRef,
  holder: string,
  now: number,
): Promise<{ until: number } | null> {
  const snapshot = await tx.get(ref);
  const data = snapshot.data();
  if (!snapshot.exists || !data) return null;
  const until = toNumber(data.expiresAt);
  if (toText(data.holder) === holder || until <= now) return null;
  return { until };
}

export type HoldResult = { ok: true } | { ok: false; reason: 'held'; until: number };

/** Takes (or renews) the hold for `holder`, unless another app holds it. */
export async function takeCheckoutHold(
  db: Db,
  userId: string,
  holder: string,
  now: number = Date.now(),
): Promise<HoldResult> {
  const ref = checkoutHoldRef(db, userId);
  return db.runTransaction<HoldResult>(async (tx) => {
    const other = await otherHold(tx, ref, holder, now);
    if (other) return { ok: false, reason: 'held', until: other.until };
    tx.set(ref, { userID: userId, holder, expiresAt: now + CHECKOUT_HOLD_MS });
    return { ok: true };
  });
}

/** Gives the hold back, if it is still this app's. */
export async function releaseCheckoutHold(db: Db, userId: string, holder: string): Promise<void> {
  const ref = checkoutHoldRef(db, userId);
  await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists && toText(snapshot.data()?.holder) === holder) tx.delete(ref);
  });
}
