import { toText } from './convert';

export interface FormatRandOptions {
  /** Rounded to whole rand, a half going up (wallet figures, history totals). */
  whole?: boolean;
  /** A sign the screen puts in front of the "R". */
  sign?: '+' | '-';
}

// Rounding through a 12-digit precision first keeps binary noise (1.005 * 100 = 100.4999…)
// from pulling a half cent down.
function roundTo(amount: number, decimals: number): number {
  const scale = 10 ** decimals;
  const rounded = Math.round(Number((amount * scale).toPrecision(12))) / scale;
  return rounded === 0 ? 0 : rounded;
}

/** Money text: "R35.00", "R-5.00", "+R12.00", or whole rand "R47". */
export function formatRand(amount: number, options: FormatRandOptions = {}): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const digits = options.whole ? roundTo(value, 0).toFixed(0) : roundTo(value, 2).toFixed(2);
  return `${options.sign ?? ''}R${digits}`;
}

/** A sum of rand amounts without the float noise of 0.1 + 0.2; nothing is rounded to cents. */
export function sumRand(...amounts: number[]): number {
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  return Number(total.toPrecision(15));
}

/** "#" and the last n characters of the order id in capitals; "#" alone without an id. */
export function shortOrderNumber(id: unknown, n: number): string {
  const text = toText(id);
  if (n <= 0 || text === '') return '#';
  return `#${text.slice(-n).toUpperCase()}`;
}

/** A seven-character "#rrggbb" colour with two alpha digits appended. */
export function withAlpha(colour: string, alpha: string): string {
  return `${colour}${alpha}`;
}

/** The tint of a pill: background at alpha 22, border at alpha 55. */
export function pillColours(colour: string): { background: string; border: string } {
  return { background: withAlpha(colour, '22'), border: withAlpha(colour, '55') };
}
