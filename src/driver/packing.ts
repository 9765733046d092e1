import type { CaptureSummary, ServerFunctions } from '../backend/functions/types';
import type { Db } from '../backend/types';
import { logger } from '../logger';
import { holdsCard } from '../model/driverMoves';
import type { Order } from '../model/records';
import type { OrderTarget } from '../orders/orderData';
import { checkOrderMovable, type MoveRefusal, packOrder, recordCapture } from './orderData';

// The stage-4 pack of the order screen: a card hold is priced by the server, confirmed by the
// driver and captured by the server, which marks the order packed and paid itself; any other
// order is packed at once. These steps do the work and say what happened; the screen only
// shows it.

/** What the order needs for the choice of path. */
export type PackingOrder = OrderTarget & Pick<Order, 'paymentMethod' | 'preauthReference'>;

function reference(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Card holds with a reference are captured when packed; everything else is packed at once. */
export function takesCapture(order: PackingOrder): boolean {
  return holdsCard(order);
}

export type PackStart =
  /** Packed without a capture. */
  | { kind: 'packed' }
  /** The driver must confirm this summary before the card is charged. */
  | { kind: 'review'; summary: CaptureSummary }
  | { kind: 'priceFailed'; error: string }
  /** Nothing written: the order is gone, no longer active or no longer this driver's. */
  | { kind: 'orderMoved'; reason: MoveRefusal }
  | { kind: 'storeFailed'; error: string };

/** The stage-4 press: packs a plain order, or prices a card hold for the driver to confirm. */
export async function startPacking(
  db: Db,
  functions: ServerFunctions,
  order: PackingOrder,
  driverId: string,
): Promise<PackStart> {
  if (!takesCapture(order)) {
    try {
      const moved = await packOrder(db, order, driverId);
      return moved.ok ? { kind: 'packed' } : { kind: 'orderMoved', reason: moved.reason };
    } catch (error) {
      logger.error('packOrder error:', error);
      return { kind: 'storeFailed', error: messageOf(error) };
    }
  }
  try {
    const priced = await functions.calculateCaptureAmount(order.docId);
    if (priced.ok) return { kind: 'review', summary: priced.value };
    logger.error('calculateCaptureAmount error:', priced.error);
    return { kind: 'priceFailed', error: priced.error };
  } catch (error) {
    logger.error('calculateCaptureAmount error:', error);
    return { kind: 'priceFailed', error: messageOf(error) };
  }
}

export type CaptureResult =
  | { kind: 'packed' }
  /** Packed: the hold had been captured by an earlier request whose answer was lost. */
  | { kind: 'alreadyCaptured' }
  /** Neither the summary nor the order names the card hold; nothing was sent. */
  | { kind: 'missingReference' }
  /** Checked before the capture: nothing was sent or written. */
  | { kind: 'orderMoved'; reason: MoveRefusal }
  /** The server answered without a capture. */
  | { kind: 'captureDeclined' }
  /** The request failed or was refused, with the server's reason. */
  | { kind: 'captureRefused'; error: string }
  /**
   * The card was charged, and the server recorded the capture on the order, but the order moved
   * on before the phone could see it packed.
   */
  | { kind: 'chargedOrderMoved'; reason: MoveRefusal }
  /** The server answered the card charged, but the order shows no capture: nothing is packed. */
  | { kind: 'chargedNotRecorded' }
  /** A read or write of the store failed; after a capture, the next try asks the server again. */
  | { kind: 'storeFailed'; error: string };

/**
 * The driver's confirm: captures the summary's amount from the card hold, which the server
 * records on the order with the packed stage; then the phone makes sure the order shows packed.
 */
export async function captureAndPack(
  db: Db,
  functions: ServerFunctions,
  order: PackingOrder,
  driverId: string,
  summary: CaptureSummary,
): Promise<CaptureResult> {
  const preauthReference = reference(summary.preauthReference) || reference(order.preauthReference);
  if (preauthReference === '') return { kind: 'missingReference' };
  try {
    const movable = await checkOrderMovable(db, order, driverId);
    if (!movable.ok) return { kind: 'orderMoved', reason: movable.reason };
    const answer = await functions.capturePreauthorization({
      preauthReference,
      amount: summary.captureAmountCents,
      orderId: order.docId,
    });
    if (!answer.ok) {
      logger.error('confirmCapture error:', answer.error);
      return { kind: 'captureRefused', error: answer.error };
    }
    if (!answer.value.success) return { kind: 'captureDeclined' };
    // A repeat after a lost answer: the hold was captured, and recorded, then.
    if (answer.value.alreadyCaptured) logger.info('Card hold already captured:', preauthReference);
    const recorded = await recordCapture(db, order, driverId);
    if (!recorded.ok && recorded.reason === 'notCaptured') {
      logger.error('confirmCapture error: charged, but no capture is recorded on the order');
      return { kind: 'chargedNotRecorded' };
    }
    if (!recorded.ok) {
      logger.error('confirmCapture error: charged, but the order moved on:', recorded.reason);
      return { kind: 'chargedOrderMoved', reason: recorded.reason };
    }
    return answer.value.alreadyCaptured ? { kind: 'alreadyCaptured' } : { kind: 'packed' };
  } catch (error) {
    logger.error('confirmCapture error:', error);
    return { kind: 'storeFailed', error: messageOf(error) };
  }
}
