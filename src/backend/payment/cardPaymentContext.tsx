import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { isPaymentReference } from './reference';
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

/**
 * What the provider's sheet refuses whatever the key: no billing e-mail, nothing to charge, a
 * reference it would not take.
 */
export function chargeProblem(request: CardPaymentRequest, cents: number): string | null {
  if (request.email.trim() === '') return 'no billing e-mail';
  if (cents <= 0) return 'nothing to charge';
  if (!isPaymentReference(request.reference)) return 'no valid payment reference';
  return null;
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

/**
 * A card host's payment slot. A payment still open when the host leaves is cancelled, unless
 * `outlives()` says its sheet carries on without the screen (a charge already on its way, a
 * provider frame drawn over the whole page): its answer then still reaches the checkout, which
 * records it whatever screen shows.
 */
export function usePaymentSlot(outlives: () => boolean = () => false) {
  const slot = useMemo(() => paymentSlot(), []);
  // The first one given is asked when the host leaves; it reads the host's refs, not its state.
  const carriesOn = useRef(outlives);
  useEffect(
    () => () => {
      if (!carriesOn.current()) slot.cancelOpen('the screen left');
    },
    [slot],
  );
  return slot;
}
