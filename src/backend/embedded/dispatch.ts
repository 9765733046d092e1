// The embedded build has no dispatch service: this stand-in does what dispatch would for each
// order a customer places, so the road from checkout to delivery can be walked on one phone or
// browser. It talks to the store through the public interface alone, like any other party.
import type { Db, DocData, Unsubscribe, WriteData } from '../types';
import { where } from '../values';
import { logger } from '../../logger';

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

/**
 * Offers one placed order to the driver: the driver's id and names, the answer still open
 * (`driverAccepted` null), the store to shop in, and stage 3. Tested and written in one step,
 * so an order cancelled or offered meanwhile (by another tab) is left alone.
 */
export function offerOrder(db: Db, orderId: string, driverUid: string): Promise<boolean> {
  const orderRef = db.doc('order', orderId);
  const driverRef = db.doc('drivers', driverUid);
  return db.runTransaction(async (tx) => {
    const order = await tx.get(orderRef);
    const driver = (await tx.get(driverRef)).data() ?? {};
    if (!order.exists || !waitsForDispatch(order.data())) return false;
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
    return true;
  });
}

/** Follows the placed orders and offers each one after the delay; returns the stop. */
export function startDispatch(db: Db, options: DispatchOptions): Unsubscribe {
  const delayMs = options.delayMs ?? DISPATCH_DELAY_MS;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const placed = db.query(db.collection('order'), [
    where('status', '==', PLACED.status),
    where('active', '==', true),
  ]);

  const stopListening = db.onQuery(
    placed,
    (snapshot) => {
      for (const doc of snapshot.docs) {
        if (timers.has(doc.id) || !waitsForDispatch(doc.data())) continue;
        const timer = setTimeout(() => {
          offerOrder(db, doc.id, options.driverUid)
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
