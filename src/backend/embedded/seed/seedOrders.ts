import type { WriteData } from '../../types';
import { toCents } from '../../../model/cents';
import type { SeedDocument } from './seedTypes';

// How the demo orders and their lines are written, for every seed module that places orders.

export interface SeedLine {
  productID: string;
  title: string;
  /** The line's picture; none is stored as empty text. */
  image?: string;
  qty: number;
  normalPrice: number;
  /** 0 when the product is not on sale. */
  discountPrice: number;
  /** Set on a line the driver has already marked; left out for one never marked. */
  available?: boolean;
}

export interface SeedOrder {
  id: string;
  lines: SeedLine[];
  /** The order's fields apart from its `id`. */
  data: WriteData;
}

function unitPrice(line: SeedLine): number {
  return line.discountPrice !== 0 ? line.discountPrice : line.normalPrice;
}

/** The money fields of an order of these lines: R1 fees, R35 delivery and the tip's percent. */
// Sums in cents, so the seeded totals add up to the cent.
export function amountsOf(lines: SeedLine[], tipPercent: number) {
  const subtotalCents = lines.reduce((sum, line) => sum + toCents(unitPrice(line)) * line.qty, 0);
  const tipCents = Math.round((subtotalCents * tipPercent) / 100);
  const feesCents = 100;
  const deliveryCents = 3500;
  return {
    subtotal: subtotalCents / 100,
    fees: feesCents / 100,
    tip: tipCents / 100,
    delivery: deliveryCents / 100,
    total: (subtotalCents + feesCents + tipCents + deliveryCents) / 100,
  };
}

function lineDocuments(orderId: string, lines: SeedLine[]): SeedDocument[] {
  return lines.map((line, index) => {
    const data: WriteData = {
      orderID: orderId,
      productID: line.productID,
      qty: line.qty,
      title: line.title,
      image: line.image ?? '',
      price: unitPrice(line),
      normalPrice: line.normalPrice,
      discountPrice: line.discountPrice,
    };
    if (line.available !== undefined) data.available = line.available;
    return { path: ['orderProduct', `${orderId}-line${index + 1}`], data };
  });
}

/** Each order's document, carrying its own id, followed by its lines'. */
export function orderDocuments(orders: SeedOrder[]): SeedDocument[] {
  return orders.flatMap((order) => [
    { path: ['order', order.id], data: { id: order.id, ...order.data } },
    ...lineDocuments(order.id, order.lines),
  ]);
}
