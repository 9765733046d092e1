import { STAGES } from './stages';

// The driver's moves on an assigned order, each from the stage the home screen or the order
// screen offers it at: nothing skips a stage and nothing goes back, and an order held on a card
// is packed and delivered only once the capture function has recorded its capture. The
// database's rules hold the same table (firestore.rules, the driver's moves on an order).

export type DriverMove =
  /** Home screen's accept and the order screen's "Accept Trip". */
  | 'accept'
  /** Home screen's decline: the order goes back to dispatch. */
  | 'handBack'
  /** The order screen's "Decline Trip". */
  | 'declineTrip'
  | 'pack'
  | 'startDelivery'
  | 'arrive'
  | 'endTrip';

/**
 * The stages each move starts from. An offer (`driverAccepted` null) is answered at the stage
 * dispatch left it: the driver's (3), or the service's accepted one (2) when dispatch offered it
 * without moving it on; the home screen lists and answers it either way.
 */
export const MOVE_FROM_STAGES: Readonly<Record<DriverMove, readonly number[]>> = {
  accept: [STAGES.accepted.stage, STAGES.driverAssigned.stage],
  handBack: [STAGES.accepted.stage, STAGES.driverAssigned.stage],
  declineTrip: [STAGES.driverAssigned.stage],
  pack: [STAGES.shopping.stage],
  startDelivery: [STAGES.packed.stage],
  arrive: [STAGES.onTheWay.stage],
  endTrip: [STAGES.arrived.stage],
};

export interface MovableOrder {
  driverAccepted?: unknown;
  stage?: unknown;
  paymentMethod?: unknown;
  preauthReference?: unknown;
  preauthStatus?: unknown;
}

/**
 * The stage a move is tested against. An order without a stage (missing, null or 0) is at the
 * offer's stage, as the order screen shows it; a stage that is no number is at none.
 */
export function movableStage(stage: unknown): number | null {
  if (stage === undefined || stage === null || stage === 0) return STAGES.driverAssigned.stage;
  return typeof stage === 'number' ? stage : null;
}

/** Held on the customer's card: captured when packed. */
export function holdsCard(
  order: Pick<MovableOrder, 'paymentMethod' | 'preauthReference'>,
): boolean {
  return (
    order.paymentMethod === 'card_preauth' &&
    typeof order.preauthReference === 'string' &&
    order.preauthReference !== ''
  );
}

export type MoveFault =
  /** The order is not at the stage the move starts from. */
  | 'wrongStage'
  /** A card hold not captured yet: it is neither packed nor delivered. */
  | 'notCaptured';

/** Null when the stored order is at the stage this move starts from and may make it. */
export function moveFault(order: MovableOrder, move: DriverMove): MoveFault | null {
  const stage = movableStage(order.stage);
  if (stage === null || !MOVE_FROM_STAGES[move].includes(stage)) return 'wrongStage';
  // Only an open offer is answered before the driver's stage.
  if (stage < STAGES.driverAssigned.stage && order.driverAccepted !== null) return 'wrongStage';
  const paysOnCapture = move === 'pack' || move === 'endTrip';
  if (paysOnCapture && holdsCard(order) && order.preauthStatus !== 'captured') {
    return 'notCaptured';
  }
  return null;
}
