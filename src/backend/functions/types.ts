// The service's server functions for card holds. The app sends the order's id and the amount in
// cents; the server reads the order and its lines itself.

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

export interface ServerFunctions {
  calculateCaptureAmount(orderId: string): Promise<FunctionResult<CaptureSummary>>;
  capturePreauthorization(request: CaptureRequest): Promise<FunctionResult<CaptureAnswer>>;
}
