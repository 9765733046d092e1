// Payment references are our own, one per payment: the checkout records one before the
// provider's sheet opens, and the provider charges under it. A provider refuses a reference it
// has seen, and allows only letters, digits, "-", "." and "=".

const REFERENCE = /^[A-Za-z0-9.=-]{1,100}$/;

export function isPaymentReference(reference: string): boolean {
  return REFERENCE.test(reference) && !/^\.+$/.test(reference);
}

/** A fresh reference: the moment and a random tail. */
export function newPaymentReference(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `velto-${now.toString(36)}-${tail}`;
}
