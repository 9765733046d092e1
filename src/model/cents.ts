// Money is worked in whole cents and stored as rand with at most two decimals. Every amount that
// changes a balance or goes on an order passes through here, so a tip of 26.9985 or a balance of
// 181.9985 can never be written again: what the screen shows is what is stored.

/**
 * Rand as whole cents, a half cent going up. The 12-digit precision step first takes off the
 * binary noise of the multiplication (1.005 * 100 = 100.49999…, 19.99 * 3 * 100 = 5996.99…).
 * Anything that is not a finite number is 0 cents.
 */
export function toCents(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0;
  const cents = Math.round(Number((amount * 100).toPrecision(12)));
  return cents === 0 ? 0 : cents;
}

/** Whole cents as rand with at most two decimals (60297 → 602.97). */
export function fromCents(cents: number): number {
  if (!Number.isFinite(cents)) return 0;
  const rand = Math.round(cents) / 100;
  return rand === 0 ? 0 : rand;
}

/** An amount of rand rounded to the cent: how a stored amount with fractions is shown and used. */
export function wholeCents(amount: unknown): number {
  return fromCents(toCents(amount));
}

/** Whether a stored amount already is whole cents (to within binary noise). */
export function isWholeCents(amount: unknown): amount is number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return false;
  return Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;
}

/** `percent` of an amount of whole cents, rounded to the cent with a half cent going up. */
export function percentOfCents(cents: number, percent: number): number {
  // Cents × percent is a whole number, so the division by 100 is the only rounding.
  return Math.round((Math.round(cents) * percent) / 100);
}

/** Rand amounts added in cents: each rounded to the cent first, the sum exact. */
export function addRand(...amounts: unknown[]): number {
  return fromCents(amounts.reduce<number>((sum, amount) => sum + toCents(amount), 0));
}

/** A balance less an amount, in cents, never below 0. */
export function subtractRand(balance: unknown, amount: unknown): number {
  return fromCents(Math.max(0, toCents(balance) - toCents(amount)));
}
