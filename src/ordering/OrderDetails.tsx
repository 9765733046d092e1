import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { db } from '../backend/backendConnection';
import { ProductImage } from '../catalogue/ProductImage';
import { toMillis, toNumber, toText } from '../model/convert';
import { formatRand } from '../model/money';
import type { OrderProduct } from '../model/records';
import type { CancelResult } from '../orders/cancelOrder';
import { fetchOrder, fetchOrderLines, ORDER_NOT_FOUND } from '../orders/orderData';
import type { OrderParam } from '../shell/navigation/routes';
import { useRouteParams } from '../shell/navigation/useRouteParams';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useRead } from '../shell/data/useRead';
import { ReadFailure, ScreenHeader, ScreenMessage } from '../shell/ui';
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
import { statusPanelFor } from './orderView/statusPanels';
import { useCancellation } from './orderView/useCancellation';

interface OpenedOrder {
  /** Where the order is read and cancelled: its own document. */
  docId: string;
  /** The order's id as listed, for the heading and its lines. */
  id: string;
  /** Milliseconds. */
  createdAt: number | null;
}

/** What the screen takes from the listed order: its ids and its creation time. */
function openedOrder(main: OrderParam | undefined): OpenedOrder {
  const id = toText(main?.id);
  const docId = toText(main?.docId, id);
  return { docId, id, createdAt: toMillis(main?.createdAt) };
}

const NO_LINES: OrderProduct[] = [];

function renderOrderList(line: OrderProduct) {
  const mark = availabilityOf(line.available);
  return (
    <View key={line.docId} style={styles.tile} testID="lineTile">
      <ProductImage image={line.image} style={styles.tileImage} />
      {mark !== 'unmarked' ? (
        <View style={styles.badge}>
          <AvailabilityMark mark={mark} size={20} />
        </View>
      ) : null}
    </View>
  );
}

function renderListlow(line: OrderProduct, index: number) {
  const found = line.available === true;
  return (
    <View key={line.docId} style={styles.packingRow}>
      <Text style={styles.packingNumber}>{index + 1}</Text>
      <Text style={styles.packingTitle}>{line.title ?? ''}</Text>
      <Text style={styles.packingPrice}>{formatRand(toNumber(line.price))}</Text>
      <Ionicons
        name="checkmark-circle"
        size={18}
        color={found ? '#2060a1' : '#d1d1d1'}
        accessibilityLabel={found ? 'Packed' : 'Not packed'}
      />
    </View>
  );
}

/** One of the customer's orders as it stood when the screen opened. */
export function OrderDetails() {
  const params = useRouteParams('OrderDetails');
  const navigation = useAppNavigation();
  const [opened] = useState(() => openedOrder(params?.main));
  const [notice, setNotice] = useState('');
  const orderRead = useRead(
    useMemo(() => (opened.docId ? () => fetchOrder(db, { docId: opened.docId }) : null), [opened]),
    'getingOrder failed:',
  );
  const linesRead = useRead(
    useMemo(() => (opened.id ? () => fetchOrderLines(db, opened.id) : null), [opened]),
    'fetchProdas failed:',
  );
  // A read again after a refused cancel keeps the order in place until its answer.
  const order = (orderRead.status === 'loading' ? orderRead.previous : orderRead.value) ?? null;
  const lines = linesRead.value ?? NO_LINES;
  const failed = orderRead.status === 'failed' || linesRead.status === 'failed';
  // The store answered that the order is not there (or its id can name none).
  const gone = orderRead.status === 'ready' && orderRead.value === null;
  const getingOrder = orderRead.retry;
  const retry = () => {
    if (orderRead.status === 'failed') orderRead.retry();
    if (linesRead.status === 'failed') linesRead.retry();
  };

  const afterCancel = useCallback(
    (result: CancelResult) => {
      if (result.ok) {
        navigation.navigate('BetterOrders');
        return;
      }
      // The copy on screen was read once; the driver may have packed the order since.
      setNotice('This order can no longer be cancelled.');
      getingOrder();
    },
    [navigation, getingOrder],
  );
  const cancelTheOrder = useCancellation(opened.docId, afterCancel);
  // Without a panel the heading's own separator already closes the block.
  const hasPanel = order !== null && statusPanelFor(order.status, lines.length, 'details') !== null;

  if (!opened.docId || gone) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Order Details" titleDelay={350} />
        <ScreenMessage
          text={ORDER_NOT_FOUND}
          action={{ label: 'Go back', onPress: navigation.goBack }}
        />
      </View>
    );
  }

  // A refused read (another user's order, or no connection) shows nothing of the order, not
  // even the heading of the link it was opened from.
  if (failed) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Order Details" titleDelay={350} />
        <ReadFailure message={ORDER_NOT_LOADED} onRetry={retry} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader title="Order Details" titleDelay={350} />
      <OrderIntro />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.items}>
          <OrderedItemsHeading />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {lines.map(renderOrderList)}
          </ScrollView>
        </View>
        <OrderHeadingBlock id={opened.id} address={order?.address} createdAt={opened.createdAt} />
        <OrderStatusPanel
          order={order}
          lineCount={lines.length}
          place="details"
          packingList={lines.map(renderListlow)}
        />
        {hasPanel ? (
          <View style={styles.separator}>
            <DashedSeparator />
          </View>
        ) : null}
        <OrderFooter
          order={order}
          lineCount={lines.length}
          cancelling={cancelTheOrder}
          notice={notice}
        />
      </ScrollView>
    </View>
  );
}

export const ORDER_NOT_LOADED = 'This order could not be loaded.';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  scroll: { paddingBottom: 60 },
  items: { paddingHorizontal: 15, marginBottom: 15 },
  tile: {
    width: 60,
    height: 60,
    marginRight: 8,
    marginTop: 6,
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  tileImage: { width: 50, height: 50 },
  badge: { position: 'absolute', top: -6, right: -6 },
  packingRow: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  packingNumber: { width: 20, fontSize: 12, fontWeight: 'bold' },
  packingTitle: { flex: 1, fontSize: 12 },
  packingPrice: { marginHorizontal: 10, fontSize: 12 },
  separator: { paddingHorizontal: 15 },
});
