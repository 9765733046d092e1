import type { AuthUser, Db, DocData } from '../types';
import { serverTimestamp, where } from '../values';
import type {
  CaptureAnswer,
  CaptureRequest,
  CaptureSummary,
  FunctionResult,
  ServerFunctions,
} from './types';

// Stands in for the service's server functions when the app runs on the embedded store: it
// prices a card hold from the order's lines and records each capture, as the service would.

export const CAPTURES_COLLECTION = 'captures';

export interface EmbeddedFunctionsOptions {
  db: Db;
  /** The caller's side: the token the app would send. */
  getIdToken: () => Promise<string | null>;
  /** The server's side: whose token it is. */
  verifyIdToken: (token: string) => Promise<AuthUser | null>;
}

type Refusal = { ok: false; error: string };

const refuse = (error: string): Refusal => ({ ok: false, error });

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// Whole cents through a 12-digit precision first, so 19.99 * 3 does not land a cent short.
function toCents(rand: number): number {
  return Math.round(Number((rand * 100).toPrecision(12)));
}

function validId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/');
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

  async function caller(): Promise<AuthUser | null> {
    const token = await options.getIdToken();
    return token ? options.verifyIdToken(token) : null;
  }

  async function calculate(orderId: string): Promise<FunctionResult<CaptureSummary>> {
    const user = await caller();
    if (!user) return refuse('You are signed out. Please sign in again.');
    if (!validId(orderId)) return refuse('Order not found');
    const snapshot = await db.getDoc(db.doc('order', orderId));
    const order = snapshot.data();
    const refusal = holdRefusal(order, user.uid);
    if (refusal || !order) return refuse(refusal ?? 'Order not found');
    const lines = await db.getDocs(
      db.query(db.collection('orderProduct'), [where('orderID', '==', orderId)]),
    );
    const summary = priceCapture(
      order,
      lines.docs.map((line) => line.data() ?? {}),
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

    return db.runTransaction(async (tx): Promise<FunctionResult<CaptureAnswer>> => {
      const order = (await tx.get(db.doc('order', orderId))).data();
      const captureRef = db.doc(CAPTURES_COLLECTION, preauthReference);
      const earlier = await tx.get(captureRef);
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
          return { ok: true, value: { success: true, alreadyCaptured: true } };
        }
        return refuse('This card hold has already been captured');
      }
      if (amount > toCents(number(order.total))) {
        return refuse('The amount is more than the card hold');
      }
      tx.set(captureRef, {
        orderId,
        amountCents: amount,
        driverId: user.uid,
        capturedAt: serverTimestamp(),
      });
      return { ok: true, value: { success: true } };
    });
  }

  return {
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
