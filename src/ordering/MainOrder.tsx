/*
 * Follows one order and its lines live and lays them out as heading, status panel, item list and
 * footer. The order id drives two hooks: one keeps the latest order and lines, the other handles
 * cancelling. Their results are handed down to the parts, and nothing is copied into local state.
 * An order that does not exist replaces the whole page with a message, while a failed read
 * replaces only the panel and the items and offers a retry.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { db } from '../backend/backendConnection';
import { ProductImage } from '../catalogue/ProductImage';
import { formatRand } from '../model/money';
import type { OrderProduct } from '../model/records';
import { toNumber } from '../model/convert';
import { followOrderWithLines, ORDER_NOT_FOUND } from '../orders/orderData';
import { useLiveRead } from '../shell/data/useRead';
import { ReadFailure, ScreenMessage } from '../shell/ui';
import {
  availabilityOf,
  AvailabilityMark,
  DashedSeparator,
  OrderedItemsHeading,
  OrderFooter,
  OrderHeadingBlock,
  OrderIntro,
} from './orderView/OrderParts';
import { OrderStatusPanel } from './orderView/OrderStatusPanel';
import { useCancellation } from './orderView/useCancellation';

/**
 * `toNumber` is applied before both the text and the product, and a missing title becomes an empty
 * string. A price of 59.5 with quantity 2 reads "R119.00": the amount is for the line, not for one
 * unit.
 */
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

/**
 * Stands in until the first answer arrives, so counting and mapping need no null check. One array
 * is shared by all renders and must not be changed in place.
 */
const NO_LINES: OrderProduct[] = [];

export interface MainOrderProps {
  /** The order's document id, as the user's open-order mark holds it. */
  data: string;
}

/** The customer's live view of one open order, shown in the track-order sheet. */
export function MainOrder({ data }: MainOrderProps) {
  // The type promises a string, but the value is checked at run time too; anything else is treated
  // like an empty id.
  const orderId = typeof data === 'string' ? data : '';
  // Memoised on `orderId`, so a plain re-render keeps the same source and a new id gives a new
  // one. An empty id gives null, and then no query is started. The string prefixes the log entry
  // of a failed read.
  const live = useLiveRead(
    useMemo(() => (orderId ? followOrderWithLines(db, orderId) : null), [orderId]),
    'Live order query failed:',
  );
  const order = live.value?.order ?? null;
  const lines = live.value?.lines ?? NO_LINES;
  const failed = live.status === 'failed';
  // Must stay above the early return below: hooks have to run in the same order on each render,
  // and `gone` can change while the view is mounted.
  const cancelling = useCancellation(orderId);

  // `gone` is an answer, unlike a missing value, which means nothing has arrived yet. It can turn
  // false again when the order is written later.
  if (live.value?.gone) {
    return (
      <View style={styles.page}>
        <ScreenMessage text={ORDER_NOT_FOUND} />
      </View>
    );
  }

  // On failure the heading still shows the id. The footer stays as well, but `unread` tells it not
  // to present zero amounts or a cancel button as if they were the order's own.
  return (
    <View style={styles.page}>
      <OrderIntro />
      <ScrollView contentContainerStyle={styles.scroll}>
        <OrderHeadingBlock id={orderId} address={order?.address} createdAt={order?.createdAt} />
        {failed ? (
          <ReadFailure message="Your order could not be loaded." onRetry={live.retry} />
        ) : (
          <>
            <OrderStatusPanel order={order} lineCount={lines.length} />
            <View style={styles.items}>
              <OrderedItemsHeading />
              {lines.map((line) => (
                <OrderedItem key={line.docId} line={line} />
              ))}
              <DashedSeparator />
            </View>
          </>
        )}
        <OrderFooter
          order={order}
          lineCount={lines.length}
          cancelling={cancelling}
          unread={failed}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `itemFrame` clips the image to the rounded border, and `flex: 1` on
 * `itemTexts` gives the texts the width left in the row.
 */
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
