// The card-payment seam the checkout uses. A build with a publishable key carries the provider's
// adapter (its package on the phone, its inline script on the web); a build without one carries
// only the local stand-in. The key is inlined when the bundle is made, so the branch not taken,
// and the provider package it requires, drops out of the bundle.
import type { CardPaymentModule } from './types';

export { useCardPayment } from './cardPaymentContext';
export { newPaymentReference } from './reference';
export type { CardPayment, CardPaymentRequest, CardPaymentResult } from './types';

let adapter: CardPaymentModule;
if (process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
  adapter = require('./paystackPayment');
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
  adapter = require('./testCardPayment');
}

export const CardPaymentHost = adapter.CardPaymentHost;
