// The card-payment seam. The checkout asks for one payment at a time, under a reference it has
// recorded first, and learns whether the card was charged; every provider adapter and the local
// stand-in answer in this shape.
import type { ReactNode } from 'react';

export interface CardPaymentRequest {
  /** The provider's publishable key, a build setting. */
  publishableKey: string;
  /** The billing e-mail; the provider needs one. */
  email: string;
  /** The amount due in rand, as the checkout works it out; the adapter charges it to the cent. */
  amount: number;
  currency: 'ZAR';
  /**
   * The checkout's own reference for this payment, recorded in the store before the sheet
   * opens; the provider charges under it, so the server can always ask about it.
   */
  reference: string;
}

export type CardPaymentResult =
  | { status: 'success'; reference: string }
  | {
      status: 'cancelled';
      /** Why the payment did not go ahead when the customer did not cancel it themselves. */
      reason?: string;
    };

export interface CardPayment {
  checkout(request: CardPaymentRequest): Promise<CardPaymentResult>;
}

export interface CardPaymentHostProps {
  children?: ReactNode;
}

/** What every adapter module provides. */
export interface CardPaymentModule {
  /** Holds the provider's sheet; mounted once by the screen that takes card payments. */
  CardPaymentHost: (props: CardPaymentHostProps) => ReactNode;
}
