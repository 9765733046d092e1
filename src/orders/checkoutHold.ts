// The customer's checkout hold: one document per customer naming the app (a tab, a phone) that is
// paying right now, until it lapses. A press on Pay takes it in one step of the store; while
// another live app holds it, nothing opens a card sheet or places an order, and the order step
// checks it again. The holder renews it while it pays, so it lapses soon after an app stops
// (killed, offline); a tab of the same browser that is gone is seen at once (checkoutHolder), and
// a tab gives its hold back when its page goes away.
import type { Db, DocRef, Transaction, Unsubscribe } from '../backend/types';
import { CHECKOUT_HOLD_COLLECTION } from '../model/collections';
import { toNumber, toText } from '../model/convert';
import { isHolderGone } from './checkoutHolder';

/** How long a hold lasts without being renewed. */
export const CHECKOUT_HOLD_MS = 45_000;

/** How often the holder renews its hold while it pays: well inside its time. */
export const CHECKOUT_HOLD_RENEW_MS = 15_000;

export function checkoutHoldRef(db: Db, userId: string): DocRef {
  return db.doc(CHECKOUT_HOLD_COLLECTION, userId);
}

export interface CheckoutHold {
  holder: string;
  expiresAt: number;
}

function readHold(data: Record<string, unknown> | undefined): CheckoutHold | null {
  if (!data) return null;
  return { holder: toText(data.holder), expiresAt: toNumber(data.expiresAt) };
}

/**
 * Whether a hold stops `holder` from paying at `now`: another app's, not lapsed, and not named
 * after an app known to be gone.
 */
export async function holdStops(
  hold: CheckoutHold | null,
  holder: string,
  now: number,
): Promise<boolean> {
  if (!hold || hold.holder === holder || hold.expiresAt <= now) return false;
  return !(await isHolderGone(hold.holder));
}

/** Another app's standing hold, read inside a step of the store; null when free. */
export async function otherHold(
  tx: Transaction,
  ref: DocRef,
  holder: string,
  now: number,
): Promise<{ until: number } | null> {
  const hold = readHold((await tx.get(ref)).data());
  return hold && (await holdStops(hold, holder, now)) ? { until: hold.expiresAt } : null;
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

/**
 * Renews `holder`'s hold while it pays; answers false once the hold is no longer its own (the
 * order step gave it back, or it lapsed and another app took it), and then writes nothing.
 */
export async function renewCheckoutHold(
  db: Db,
  userId: string,
  holder: string,
  now: number = Date.now(),
): Promise<boolean> {
  const ref = checkoutHoldRef(db, userId);
  return db.runTransaction(async (tx) => {
    const hold = readHold((await tx.get(ref)).data());
    if (hold?.holder !== holder) return false;
    tx.update(ref, { expiresAt: now + CHECKOUT_HOLD_MS });
    return true;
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

/** Follows the customer's hold: null while nobody holds it. */
export function listenToCheckoutHold(
  db: Db,
  userId: string,
  onHold: (hold: CheckoutHold | null) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onDoc(
    checkoutHoldRef(db, userId),
    (snapshot) => onHold(readHold(snapshot.data())),
    onError,
  );
}
