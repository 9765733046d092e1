import type {
  Db,
  DocData,
  DocRef,
  DocSnapshot,
  QueryRef,
  Transaction,
  Unsubscribe,
  WriteData,
} from '../backend/types';
import { InvalidPathError } from '../backend/types';
import { serverTimestamp, where } from '../backend/values';
import { addRand, isWholeCents, subtractRand, toCents, wholeCents } from '../model/cents';
import { toNumber, toText } from '../model/convert';
import {
  type DriverProfile,
  type Order,
  readAll,
  readDriverProfile,
  readWithdrawal,
  type Withdrawal,
} from '../model/records';
import { COMPLETED_STATUSES, isCompletedStatus, STAGES } from '../model/stages';
import { type DriverMove, type MoveFault, moveFault, movableStage } from '../model/driverMoves';
import {
  DRIVER_COLLECTION,
  ORDER_COLLECTION,
  ORDER_LINE_COLLECTION,
  USER_COLLECTION,
  WITHDRAWAL_COLLECTION,
} from '../model/collections';
import { fetchOrders, orderRef, type OrderTarget } from '../orders/orderData';
import { newestFirst } from './history/historyRows';
import { buildIncomeRows, buildWithdrawalRows, type WalletTx } from './walletRows';

export { DRIVER_COLLECTION, WITHDRAWAL_COLLECTION } from '../model/collections';

/** The smallest withdrawal a driver may ask for, in rand. */
export const MIN_WITHDRAWAL = 10;

export function driverRef(db: Db, driverId: string): DocRef {
  return db.doc(DRIVER_COLLECTION, driverId);
}

export function newRequestsQuery(db: Db, driverId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [
    where('driverId', '==', driverId),
    where('driverAccepted', '==', null),
    where('active', '==', true),
  ]);
}

export function inProgressQuery(db: Db, driverId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [
    where('driverId', '==', driverId),
    where('driverAccepted', '==', true),
    where('active', '==', true),
  ]);
}

export function completedDeliveriesQuery(db: Db, driverId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [
    where('driverId', '==', driverId),
    where('active', '==', false),
    where('status', 'in', [...COMPLETED_STATUSES]),
  ]);
}

export function declinedOrdersQuery(db: Db, driverId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [
    where('driverId', '==', driverId),
    where('driverAccepted', '==', false),
  ]);
}

export function withdrawalsQuery(db: Db, driverId: string): QueryRef {
  return db.query(db.collection(WITHDRAWAL_COLLECTION), [where('driverId', '==', driverId)]);
}

export async function fetchDriverProfile(db: Db, driverId: string): Promise<DriverProfile | null> {
  return readDriverProfile(await db.getDoc(driverRef(db, driverId)));
}

/** Follows the driver's profile live; a missing document answers null. */
export function listenToDriverProfile(
  db: Db,
  driverId: string,
  onProfile: (profile: DriverProfile | null) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return db.onDoc(
    driverRef(db, driverId),
    (snapshot) => onProfile(readDriverProfile(snapshot)),
    onError,
  );
}

/** The driver's profile live, as a subscription for a read hook. */
export function followDriverProfile(db: Db, driverId: string) {
  return (
    onProfile: (profile: DriverProfile | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe => listenToDriverProfile(db, driverId, onProfile, onError);
}

export async function fetchWithdrawals(db: Db, driverId: string): Promise<Withdrawal[]> {
  return readAll(await db.getDocs(withdrawalsQuery(db, driverId)), readWithdrawal);
}

/** The driver's past deliveries, the one read behind both the history and the wallet. */
export function fetchPastDeliveries(db: Db, driverId: string): Promise<Order[]> {
  return fetchOrders(db, completedDeliveriesQuery(db, driverId));
}

export interface HistoryLists {
  /** Newest first, as both lists show. */
  completed: Order[];
  declined: Order[];
}

/** The history's two lists, the declined one read after the past deliveries have answered. */
export async function fetchHistory(db: Db, driverId: string): Promise<HistoryLists> {
  const completed = newestFirst(await fetchPastDeliveries(db, driverId));
  const declined = newestFirst(await fetchOrders(db, declinedOrdersQuery(db, driverId)));
  return { completed, declined };
}

export interface WalletContents {
  /** Null when the driver has no profile document: a balance of 0. */
  driver: DriverProfile | null;
  income: WalletTx[];
  withdrawals: WalletTx[];
}

/** Everything the wallet shows: the profile's balance, the income rows and the withdrawals. */
export async function fetchWallet(db: Db, driverId: string): Promise<WalletContents> {
  const driver = await fetchDriverProfile(db, driverId);
  const income = buildIncomeRows(await fetchPastDeliveries(db, driverId));
  const withdrawals = buildWithdrawalRows(await fetchWithdrawals(db, driverId));
  return { driver, income, withdrawals };
}

/**
 * Why a driver-side move wrote nothing: the order is gone, already completed (its trip ended,
 * perhaps on another phone or tab), no longer active for another reason (cancelled by the
 * customer), no longer this driver's, (home screen) no longer on offer, not at the stage the
 * move starts from, or held on a card whose capture is not recorded yet.
 */
export type MoveRefusal =
  'missing' | 'completed' | 'inactive' | 'notAssigned' | 'notOffered' | MoveFault;

export type MoveResult = { ok: true } | { ok: false; reason: MoveRefusal };

interface MoveRules {
  /** The home screen's accept and decline answer an offer, so the offer must still stand. */
  offeredOnly?: boolean;
}

function refusalOf(snapshot: DocSnapshot, driverId: string, rules: MoveRules): MoveRefusal | null {
  const data = snapshot.data();
  if (!snapshot.exists || !data) return 'missing';
  if (data.active !== true) return isCompletedStatus(data.status) ? 'completed' : 'inactive';
  // An order handed back stores driverId "", which must never pass for a driver without an id.
  if (driverId === '' || data.driverId !== driverId) return 'notAssigned';
  if (rules.offeredOnly && data.driverAccepted !== null) return 'notOffered';
  return null;
}

/** Whether the stored order already holds every field the move writes. */
function shows(stored: DocData, fields: WriteData): boolean {
  return Object.entries(fields).every(([key, value]) => stored[key] === value);
}

async function moveOrder(
  db: Db,
  order: OrderTarget,
  driverId: string,
  move: DriverMove,
  fields: WriteData,
  rules: MoveRules = {},
): Promise<MoveResult> {
  const ref = orderRef(db, order);
  // The test and the write are one step, so a cancel that lands first makes this a no-op.
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const reason = refusalOf(snapshot, driverId, rules);
    if (reason) return { ok: false, reason };
    const stored = snapshot.data() ?? {};
    // A second press after the first one landed: the order already shows the move.
    if (shows(stored, fields)) return { ok: true };
    const fault = moveFault(stored, move);
    if (fault) return { ok: false, reason: fault };
    tx.update(ref, fields);
    return { ok: true };
  });
}

/** Whether a move would be accepted now: a plain read, for checks before a server call. */
export async function checkOrderMovable(
  db: Db,
  order: OrderTarget,
  driverId: string,
): Promise<MoveResult> {
  const reason = refusalOf(await db.getDoc(orderRef(db, order)), driverId, {});
  return reason ? { ok: false, reason } : { ok: true };
}

/** Home screen: accept an offered order and start shopping. */
export function acceptOrder(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(
    db,
    order,
    driverId,
    'accept',
    { driverAccepted: true, status: STAGES.shopping.status, stage: STAGES.shopping.stage },
    { offeredOnly: true },
  );
}

/** Home screen: hand the offer back to dispatch. `bikeName` is left as it is. */
export function declineOrder(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(
    db,
    order,
    driverId,
    'handBack',
    {
      driverId: '',
      driverImage: '',
      bikePlate: '',
      driverName: '',
      driverSurname: '',
      driverAccepted: null,
      status: STAGES.accepted.status,
      stage: STAGES.accepted.stage,
    },
    { offeredOnly: true },
  );
}

/** Order screen, stage 3: accept the trip. */
export function acceptTrip(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(db, order, driverId, 'accept', {
    driverAccepted: true,
    status: STAGES.shopping.status,
    stage: STAGES.shopping.stage,
  });
}

/** Order screen, stage 3: decline; stage, status and the driver fields stay. */
export function declineTrip(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(db, order, driverId, 'declineTrip', { driverAccepted: false });
}

/** Packed without a card capture; a card hold is packed by its capture. */
export function packOrder(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(db, order, driverId, 'pack', {
    status: STAGES.packed.status,
    stage: STAGES.packed.stage,
  });
}

/**
 * Packed after the card hold was captured. The capture function records the payment (paid, the
 * captured and released amounts, "captured") and the packed stage on the order itself, and the
 * database's rules give the driver none of the payment fields; this step only makes sure the
 * order shows packed, with the usual test that it is still this driver's active order, and
 * never packs a hold whose capture is not recorded.
 */
export function recordCapture(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  const ref = orderRef(db, order);
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const reason = refusalOf(snapshot, driverId, {});
    if (reason) return { ok: false, reason };
    const stored = snapshot.data() ?? {};
    const packed = { status: STAGES.packed.status, stage: STAGES.packed.stage };
    // Packed by the capture, or moved on since: a later stage is never moved back.
    const stage = movableStage(stored.stage);
    if (shows(stored, packed) || (stage !== null && stage > STAGES.packed.stage)) {
      return { ok: true };
    }
    const fault = moveFault(stored, 'pack');
    if (fault) return { ok: false, reason: fault };
    tx.update(ref, packed);
    return { ok: true };
  });
}

export function startDelivery(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(db, order, driverId, 'startDelivery', {
    status: STAGES.onTheWay.status,
    stage: STAGES.onTheWay.stage,
  });
}

export function setArrived(db: Db, order: OrderTarget, driverId: string): Promise<MoveResult> {
  return moveOrder(db, order, driverId, 'arrive', {
    status: STAGES.arrived.status,
    stage: STAGES.arrived.stage,
  });
}

export type EndTripResult =
  | {
      ok: true;
      /** Tip plus delivery fee, in rand of whole cents. */
      credit: number;
      /** The driver's balance after the credit, in rand of whole cents. */
      balance: number;
      /** Whether the customer's open-order mark was cleared. */
      customerCleared: boolean;
    }
  | { ok: false; reason: MoveRefusal | 'driverMissing' };

function customerRef(db: Db, userId: string): DocRef | null {
  if (userId === '') return null;
  try {
    return db.doc(USER_COLLECTION, userId);
  } catch (error) {
    if (error instanceof InvalidPathError) return null;
    throw error;
  }
}

async function readForTripEnd(tx: Transaction, ref: DocRef | null): Promise<DocSnapshot | null> {
  return ref ? tx.get(ref) : null;
}

/**
 * Ends the trip in one step: the order delivered and closed, the customer's open-order mark
 * cleared, and the tip plus delivery fee added to the driver's stored balance.
 */
export async function endTrip(
  db: Db,
  order: OrderTarget,
  driverId: string,
): Promise<EndTripResult> {
  try {
    return await runTripEnd(db, order, driverId, true);
  } catch (error) {
    // The database's rules let a driver read a customer's record only while it marks one of
    // that driver's orders as open; a record that marks another driver's order is not this
    // trip's to clear, so the trip ends without it.
    if (!isPermissionDenied(error)) throw error;
    return runTripEnd(db, order, driverId, false);
  }
}

function isPermissionDenied(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'permission-denied'
  );
}

function runTripEnd(
  db: Db,
  order: OrderTarget,
  driverId: string,
  withCustomer: boolean,
): Promise<EndTripResult> {
  const ref = orderRef(db, order);
  return db.runTransaction<EndTripResult>(async (tx) => {
    const orderSnapshot = await tx.get(ref);
    const reason = refusalOf(orderSnapshot, driverId, {});
    if (reason) return { ok: false, reason };
    const stored = orderSnapshot.data() ?? {};
    const fault = moveFault(stored, 'endTrip');
    if (fault) return { ok: false, reason: fault };

    const customer = withCustomer ? customerRef(db, toText(stored.userID)) : null;
    const customerSnapshot = await readForTripEnd(tx, customer);
    const driver = driverRef(db, driverId);
    const driverSnapshot = await tx.get(driver);
    if (!driverSnapshot.exists) return { ok: false, reason: 'driverMissing' };

    // Each amount is taken to the cent before it is added, so an older balance or tip stored
    // with fractions of a cent (181.9985) leaves this step as whole cents (182 plus the credit).
    const credit = addRand(toNumber(stored.tip), toNumber(stored.delivery));
    // The balance is the stored one read inside this step, so a withdrawal made meanwhile stays.
    const balance = addRand(toNumber(driverSnapshot.data()?.balance), credit);

    tx.update(ref, {
      status: STAGES.delivered.status,
      active: false,
      stage: STAGES.delivered.stage,
    });
    // The customer may have placed a newer order since; only this order's mark is cleared.
    const openOrderId = customerSnapshot?.exists ? customerSnapshot.data()?.orderID : undefined;
    const customerCleared =
      customer !== null &&
      typeof openOrderId === 'string' &&
      (openOrderId === orderSnapshot.id || openOrderId === stored.id);
    if (customer && customerCleared) tx.update(customer, { orderActive: false, orderID: '' });
    // The database's rules find the delivered order through `lastTripOrderId` to check the
    // credit against its tip and delivery fee.
    tx.update(driver, { balance, active: true, lastTripOrderId: orderSnapshot.id });
    return { ok: true, credit, balance, customerCleared };
  });
}

/** A line found in the store. A plain write: lines carry no `active` test. */
export function markAvailable(db: Db, lineId: string): Promise<void> {
  return db.updateDoc(db.doc(ORDER_LINE_COLLECTION, lineId), { available: true });
}

/** A line out of stock. */
export function markUnavailable(db: Db, lineId: string): Promise<void> {
  return db.updateDoc(db.doc(ORDER_LINE_COLLECTION, lineId), { available: false });
}

export type WithdrawalRefusal =
  'invalidAmount' | 'belowMinimum' | 'exceedsBalance' | 'driverMissing';

export type WithdrawalResult =
  { ok: true; withdrawalId: string; balance: number } | { ok: false; reason: WithdrawalRefusal };

/**
 * Records a pending withdrawal and lowers the driver's balance by it, tested against the
 * stored balance in the same step, so a credit or another request landing meanwhile is kept.
 * The amount must be whole cents (the sheet allows two decimals); it is measured against the
 * stored balance taken to the cent, the figure the wallet shows, so a balance stored as
 * 181.9985 can be withdrawn whole as 182 and leaves 0, never a fraction of a cent.
 */
export async function requestWithdrawal(
  db: Db,
  driverId: string,
  amount: number,
): Promise<WithdrawalResult> {
  if (!Number.isFinite(amount) || amount <= 0 || !isWholeCents(amount)) {
    return { ok: false, reason: 'invalidAmount' };
  }
  if (toCents(amount) < toCents(MIN_WITHDRAWAL)) return { ok: false, reason: 'belowMinimum' };
  const asked = wholeCents(amount);
  const driver = driverRef(db, driverId);
  const request = db.newDoc(db.collection(WITHDRAWAL_COLLECTION));
  return db.runTransaction<WithdrawalResult>(async (tx) => {
    const snapshot = await tx.get(driver);
    if (!snapshot.exists) return { ok: false, reason: 'driverMissing' };
    const current = toNumber(snapshot.data()?.balance);
    if (toCents(asked) > toCents(current)) return { ok: false, reason: 'exceedsBalance' };
    const balance = subtractRand(current, asked);
    tx.set(request, {
      driverId,
      amount: asked,
      status: 'pending',
      createdAt: serverTimestamp(),
    });
    // The database's rules find the request through `lastWithdrawalId` to check the debit.
    tx.update(driver, { balance, lastWithdrawalId: request.id });
    return { ok: true, withdrawalId: request.id, balance };
  });
}
