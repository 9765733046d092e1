import { fromCents, toCents } from '../../model/cents';
import {
  ORDER_COLLECTION,
  ORDER_LINE_COLLECTION,
  PAYMENT_COLLECTION,
  USER_COLLECTION,
} from '../../model/collections';
import {
  isUnanswered,
  PENDING_PAYMENT_CLOSE_MS,
  type PaymentState,
  readCardPayment,
} from '../../model/payments';
import { STAGES } from '../../model/stages';
import {
  findOrAbandonTestCharge,
  MAX_CHARGE_CENTS,
  type TestCharge,
} from '../payment/testCardCharges';
import type { AuthUser, Db, DocData, DocRef, DocSnapshot, Transaction, WriteData } from '../types';
import { serverTimestamp, where } from '../values';
import type {
  CaptureAnswer,
  CaptureRequest,
  CaptureSummary,
  FunctionResult,
  ServerFunctions,
  VerifiedPayment,
  WalletCredit,
} from './types';

// Stands in for the service's server functions when the app runs on the embedded store (and,
// on the store's owner access, in the local functions server of the Firebase build): it prices
// a card hold from the order's lines and records each capture, and it checks card payments with
// the provider (here the card stand-in's own record of its test charges) before any of it
// counts as money, as the service would.

export const CAPTURES_COLLECTION = 'captures';

export interface EmbeddedFunctionsOptions {
  db: Db;
  /** The caller's side: the token the app would send. */
  getIdToken: () => Promise<string | null>;
  /** The server's side: whose token it is. */
  verifyIdToken: (token: string) => Promise<AuthUser | null>;
  /** The server's clock, in milliseconds. */
  now?: () => number;
}

type Refusal = { ok: false; error: string };

const refuse = (error: string): Refusal => ({ ok: false, error });

const SIGNED_OUT = 'You are signed out. Please sign in again.';
const UNKNOWN_PAYMENT =
  'We could not find this card payment. If your card was charged, please contact support.';
const NOT_PAID = 'This card payment did not go through.';
const NOT_RAND = 'This card payment was not made in rand.';
const NO_AMOUNT = 'This card payment has no amount.';
const NOT_YOURS = 'This card payment belongs to another customer.';
const ALREADY_USED = 'This payment already paid for an order';
const NOT_CHECKED = 'This card payment has not been checked yet. Please try again.';
const NO_ACCOUNT = 'Your account record is missing. Please contact support.';
const TOO_LARGE = 'This card payment is more than one order can cost. Please contact support.';
const NOT_SHOPPING = 'This order is not being shopped, so it cannot be packed now';

/** Shown after "Capture failed: " when the amount is not the order's price at this moment. */
function amountChanged(pricedCents: number): string {
  return `The amount is not what the order's items as marked now come to (R${(pricedCents / 100).toFixed(2)}). Go back and review the order again.`;
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function validId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/');
}

function sameEmail(charged: string, caller: string | null): boolean {
  const mail = charged.trim().toLowerCase();
  return mail !== '' && caller !== null && mail === caller.trim().toLowerCase();
}

/** Why the provider's record does not prove the caller paid, or null when it does. */
function chargeRefusal(charge: TestCharge | null, user: AuthUser): string | null {
  if (!charge) return UNKNOWN_PAYMENT;
  if (charge.status !== 'success') return NOT_PAID;
  if (charge.currency !== 'ZAR') return NOT_RAND;
  if (!Number.isSafeInteger(charge.cents) || charge.cents <= 0) return NO_AMOUNT;
  if (charge.cents > MAX_CHARGE_CENTS) return TOO_LARGE;
  // The provider knows the payer by the billing e-mail; the caller by the signed-in token.
  if (!sameEmail(charge.email, user.email)) return NOT_YOURS;
  return null;
}

function verifiedAnswer(
  reference: string,
  cents: number,
  state: PaymentState,
  orderID = '',
): FunctionResult<VerifiedPayment> {
  return { ok: true, value: { reference, cents, state, orderID } };
}

/** Why the caller may not work on this card hold, or null when it may. */
function holdRefusal(order: DocData | undefined, uid: string): string | null {
  if (!order) return 'Order not found';
  if (order.driverId !== uid) return 'This order is not assigned to you';
  if (order.active !== true) return 'This order is no longer active';
  if (order.paymentMethod !== 'card_preauth' || !validId(order.preauthReference)) {
    return 'This order has no card hold';
  }
  return null;
}

/**
 * What a capture records on the order, as the server and in the capture's own step: the driver's
 * phone may not write the payment fields, so they are the money that really moved. The packed
 * stage goes with them, never back from a later stage.
 */
function captureResult(order: DocData, amountCents: number): WriteData {
  const result: WriteData = {
    paid: true,
    capturedAmount: fromCents(amountCents),
    savedAmount: fromCents(toCents(order.total) - amountCents),
    preauthStatus: 'captured',
  };
  if (number(order.stage) <= STAGES.packed.stage) {
    result.status = STAGES.packed.status;
    result.stage = STAGES.packed.stage;
  }
  return result;
}

export function priceCapture(order: DocData, lines: readonly DocData[]): CaptureSummary {
  const totalCents = toCents(number(order.total));
  let releasedCents = 0;
  let availableCount = 0;
  const unavailableItems: CaptureSummary['unavailableItems'] = [];
  for (const line of lines) {
    if (line.available === true) {
      availableCount += 1;
      continue;
    }
    // A line not marked found is not handed over, so it is not charged.
    const lineCents = toCents(number(line.price) * number(line.qty));
    releasedCents += lineCents;
    unavailableItems.push({
      title: typeof line.title === 'string' ? line.title : '',
      price: lineCents / 100,
    });
  }
  // Fees, delivery and tip stay charged; only what was not found is released.
  const chargedCents = Math.max(0, totalCents - releasedCents);
  const summary: CaptureSummary = {
    newTotal: chargedCents / 100,
    originalTotal: number(order.total),
    savedAmount: (totalCents - chargedCents) / 100,
    unavailableItems,
    availableCount,
    unavailableCount: unavailableItems.length,
    captureAmountCents: chargedCents,
  };
  if (typeof order.preauthReference === 'string') summary.preauthReference = order.preauthReference;
  return summary;
}

export function createEmbeddedFunctions(options: EmbeddedFunctionsOptions): ServerFunctions {
  const { db } = options;
  const now = options.now ?? Date.now;

  async function caller(): Promise<AuthUser | null> {
    const token = await options.getIdToken();
    return token ? options.verifyIdToken(token) : null;
  }

  /** The order's lines as stored now. */
  async function linesOf(orderId: string): Promise<readonly DocSnapshot[]> {
    const found = await db.getDocs(
      db.query(db.collection(ORDER_LINE_COLLECTION), [where('orderID', '==', orderId)]),
    );
    return found.docs;
  }

  async function calculate(orderId: string): Promise<FunctionResult<CaptureSummary>> {
    const user = await caller();
    if (!user) return refuse('You are signed out. Please sign in again.');
    if (!validId(orderId)) return refuse('Order not found');
    const snapshot = await db.getDoc(db.doc(ORDER_COLLECTION, orderId));
    const order = snapshot.data();
    const refusal = holdRefusal(order, user.uid);
    if (refusal || !order) return refuse(refusal ?? 'Order not found');
    const lines = await linesOf(orderId);
    const summary = priceCapture(
      order,
      lines.map((line) => line.data() ?? {}),
    );
    return { ok: true, value: summary };
  }

  async function capture(request: CaptureRequest): Promise<FunctionResult<CaptureAnswer>> {
    const user = await caller();
    if (!user) return refuse('You are signed out. Please sign in again.');
    const { preauthReference, amount, orderId } = request;
    if (!validId(orderId)) return refuse('Order not found');
    if (!validId(preauthReference)) return refuse('Unknown card hold');
    if (!Number.isInteger(amount) || amount < 0) return refuse('The amount must be whole cents');

    const orderRef = db.doc(ORDER_COLLECTION, orderId);
    // Found by a query, then read again in the step: a line marked meanwhile runs it again.
    const lineRefs = (await linesOf(orderId)).map((line) => db.doc(ORDER_LINE_COLLECTION, line.id));
    return db.runTransaction(async (tx): Promise<FunctionResult<CaptureAnswer>> => {
      const order = (await tx.get(orderRef)).data();
      const captureRef = db.doc(CAPTURES_COLLECTION, preauthReference);
      const earlier = await tx.get(captureRef);
      const lines = await Promise.all(lineRefs.map((ref) => tx.get(ref)));
      const refusal = holdRefusal(order, user.uid);
      if (refusal || !order) return refuse(refusal ?? 'Order not found');
      if (order.preauthReference !== preauthReference) {
        return refuse('This card hold does not belong to the order');
      }
      if (earlier.exists) {
        const made = earlier.data();
        // The same capture again (its first answer was lost): the money has moved, so it is
        // answered as captured, as the service does, rather than as a failure.
        if (made?.orderId === orderId && made.amountCents === amount) {
          // Recorded with the capture; only a capture kept from before that is written now.
          if (order.preauthStatus !== 'captured') tx.update(orderRef, captureResult(order, amount));
          return { ok: true, value: { success: true, alreadyCaptured: true } };
        }
        return refuse('This card hold has already been captured');
      }
      // The capture packs the order, so it is made only while the order is being shopped.
      if (order.stage !== STAGES.shopping.stage) return refuse(NOT_SHOPPING);
      // Exactly what this server's own pricing gives for the lines as marked at this moment,
      // never an amount the phone chose.
      const priced = priceCapture(
        order,
        lines.map((line) => line.data() ?? {}),
      ).captureAmountCents;
      if (amount !== priced) return refuse(amountChanged(priced));
      tx.set(captureRef, {
        orderId,
        amountCents: amount,
        driverId: user.uid,
        capturedAt: serverTimestamp(),
      });
      tx.update(orderRef, captureResult(order, amount));
      return { ok: true, value: { success: true } };
    });
  }

  /**
   * Asks the provider about the reference and answers for the caller's payment in one step, so
   * a charge and the closing of its reference can never both happen:
   * - charged for the caller: "verified" with the provider's cents, the phone's record of the
   *   order kept; a record made by someone else, or none, gives the payer no order to place, so
   *   the payment goes to the payer's wallet at once ("credited");
   * - not charged: "pending" while the card sheet may still be open, then "closed", at the
   *   provider too, so it can no longer be charged and blocks nothing.
   */
  async function verifyFor(
    user: AuthUser,
    reference: string,
  ): Promise<FunctionResult<VerifiedPayment>> {
    const ref = db.doc(PAYMENT_COLLECTION, reference);
    const userRef = db.doc(USER_COLLECTION, user.uid);
    return db.runTransaction(async (tx): Promise<FunctionResult<VerifiedPayment>> => {
      const stored = readCardPayment(reference, (await tx.get(ref)).data());
      const account = await tx.get(userRef);
      const mine = stored?.userID === user.uid ? stored : null;
      if (stored && (stored.state === 'used' || stored.state === 'credited')) {
        // Spent already: told to its owner as it is, never made verified (and spendable) again.
        if (!mine) return refuse(NOT_YOURS);
        return verifiedAnswer(reference, stored.cents, stored.state, stored.orderID);
      }
      const unpaidTooLong =
        mine !== null && mine.state !== 'verified' && !youngerThanSheet(mine.createdAt);
      const charge = await findOrAbandonTestCharge(tx, db, reference, unpaidTooLong);
      if (!charge || charge.status === 'abandoned') {
        if (!mine) return refuse(UNKNOWN_PAYMENT);
        if (mine.state === 'verified') return verifiedAnswer(reference, mine.cents, 'verified');
        if (mine.state === 'closed' || unpaidTooLong || charge) {
          if (mine.state !== 'closed') {
            tx.update(ref, { state: 'closed', closedAt: serverTimestamp() });
          }
          return verifiedAnswer(reference, mine.cents, 'closed');
        }
        return verifiedAnswer(reference, mine.cents, 'pending');
      }
      const refusal = chargeRefusal(charge, user);
      if (refusal) return refuse(refusal);
      if (mine?.order) {
        if (mine.state !== 'verified' || mine.cents !== charge.cents) {
          tx.update(ref, { cents: charge.cents, state: 'verified', verifiedAt: serverTimestamp() });
        }
        return verifiedAnswer(reference, charge.cents, 'verified');
      }
      // The payer's payment, whoever wrote the record: the owner and the cents are the
      // provider's, and an order someone else described is not the payer's to place.
      const payment: WriteData = {
        id: reference,
        reference,
        userID: user.uid,
        cents: charge.cents,
        state: 'verified',
        order: null,
        orderID: '',
        verifiedAt: serverTimestamp(),
      };
      if (!account.exists) {
        tx.set(ref, payment);
        return verifiedAnswer(reference, charge.cents, 'verified');
      }
      const balance = fromCents(toCents(account.data()?.balance) + charge.cents);
      tx.set(ref, { ...payment, state: 'credited', creditedAt: serverTimestamp() });
      tx.update(userRef, { balance });
      return verifiedAnswer(reference, charge.cents, 'credited');
    });
  }

  /** Whether a payment recorded at `createdAt` may still have its card sheet open. */
  function youngerThanSheet(createdAt: number | null): boolean {
    return createdAt !== null && now() - createdAt < PENDING_PAYMENT_CLOSE_MS;
  }

  async function verify(reference: string): Promise<FunctionResult<VerifiedPayment>> {
    const user = await caller();
    if (!user) return refuse(SIGNED_OUT);
    if (!validId(reference)) return refuse(UNKNOWN_PAYMENT);
    return verifyFor(user, reference);
  }

  async function credit(reference: string): Promise<FunctionResult<WalletCredit>> {
    const user = await caller();
    if (!user) return refuse(SIGNED_OUT);
    if (!validId(reference)) return refuse(UNKNOWN_PAYMENT);
    const paymentRef = db.doc(PAYMENT_COLLECTION, reference);
    const first = readCardPayment(reference, (await db.getDoc(paymentRef)).data());
    if (!first) return refuse(UNKNOWN_PAYMENT);
    if (first.userID !== user.uid) return refuse(NOT_YOURS);
    if (isUnanswered(first)) {
      const verified = await verifyFor(user, reference);
      if (!verified.ok) return verified;
      if (verified.value.state === 'pending' || verified.value.state === 'closed') {
        return refuse(NOT_PAID);
      }
    }
    const userRef: DocRef = db.doc(USER_COLLECTION, user.uid);
    return db.runTransaction((tx) => creditStep(tx, paymentRef, userRef, user.uid, reference));
  }

  return {
    verifyCardPayment: async (reference) => {
      try {
        return await verify(reference);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
    },
    creditCardPayment: async (reference) => {
      try {
        return await credit(reference);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
    },
    calculateCaptureAmount: async (orderId) => {
      try {
        return await calculate(orderId);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
    },
    capturePreauthorization: async (request) => {
      try {
        return await capture(request);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
    },
  };
}

/**
 * The wallet credit of a verified payment, in one step with the payment turning "credited", so
 * a payment is paid out once and never also spent on an order.
 */
async function creditStep(
  tx: Transaction,
  paymentRef: DocRef,
  userRef: DocRef,
  uid: string,
  reference: string,
): Promise<FunctionResult<WalletCredit>> {
  const payment = readCardPayment(reference, (await tx.get(paymentRef)).data());
  const account = await tx.get(userRef);
  if (!payment) return refuse(UNKNOWN_PAYMENT);
  if (payment.userID !== uid) return refuse(NOT_YOURS);
  const balanceCents = toCents(account.data()?.balance);
  switch (payment.state) {
    case 'used':
      return refuse(ALREADY_USED);
    case 'pending':
    case 'charged':
      return refuse(NOT_CHECKED);
    case 'closed':
      return refuse(NOT_PAID);
    case 'credited':
      // Asked again (its first answer was lost, or another tab asked first): the same credit,
      // not a second one.
      return {
        ok: true,
        value: {
          reference,
          cents: payment.cents,
          balance: fromCents(balanceCents),
          repeated: true,
        },
      };
    case 'verified':
      break;
  }
  if (!account.exists) return refuse(NO_ACCOUNT);
  if (payment.cents > MAX_CHARGE_CENTS) return refuse(TOO_LARGE);
  const balance = fromCents(balanceCents + payment.cents);
  tx.update(userRef, { balance });
  tx.update(paymentRef, { state: 'credited', creditedAt: serverTimestamp() });
  return { ok: true, value: { reference, cents: payment.cents, balance } };
}
