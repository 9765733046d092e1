const LOWEST = 1_000_000_000;
const HIGHEST = 9_999_999_999;

/** Ten decimal digits, never starting with 0: the id of a new order or saved address. */
export function randomTenDigitId(random: () => number = Math.random): string {
  const value = Math.floor(LOWEST + random() * 9_000_000_000);
  // A random source that strays outside [0, 1) still yields ten digits.
  return String(Math.min(HIGHEST, Math.max(LOWEST, Number.isFinite(value) ? value : LOWEST)));
}

/** A name no other app or checkout picks: a prefix, the moment and a random tail. */
export function randomName(
  prefix: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `${prefix}-${now.toString(36)}-${Math.floor(random() * 36 ** 8).toString(36)}`;
}
