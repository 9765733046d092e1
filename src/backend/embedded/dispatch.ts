// The embedded build has no dispatch service: this stand-in does what dispatch would for each
// order a customer places, so the road from checkout to delivery can be walked on one phone or
// browser. It talks to the store through the public interface alone, like any other party.
// Like the service's dispatch, it offers only an order priced as the cart and checkout price
// it: the database's rules cannot add up an order's lines or read the catalogue.
import type { Db, DocData, DocRef, Transaction, Unsubscribe, WriteData } from '../types';
import { where } from '../values';
import { logger } from '../../logger';
import {
  BUNDLE_COLLECTION,
  DRIVER_COLLECTION,
  ORDER_COLLECTION,
  ORDER_LINE_COLLECTION,
  PRODUCT_COLLECTION,
} from '../../model/collections';
import { type PricingProblem, pricingProblem, pricingProblemText } from '../../model/orderPricing';

/** How long after an order is placed the stand-in offers it to the driver. */
export const DISPATCH_DELAY_MS = 5000;

const PLACED = { stage: 1, status: 'Order Placed' } as const;
const OFFERED = { stage: 3, status: 'Driver Assigned' } as const;

/** The house store, where the stand-in sends every order to be shopped. */
export const DISPATCH_STORE = {
  storeName: 'Velto Quick Mart',
  storeAddress: 'Velto Quick Mart, Fourways, 2191',
  storeId: 'velto_quickmart',
  storeLogo: '',
  storeLat: -26.03942,
  storeLng: 27.957137,
} as const satisfies WriteData;

/** The demo driver's vehicle, which the back office would keep with the driver. */
export const DISPATCH_VEHICLE = { bikeName: 'Honda Ace 125', bikePlate: 'JK 42 LM GP' } as const;

export interface DispatchOptions {
  /** The driver every placed order is offered to. */
  driverUid: string;
  delayMs?: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Placed and never offered: the only orders the stand-in touches. */
function waitsForDispatch(data: DocData | undefined): boolean {
  return (
    data !== undefined &&
    data.active === true &&
    data.status === PLACED.status &&
    data.stage === PLACED.stage &&
    !Object.prototype.hasOwnProperty.call(data, 'driverAccepted')
  );
}

type Offer =
  | { kind: 'offered' }
  /** Cancelled, offered already or gone: nothing to do. */
  | { kind: 'notWaiting' }
  | { kind: 'refused'; problem: PricingProblem };

/** The catalogue entries each line may name, read in the offer's step. */
async function catalogueOf(
  db: Db,
  tx: Transaction,
  lines: readonly DocData[],
): Promise<(productID: string) => DocData[]> {
  const ids = [...new Set(lines.map((line) => line.productID))].filter(
    (id): id is string => typeof id === 'string' && id !== '' && !id.includes('/'),
  );
  const entries = new Map<string, DocData[]>();
  await Promise.all(
    ids.map(async (id) => {
      const found = await Promise.all(
        [PRODUCT_COLLECTION, BUNDLE_COLLECTION].map((name) => tx.get(db.doc(name, id))),
      );
      entries.set(
        id,
        found.map((snapshot) => snapshot.data()).filter((data) => data !== undefined),
      );
    }),
  );
  return (productID) => entries.get(productID) ?? [];
}

async function tryOffer(db: Db, orderId: string, driverUid: string): Promise<Offer> {
  const orderRef = db.doc(ORDER_COLLECTION, orderId);
  const driverRef = db.doc(DRIVER_COLLECTION, driverUid);
  const found = await db.getDocs(
    db.query(db.collection(ORDER_LINE_COLLECTION), [where('orderID', '==', orderId)]),
  );
  const lineRefs: DocRef[] = found.docs.map((line) => db.doc(ORDER_LINE_COLLECTION, line.id));
  return db.runTransaction<Offer>(async (tx) => {
    const order = await tx.get(orderRef);
    const driver = (await tx.get(driverRef)).data() ?? {};
    const lines = (await Promise.all(lineRefs.map((ref) => tx.get(ref))))
      .map((line) => line.data())
      .filter((line) => line !== undefined);
    const catalogue = await catalogueOf(db, tx, lines);
    const data = order.data();
    if (!order.exists || !data || !waitsForDispatch(data)) return { kind: 'notWaiting' };
    const problem = pricingProblem(data, lines, catalogue);
    if (problem) return { kind: 'refused', problem };
    tx.update(orderRef, {
      driverId: driverUid,
      driverAccepted: null,
      driverName: text(driver.name),
      driverSurname: text(driver.surname),
      driverImage: text(driver.imageUrl),
      ...DISPATCH_VEHICLE,
      ...DISPATCH_STORE,
      stage: OFFERED.stage,
      status: OFFERED.status,
    });
    return { kind: 'offered' };
  });
}

/**
 * Offers one placed order to the driver: the driver's id and names, the answer still open
 * (`driverAccepted` null), the store to shop in, and stage 3. Tested and written in one step,
 * so an order cancelled or offered meanwhile (by another tab) is left alone. An order whose
 * sums its lines and the catalogue do not make is not offered, and the log says why; it stays
 * placed, so its customer can still cancel it for a refund.
 */
export async function offerOrder(db: Db, orderId: string, driverUid: string): Promise<boolean> {
  return (await offerAndLog(db, orderId, driverUid)).kind === 'offered';
}

async function offerAndLog(db: Db, orderId: string, driverUid: string): Promise<Offer> {
  const offer = await tryOffer(db, orderId, driverUid);
  if (offer.kind === 'refused') {
    logger.warn(
      `Dispatch stand-in: order ${orderId} not offered: ${pricingProblemText(offer.problem)}`,
    );
  }
  return offer;
}

/** Follows the placed orders and offers each one after the delay; returns the stop. */
export function startDispatch(db: Db, options: DispatchOptions): Unsubscribe {
  const delayMs = options.delayMs ?? DISPATCH_DELAY_MS;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  // Refused once, not looked at (nor logged) again on every later change of the placed orders.
  const refused = new Set<string>();
  const placed = db.query(db.collection(ORDER_COLLECTION), [
    where('status', '==', PLACED.status),
    where('active', '==', true),
  ]);

  const stopListening = db.onQuery(
    placed,
    (snapshot) => {
      for (const doc of snapshot.docs) {
        if (timers.has(doc.id) || refused.has(doc.id) || !waitsForDispatch(doc.data())) continue;
        const timer = setTimeout(() => {
          offerAndLog(db, doc.id, options.driverUid)
            .then((offer) => {
              if (offer.kind === 'refused') refused.add(doc.id);
            })
            .catch((error: unknown) => logger.warn('Dispatch stand-in: offer failed', error))
            .finally(() => timers.delete(doc.id));
        }, delayMs);
        timers.set(doc.id, timer);
      }
    },
    (error) => logger.warn('Dispatch stand-in: listener failed', error),
  );

  return () => {
    stopListening();
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };
}
