// The parts of the provider's inline script package that the web adapter uses; the package
// ships no types of its own.
declare module '@paystack/inline-js' {
  export interface InlineTransactionOptions {
    key: string;
    email: string;
    /** Whole cents (the currency's subunit). */
    amount: number;
    currency?: string;
    reference?: string;
    channels?: string[];
    onSuccess?: (transaction: { reference?: unknown; id?: unknown; message?: unknown }) => void;
    onCancel?: () => void;
    onError?: (error: { message?: unknown }) => void;
  }

  export default class PaystackPop {
    newTransaction(options: InlineTransactionOptions): unknown;
  }
}
