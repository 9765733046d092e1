import type { Db, DocRef, DocSnapshot, WriteData } from '../backend/types';
import { isDocumentId, timestampNow } from '../backend/values';
import { cartLineRef } from '../catalogue/catalogueData';
import { chargedUnitPrice, type CheckoutMoney } from '../model/checkoutMoney';
import { toNumber, toText } from '../model/convert';
import { fromCents, toCents } from '../model/cents';
import { randomTenDigitId } from '../model/ids';
import { MAX_ORDER_PAYMENTS, readCardPayment } from '../model/payments';
import { isOrderableQty, type OrderProblem, orderProblem } from '../model/orderRules';
import { STAGES } from '../model/stages';
import { ORDER_COLLECTION, ORDER_LINE_COLLECTION, USER_COLLECTION } from '../model/collections';
import { checkoutHoldRef, otherHold } from './checkoutHold';
import { paymentRef } from './payments';

/** One priced cart item as the checkout holds it. */
export interface OrderLineInput {
  /** The cart line it comes from: the order takes this many units of that line. */
  docId?: string | null;
  productID?: string | null;
  qty?: number | null;
  title?: string | null;
  image?: string | null;
  price?: number | null;
  discountPrice?: number | null;
}

export interface CreateOrderInput {
  userId: string;
  /** The customer's `name` as last read; "--" goes on the order when it is missing or empty. */
  userName?: string | null;
  address: string;
  location: { lat: number; lng: number };
  money: Pick<CheckoutMoney, 'subtotal' | 'fees' | 'delivery' | 'tip' | 'total' | 'walletUsed'>;
  /** True on the wallet and card paths, false for cash. */
  paid: boolean;
  items: readonly OrderLineInput[];
  /**
   * Document ids of the cart lines the order is made of. Each gives up what the order takes of it
   * (the quantity of the item naming it, or the whole line): a line left with fewer units is
   * refused, one with more keeps the rest for a later order.
   */
  cartLineIds: readonly string[];
  /**
   * The verified card payments that pay the card part (on a paid order whose wallet share is
   * below the total); their cents must add up to exactly that part. Each is marked used by this
   * order in the same step, so one payment pays one order.
   */
  paymentIds?: readonly string[];
  /** The app holding the customer's checkout; another app's unexpired hold refuses the order. */
  holder?: string;
  /** The clock the hold is tested against, for tests. */
  now?: number;
  /** Random source of the order id, for tests. */
  random?: () => number;
}

export type CreateOrderRefusal =
  /** The stored wallet balance is below the part of the order the screen took from it. */
  | 'walletChanged'
  /** The signed-in user has no `users` document. */
  | 'userMissing'
  /** Every id drawn was taken. */
  | 'idsTaken'
  /** A cart line the order was priced from is gone: ordered elsewhere, or removed. */
  | 'cartChanged'
  /** Another app (tab, phone) of the customer holds the checkout. */
  | 'held'
  /**
   * The card part is not paid by verified, unused payments of this customer adding up to it, or
   * a cash or wallet order names payments.
   */
  | 'paymentInvalid'
  /** The order handed over breaks a rule of its own (see `orderProblem`). */
  | 'invalidOrder';

/** A cart line that kept units the order did not take, with what is left of it. */
export interface LeftInCart {
  title: string;
  qty: number;
}

export type CreateOrderResult =
  | { ok: true; orderId: string; balance: number; leftInCart: LeftInCart[] }
  | { ok: false; reason: Exclude<CreateOrderRefusal, 'invalidOrder'> }
  | { ok: false; reason: 'invalidOrder'; problem: OrderProblem };

/** How many fresh ids are drawn before giving up when each one is already taken. */
export const ORDER_ID_ATTEMPTS = 5;

export function orderLineFields(orderId: string, item: OrderLineInput): WriteData {
  const normalPrice = toNumber(item.price);
  const sale = toNumber(item.discountPrice);
  return {
    orderID: orderId,
    productID: toText(item.productID),
    qty: toNumber(item.qty),
    title: toText(item.title),
    image: toText(item.image),
    price: chargedUnitPrice(normalPrice, sale),
    normalPrice,
    discountPrice: sale ? sale : 0,
  };
}

function orderFields(
  orderId: string,
  input: CreateOrderInput,
  phoneNumber: string | number | null,
): WriteData {
  const { money } = input;
  const paymentIds = input.paymentIds ?? [];
  return {
    ...(paymentIds.length > 0 ? { paymentIds: [...paymentIds] } : {}),
    id: orderId,
    userID: input.userId,
    status: STAGES.placed.status,
    stage: STAGES.placed.stage,
    userName: toText(input.userName, '--'),
    address: input.address,
    phoneNumber,
    lat: toNumber(input.location.lat),
    lng: toNumber(input.location.lng),
    total: money.total,
    subtotal: money.subtotal,
    paid: input.paid,
    active: true,
    tip: money.tip,
    delivery: money.delivery,
    fees: money.fees,
    walletUsed: money.walletUsed,
    createdAt: timestampNow(),
  };
}

function storedPhoneNumber(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : null;
}

type Attempt = CreateOrderResult | { ok: false; reason: 'idTaken' };

/**
 * What each named cart line keeps once the order has taken its units, in the order of
 * `cartLineIds`; null when a line is gone or holds fewer units than the order takes, so a change
 * made in another tab while this one paid is never deleted unseen.
 */
function whatCartKeeps(
  input: CreateOrderInput,
  cartLines: readonly DocSnapshot[],
): LeftInCart[] | null {
  const kept: LeftInCart[] = [];
  for (const [index, line] of cartLines.entries()) {
    if (!line.exists) return null;
    const id = input.cartLineIds[index];
    const item = input.items.find((entry) => entry.docId === id);
    if (!item) {
      kept.push({ title: '', qty: 0 });
      continue;
    }
    const stored = line.data()?.qty;
    const taken = toNumber(item.qty);
    if (!isOrderableQty(stored) || stored < taken) return null;
    kept.push({ title: toText(item.title), qty: stored - taken });
  }
  return kept;
}

/**
 * Places the order as one step of the store: the order under a new id (never over an existing
 * document), every line, the wallet debit with the open-order mark, and what the order takes out
 * of the cart (a line raised meanwhile keeps the rest). Either all of it is stored or none, so a
 * reader that sees `orderActive` finds the order and all of its lines, and a refused step leaves
 * the wallet and the cart as they were.
 * The wallet is tested against the balance stored at that moment: a balance spent elsewhere
 * since the screen read it refuses the order instead of paying it with money that is gone, and
 * every cart line it was priced from must still be there: a second press, a second screen or a
 * second tab can never write another order from lines an order already took. A card part is
 * paid only by the customer's verified payments that paid for nothing yet, adding up to it to the
 * cent (at most `MAX_ORDER_PAYMENTS` of them), and they are marked used by this order in the
 * same step; while another app of the customer holds the checkout, no order is written. Nothing handed over is trusted: an order
 * without lines, or with a line or an amount no order may hold, is refused before anything is
 * read.
 */
export async function createOrder(db: Db, input: CreateOrderInput): Promise<CreateOrderResult> {
  const problem = orderProblem(input.items, input.money);
  if (problem) return { ok: false, reason: 'invalidOrder', problem };
  // Without the cart lines it was priced from, nothing would show that the lines were not
  // ordered already.
  if (input.cartLineIds.length === 0)
    return { ok: false, reason: 'invalidOrder', problem: 'noItems' };
  const paymentIds = input.paymentIds ?? [];
  if (paymentIds.length > MAX_ORDER_PAYMENTS) return { ok: false, reason: 'paymentInvalid' };
  const walletCents = toCents(input.money.walletUsed);
  // What the card pays: nothing for cash (the driver collects it) or a wallet that covers all.
  const cardCents = input.paid ? toCents(input.money.total) - walletCents : 0;
  if (!input.paid && paymentIds.length > 0) return { ok: false, reason: 'paymentInvalid' };
  if (
    new Set(paymentIds).size !== paymentIds.length ||
    paymentIds.some((id) => !isDocumentId(id))
  ) {
    return { ok: false, reason: 'paymentInvalid' };
  }
  const now = input.now ?? Date.now();
  const userRef = db.doc(USER_COLLECTION, input.userId);
  const holdRef = checkoutHoldRef(db, input.userId);
  const paymentRefs = paymentIds.map((id) => paymentRef(db, id));
  const cartRefs = input.cartLineIds.map((id) => cartLineRef(db, id));
  const lineCollection = db.collection(ORDER_LINE_COLLECTION);

  for (let attempt = 0; attempt < ORDER_ID_ATTEMPTS; attempt += 1) {
    const orderId = randomTenDigitId(input.random);
    const orderRef = db.doc(ORDER_COLLECTION, orderId);
    const lineRefs: DocRef[] = input.items.map(() => db.newDoc(lineCollection));

    const result = await db.runTransaction<Attempt>(async (tx) => {
      const existing = await tx.get(orderRef);
      const user = await tx.get(userRef);
      const cartLines = await Promise.all(cartRefs.map((ref) => tx.get(ref)));
      const payments = await Promise.all(paymentRefs.map((ref) => tx.get(ref)));
      const held = await otherHold(tx, holdRef, input.holder ?? '', now);
      if (held) return { ok: false, reason: 'held' };
      if (existing.exists) return { ok: false, reason: 'idTaken' };
      const cartLeft = whatCartKeeps(input, cartLines);
      if (!cartLeft) return { ok: false, reason: 'cartChanged' };
      const userData = user.data();
      if (!user.exists || !userData) return { ok: false, reason: 'userMissing' };
      const paidCents = payments.reduce<number | null>((sum, snapshot) => {
        const payment = readCardPayment(snapshot.id, snapshot.data());
        if (sum === null || !payment || payment.userID !== input.userId) return null;
        return payment.state === 'verified' ? sum + payment.cents : null;
      }, 0);
      if (paidCents !== cardCents) return { ok: false, reason: 'paymentInvalid' };
      // Compared and debited in whole cents: an older balance with fractions counts as shown.
      const stored = toCents(toNumber(userData.balance));
      if (stored < walletCents) return { ok: false, reason: 'walletChanged' };

      const balance = fromCents(stored - walletCents);
      tx.set(orderRef, orderFields(orderId, input, storedPhoneNumber(userData.phoneNumber)));
      input.items.forEach((item, index) => {
        tx.set(lineRefs[index] as DocRef, orderLineFields(orderId, item));
      });
      tx.update(userRef, { balance, orderID: orderId, orderActive: true });
      for (const ref of paymentRefs) tx.update(ref, { state: 'used', orderID: orderId });
      cartRefs.forEach((ref, index) => {
        const qty = cartLeft[index]?.qty ?? 0;
        if (qty > 0) tx.update(ref, { qty });
        else tx.delete(ref);
      });
      if (input.holder) tx.delete(holdRef);
      return {
        ok: true,
        orderId,
        balance,
        leftInCart: cartLeft.filter((line) => line.qty > 0),
      };
    });

    if (result.ok || result.reason !== 'idTaken') return result;
  }
  return { ok: false, reason: 'idsTaken' };
}
