// The provider's card sheet in the browser: its inline script package, which takes the amount in
// cents and draws its own frame over the page. It is loaded when the first payment starts, so
// the app's first screens never carry it.
import { useMemo } from 'react';

import { toCents } from '../../model/checkoutMoney';
import {
  CardPaymentContext,
  requestProblem,
  usePaymentSlot,
} from './cardPaymentContext';
import type { CardPayment, CardPaymentHostProps } from './types';

/** Where the inline script comes from: its own chunk, fetched with the first payment. */
export const inlineScript = {
  load: (): Promise<typeof import('@paystack/inline-js')> => import('@paystack/inline-js'),
};

export function CardPaymentHost({ children }: CardPaymentHostProps) {
  // The provider draws its frame over the whole page, so it stays when the screen leaves: the
  // customer may still pay in it, and that answer must still reach the checkout.
  const slot = usePaymentSlot(() => true);

  const payment = useMemo<CardPayment>(
    () => ({
      checkout(request) {
        const open = slot.open();
        const cents = toCents(request.amount);
        const problem = requestProblem(request, cents);
        if (problem) {
          open.settle({ status: 'cancelled', reason: problem });
          return open.result;
        }
        inlineScript
          .load()
          .then(({ default: PaystackPop }) => {
            new PaystackPop().newTransaction({
              key: request.publishableKey,
              email: request.email.trim(),
              amount: cents,
              currency: request.currency,
              reference: request.reference,
              channels: ['card'],
              onSuccess: (transaction) =>
                open.settle({ status: 'success', reference: String(transaction.reference ?? '') }),
              onCancel: () => open.settle({ status: 'cancelled' }),
              onError: (error) =>
                open.settle({ status: 'cancelled', reason: String(error.message ?? 'load error') }),
            });
          })
          .catch((error: unknown) =>
            open.settle({
              status: 'cancelled',
              reason: `payment sheet not loaded: ${String(error)}`,
            }),
          );
        return open.result;
      },
    }),
    [slot],
  );

  return <CardPaymentContext.Provider value={payment}>{children}</CardPaymentContext.Provider>;
}
