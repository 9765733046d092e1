import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { auth, db } from '../backend/backendConnection';
import { ProductImage } from '../catalogue/ProductImage';
import { toNumber } from '../model/convert';
import { formatRand } from '../model/money';
import type { Order, OrderProduct } from '../model/records';
import { customerOrdersQuery, followOrders } from '../orders/orderData';
import { fetchLinesOfOrders } from '../orders/orderLines';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { useLiveRead } from '../shell/data/useRead';
import { ReadFailure, ScreenHeader, SearchingEmptyState, searchingEmptyUses } from '../shell/ui';
import { orderListDateTime } from './orderView/orderTimes';

/** Newest first; an order without a creation time counts as the earliest and stands last. */
export function sortNewestFirst(orders: readonly Order[]): Order[] {
  const time = (order: Order) => order.createdAt ?? Number.NEGATIVE_INFINITY;
  return [...orders].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}

/** The first 30 characters of the address and "...", also after a shorter one. */
export function addressPreview(address: string | null | undefined): string {
  return `${Array.from(address ?? '')
    .slice(0, 30)
    .join('')}...`;
}

/** Lines by order id, read once per order that enters the list; never read again. */
function useLinesOfListedOrders(orders: readonly Order[]): ReadonlyMap<string, OrderProduct[]> {
  const [lines, setLines] = useState<ReadonlyMap<string, OrderProduct[]>>(new Map());
  const asked = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const fresh = orders.map((order) => order.id).filter((id) => !asked.current.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) asked.current.add(id);
    // Each group of orders shows its pictures when its own answer arrives; a refused group is
    // logged by the read and leaves only its own cards without pictures.
    void fetchLinesOfOrders(db, fresh, (found) => {
      if (!mounted.current) return;
      setLines((current) => new Map([...current, ...found]));
    });
  }, [orders]);

  return lines;
}

function Dot() {
  return <View style={styles.dot} />;
}

interface CardProps {
  order: Order;
  lines: readonly OrderProduct[];
  onOpen: (order: Order) => void;
}

function renderActive({ order, lines, onOpen }: CardProps) {
  return <OrderCard order={order} lines={lines} onOpen={onOpen} />;
}

/**
 * The card's own button holds everything but the pill, which lies over its top right corner: a
 * button may not hold another on the web.
 */
function OrderCard({ order, lines, onOpen }: CardProps) {
  const { width } = useWindowDimensions();
  const { ourGreenDark } = useStateContext();
  const { date, time } = orderListDateTime(order.createdAt);
  const active = order.active === true;
  return (
    <View style={[styles.card, { width: width - 15 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order ${order.id}`}
        onPress={() => onOpen(order)}
        style={styles.cardOpen}
      >
        <Text style={[styles.status, { color: ourGreenDark }]}>{order.status ?? ''}</Text>
        <View style={styles.totalLine}>
          <Text style={styles.bold16}>{formatRand(toNumber(order.total))}</Text>
          <Dot />
          <Text style={styles.bold16}>{`#${order.id}`}</Text>
        </View>
        <View style={styles.smallLine}>
          <Text style={styles.small}>{date}</Text>
          <Dot />
          <Text style={styles.small}>{time}</Text>
          <Dot />
          <Text style={styles.small}>{addressPreview(order.address)}</Text>
        </View>
        <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
          {lines.map((line) => (
            <Pressable key={line.docId} onPress={() => {}} style={styles.tile} testID="lineTile">
              <ProductImage image={line.image} style={styles.tileImage} />
            </Pressable>
          ))}
        </ScrollView>
      </Pressable>
      {/* A control of its own: pressing it opens nothing. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => {}}
        style={[styles.pill, active ? styles.activePill : styles.reorderPill]}
      >
        <Text style={active ? styles.activePillText : styles.reorderPillText}>
          {active ? 'Active' : 'Re-Order'}
        </Text>
      </Pressable>
    </View>
  );
}

const noLines: OrderProduct[] = [];

/** The signed-in customer's orders, newest first, each opening its details. */
export function BetterOrders() {
  const navigation = useAppNavigation();
  const uid = auth.currentUser?.uid ?? null;
  const ordersRead = useLiveRead(
    useMemo(() => (uid ? followOrders(db, customerOrdersQuery(db, uid)) : null), [uid]),
    'fetchOrders failed:',
  );
  const orders = useMemo(() => sortNewestFirst(ordersRead.value ?? []), [ordersRead.value]);
  const lines = useLinesOfListedOrders(orders);

  const openOrder = (order: Order) => navigation.navigate('OrderDetails', { main: order });

  return (
    <View style={styles.page}>
      <ScreenHeader title="Orders" titleDelay={350} />
      {ordersRead.status === 'failed' ? (
        <ReadFailure message="Your orders could not be loaded." onRetry={ordersRead.retry} />
      ) : (
        <SearchingEmptyState
          {...searchingEmptyUses.orders}
          hasRows={orders.length > 0}
          action={{ label: 'Search', onPress: () => navigation.navigate('CategoryMain') }}
        >
          {/* The fade runs on a wrapper: it would overwrite the text's own dimmed opacity. */}
          <Animated.View entering={FadeInUp.delay(300)}>
            <Text style={styles.intro}>
              Can&apos;t find your order below or having problems with an order ? Chat to us on the
              app or give us a ring. Orders are sorted by date
            </Text>
          </Animated.View>
          <Animated.View entering={FadeInUp.delay(350)} style={styles.listGround}>
            <FlatList
              data={orders}
              keyExtractor={(order) => order.docId}
              renderItem={({ item }) =>
                renderActive({
                  order: item,
                  lines: lines.get(item.id) ?? noLines,
                  onOpen: openOrder,
                })
              }
              contentContainerStyle={styles.list}
            />
          </Animated.View>
        </SearchingEmptyState>
      )}
    </View>
  );
}

const cardPadding = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  intro: { paddingHorizontal: 15, paddingBottom: 10, fontSize: 11, opacity: 0.7 },
  listGround: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { alignItems: 'center', paddingVertical: 8 },
  card: { marginVertical: 5, borderRadius: 10, backgroundColor: 'white' },
  cardOpen: { padding: cardPadding, borderRadius: 10 },
  status: { fontSize: 11, fontWeight: 'bold' },
  totalLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  bold16: { fontSize: 16, fontWeight: 'bold' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#b0b0b0', marginHorizontal: 6 },
  pill: {
    position: 'absolute',
    top: cardPadding,
    right: cardPadding,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  activePill: { backgroundColor: '#ff3232' },
  reorderPill: { backgroundColor: '#a8ea9f' },
  activePillText: { fontSize: 11, fontWeight: 'bold', color: 'white' },
  reorderPillText: { fontSize: 11, fontWeight: 'bold', color: '#1f2d1f' },
  smallLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  small: { fontSize: 11 },
  strip: {
    marginTop: 10,
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    borderRadius: 5,
    padding: 4,
  },
  tile: {
    width: 60,
    height: 50,
    marginRight: 5,
    borderRadius: 5,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 35, height: 35 },
});
