import type { PaymentState } from '../../model/payments';

// The service's server functions for card holds and card payments. The app sends ids, references
// and cents; the server reads the order, its lines and the provider's record itself.

/** The priced order, as "/calculateCaptureAmount" answers it. Rand amounts except the cents. */
export interface CaptureSummary {
  newTotal: number;
  originalTotal: number;
  savedAmount: number;
  unavailableItems: { title: string; price: number }[];
  availableCount: number;
  unavailableCount: number;
  /** Whole cents; sent back unchanged as the capture's `amount`. */
  captureAmountCents: number;
  /** When the server gives one, it is the reference to capture. */
  preauthReference?: string;
}

export interface CaptureRequest {
  preauthReference: string;
  /** Whole cents. */
  amount: number;
  orderId: string;
}

export interface CaptureAnswer {
  success: boolean;
  /**
   * The hold had already been captured for this reference (a repeat after a lost answer): the
   * money has moved, so the caller records the capture as if this request had made it.
   */
  alreadyCaptured?: boolean;
}

/**
 * No exception crosses this seam: a request that could not be made, timed out, was refused or
 * answered in the wrong shape comes back as an error text fit to show after "Capture failed: ".
 */
export type FunctionResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** A card payment the server checked with the provider ("/verifyCardPayment"). */
export interface VerifiedPayment {
  reference: string;
  /** Whole cents, as the provider took them. */
  cents: number;
  /**
   * "verified" for a payment still to use; "used" or "credited" when it already was (a payment
   * that had no order of the payer's to pay is credited by the check itself); "pending" while
   * the provider has not charged it and its sheet may still be open; "closed" once it never
   * will be.
   */
  state: PaymentState;
  /** The order a "used" payment paid for. */
  orderID: string;
}

/** An unused verified payment given to the customer's wallet ("/creditCardPayment"). */
export interface WalletCredit {
  reference: string;
  cents: number;
  /** The wallet balance after the credit, in rand. */
  balance: number;
  /** The payment had been credited before (another tab, or a lost answer): nothing moved now. */
  repeated?: boolean;
}

export interface ServerFunctions {
  calculateCaptureAmount(orderId: string): Promise<FunctionResult<CaptureSummary>>;
  /**
   * Captures the hold and records the result on the order (paid, the amounts, "captured" and
   * the packed stage) with the server's own access: the driver's phone never writes them.
   */
  capturePreauthorization(request: CaptureRequest): Promise<FunctionResult<CaptureAnswer>>;
  /**
   * Asks the provider about the signed-in customer's payment and records what it learns: verified,
   * still pending, or closed unpaid.
   */
  verifyCardPayment(reference: string): Promise<FunctionResult<VerifiedPayment>>;
  /** Gives a verified payment that paid for no order to the signed-in customer's wallet. */
  creditCardPayment(reference: string): Promise<FunctionResult<WalletCredit>>;
}
