import { createContext, useContext, useEffect, useMemo } from 'react';

import type { CardPayment, CardPaymentRequest, CardPaymentResult } from './types';

export const CardPaymentContext = createContext<CardPayment | null>(null);

export function useCardPayment(): CardPayment {
  const payment = useContext(CardPaymentContext);
  if (!payment) throw new Error('useCardPayment must be used inside CardPaymentHost');
  return payment;
}

/** Why a request cannot go to the provider, or null when it can. */
export function requestProblem(request: CardPaymentRequest, cents: number): string | null {
  if (request.publishableKey === '') return 'no publishable key';
  return chargeProblem(request, cents);
}

/** What the provider's sheet refuses whatever the key: no billing e-mail, nothing to charge. */
export function chargeProblem(request: CardPaymentRequest, cents: number): string | null {
  if (request.email.trim() === '') return 'no billing e-mail';
  if (cents <= 0) return 'nothing to charge';
  return null;
}

/**
 * A transaction reference of our own for each payment: the provider refuses a reference it has
 * seen, and it allows only letters, digits, "-", "." and "=".
 */
export function newPaymentReference(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `velto-${now.toString(36)}-${tail}`;
}

export interface OpenPayment {
  result: Promise<CardPaymentResult>;
  /** Settles this payment; a no-op once it is settled or a newer one has opened. */
  settle: (result: CardPaymentResult) => void;
}

/**
 * One payment open at a time, each settled at most once. A provider that closes its sheet
 * without a callback leaves a payment open; the next request, or the host leaving, settles it
 * as cancelled, so no caller waits for ever.
 */
export function paymentSlot() {
  let current: ((result: CardPaymentResult) => void) | null = null;
  return {
    open(): OpenPayment {
      current?.({ status: 'cancelled', reason: 'replaced by a newer payment' });
      let resolve: (result: CardPaymentResult) => void = () => undefined;
      const result = new Promise<CardPaymentResult>((done) => {
        resolve = done;
      });
      const settle = (outcome: CardPaymentResult) => {
        if (current !== settle) return;
        current = null;
        resolve(outcome);
      };
      current = settle;
      return { result, settle };
    },
    cancelOpen(reason: string): void {
      current?.({ status: 'cancelled', reason });
    },
  };
}

/** A card host's payment slot; a payment still open when the host leaves is cancelled. */
export function usePaymentSlot() {
  const slot = useMemo(() => paymentSlot(), []);
  useEffect(() => () => slot.cancelOpen('the screen left'), [slot]);
  return slot;
}
