import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { db } from '../backend/backendConnection';
import { logger } from '../logger';
import { ProductImage } from '../catalogue/ProductImage';
import { formatRand } from '../model/money';
import type { Order, OrderProduct } from '../model/records';
import { toNumber } from '../model/convert';
import { checkedOrderId, listenToOrder, listenToOrderLines } from '../orders/orderData';
import {
  availabilityOf,
  AvailabilityMark,
  DashedSeparator,
  OrderedItemsHeading,
  OrderFooter,
  OrderHeadingBlock,
  OrderIntro,
} from './orderView/OrderParts';
import { ScreenMessage } from '../shell/ui';
import { OrderStatusPanel } from './orderView/OrderStatusPanel';
import { ORDER_NOT_FOUND } from './orderView/statusPanels';
import { useCancellation } from './orderView/useCancellation';

// A failed live query leaves the view showing what it had.
const keepShown = (error: Error) => logger.error('Live order: a query failed:', error);

interface LiveOrder {
  id: string;
  order: Order | null;
  lines: OrderProduct[];
  /** The store answered that the order is not there, or its id can name none. */
  gone: boolean;
}

/** Follows one order and its lines live; both start again when the id changes. */
function useLiveOrder(orderId: string): Omit<LiveOrder, 'id'> {
  const [shown, setShown] = useState<LiveOrder>({
    id: orderId,
    order: null,
    lines: [],
    gone: false,
  });
  // A new id empties what the old one showed before its first answer arrives.
  if (shown.id !== orderId) setShown({ id: orderId, order: null, lines: [], gone: false });

  useEffect(() => {
    if (!orderId) return undefined;
    const docId = checkedOrderId(orderId, 'Live order');
    const update = (change: Partial<LiveOrder>) =>
      setShown((current) => (current.id === orderId ? { ...current, ...change } : current));
    if (docId === null) {
      update({ gone: true });
      return undefined;
    }
    const stopOrder = listenToOrder(
      db,
      docId,
      (order) => update(order ? { order, gone: false } : { gone: true }),
      keepShown,
    );
    const stopLines = listenToOrderLines(
      db,
      docId,
      (lines) => update({ lines }),
      keepShown,
    );
    return () => {
      stopOrder();
      stopLines();
    };
  }, [orderId]);

  return { order: shown.order, lines: shown.lines, gone: shown.gone };
}

function OrderedItem({ line }: { line: OrderProduct }) {
  return (
    <View style={styles.item}>
      <AvailabilityMark mark={availabilityOf(line.available)} size={16} />
      <View style={styles.itemFrame}>
        <ProductImage image={line.image} style={styles.itemImage} />
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemTitle}>{`${toNumber(line.qty)} x ${line.title ?? ''}`}</Text>
        <Text style={styles.itemPrice}>
          {formatRand(toNumber(line.price) * toNumber(line.qty))}
        </Text>
      </View>
    </View>
  );
}

export interface MainOrderProps {
  /** The order's document id, as the user's open-order mark holds it. */
  data: string;
}

/** The customer's live view of one open order, shown in the track-order sheet. */
export function MainOrder({ data }: MainOrderProps) {
  const orderId = typeof data === 'string' ? data : '';
  const { order, lines, gone } = useLiveOrder(orderId);
  const cancelling = useCancellation(orderId);

  if (gone) {
    return (
      <View style={styles.page}>
        <ScreenMessage text={ORDER_NOT_FOUND} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <OrderIntro />
      <ScrollView contentContainerStyle={styles.scroll}>
        <OrderHeadingBlock id={orderId} address={order?.address} createdAt={order?.createdAt} />
        <OrderStatusPanel order={order} lineCount={lines.length} />
        <View style={styles.items}>
          <OrderedItemsHeading />
          {lines.map((line) => (
            <OrderedItem key={line.docId} line={line} />
          ))}
          <DashedSeparator />
        </View>
        <OrderFooter order={order} lineCount={lines.length} cancelling={cancelling} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  scroll: { paddingBottom: 200 },
  items: { paddingHorizontal: 15, marginTop: 10 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  itemFrame: {
    width: 50,
    height: 50,
    marginLeft: 10,
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    borderRadius: 5,
    overflow: 'hidden',
  },
  itemImage: { width: '100%', height: '100%' },
  itemTexts: { flex: 1, marginLeft: 10 },
  itemTitle: { fontSize: 12, fontWeight: 'bold' },
  itemPrice: { marginTop: 3, fontSize: 12 },
});
