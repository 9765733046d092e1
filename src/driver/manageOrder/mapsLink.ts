// The maps app's turn-by-turn link for the delivery point.

/** A coordinate in its shortest decimal digits, never in exponent form ("1e-7"). */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([-+]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function usable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The link, or null when either coordinate is missing or 0 (no point was stored). */
export function navigationLink(lat: number | null | undefined, lng: number | null | undefined) {
  if (!usable(lat) || !usable(lng)) return null;
  return `google.navigation:q=${decimalText(lat)},${decimalText(lng)}`;
}
