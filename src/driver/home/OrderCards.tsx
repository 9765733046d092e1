import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { Pill } from '../../shell/ui';
import { toText } from '../../model/convert';
import { cardFigures, storeLabel } from '../../model/geo';
import { shortOrderNumber } from '../../model/money';
import { driverPalette as palette } from '../../model/palette';
import type { Order } from '../../model/records';
import { stageBadgeFor } from '../../model/stages';
import { PulseDot } from './PulseDot';

const CARD_ENTER = FadeInDown.duration(320);
const ORDER_NUMBER_CHARS = 6;

function OrderNumber({ order }: { order: Order }) {
  return <Text style={styles.orderNumber}>{shortOrderNumber(order.id, ORDER_NUMBER_CHARS)}</Text>;
}

export function MetricStrip({ order }: { order: Order }) {
  const figures = cardFigures(order);
  const cells = [
    { label: 'Earnings', value: figures.earnings, color: palette.green },
    { label: 'Est. Time', value: figures.estimatedTime, color: palette.orange },
    { label: 'Distance', value: figures.distance, color: palette.accent },
  ];
  return (
    <View style={styles.strip}>
      {cells.map((cell, index) => (
        <View key={cell.label} style={[styles.cell, index > 0 && styles.cellDivider]}>
          <Text style={[styles.cellValue, { color: cell.color }]}>{cell.value}</Text>
          <Text style={styles.cellLabel}>{cell.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function RouteInfo({ order }: { order: Order }) {
  const store = storeLabel(order);
  const distance = cardFigures(order).distance;
  return (
    <View style={styles.route}>
      <View style={styles.routeRow}>
        <View style={[styles.routeDot, { backgroundColor: palette.green }]} />
        {store.logo ? (
          <Image
            source={{ uri: store.logo }}
            style={styles.storeTile}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.storeTile, { backgroundColor: store.tileColor }]}>
            <Text style={styles.storeEmoji}>🏪</Text>
          </View>
        )}
        <View style={styles.routeText}>
          <Text style={styles.routeTitle}>{store.name}</Text>
          <Text style={styles.routeLine} numberOfLines={1}>
            {store.address}
          </Text>
        </View>
        <Pill label={distance} color={palette.green} />
      </View>
      <View style={styles.routeJoin} />
      <View style={styles.routeRow}>
        <View style={[styles.routeDot, { backgroundColor: palette.orange }]} />
        <View style={styles.routeText}>
          <Text style={styles.routeTitle}>Deliver to Customer</Text>
          <Text style={styles.routeLine} numberOfLines={2}>
            {toText(order.address, '—')}
          </Text>
        </View>
      </View>
    </View>
  );
}

export interface RequestCardProps {
  order: Order;
  onAccept: (order: Order) => void;
  onDecline: (order: Order) => void;
}

export function RequestCard({ order, onAccept, onDecline }: RequestCardProps) {
  return (
    <Animated.View
      entering={CARD_ENTER}
      accessibilityLabel={`Request ${shortOrderNumber(order.id, ORDER_NUMBER_CHARS)}`}
      style={styles.card}
    >
      <View style={[styles.band, { backgroundColor: palette.yellow }]} />
      <View style={styles.cardHeader}>
        <View style={styles.requestTitle}>
          <PulseDot color={palette.yellow} />
          <Text style={styles.requestLabel}>NEW REQUEST</Text>
        </View>
        <OrderNumber order={order} />
      </View>
      <MetricStrip order={order} />
      <View style={styles.divider} />
      <RouteInfo order={order} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decline order"
          onPress={() => onDecline(order)}
          style={styles.declineButton}
        >
          <Ionicons name="close" size={22} color={palette.red} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onAccept(order)}
          style={styles.acceptButton}
        >
          <Ionicons name="checkmark" size={20} color="#ffffff" />
          <Text style={styles.acceptLabel}>Accept Order</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

export interface ActiveOrderCardProps {
  order: Order;
  onManage: (order: Order) => void;
}

export function ActiveOrderCard({ order, onManage }: ActiveOrderCardProps) {
  const badge = stageBadgeFor(order.stage);
  return (
    <Animated.View entering={CARD_ENTER}>
      <Pressable
        accessibilityLabel={`Order ${shortOrderNumber(order.id, ORDER_NUMBER_CHARS)}`}
        onPress={() => onManage(order)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={[styles.band, { backgroundColor: badge.color }]} />
        <View style={styles.cardHeader}>
          <View style={styles.badgeRow}>
            <Text style={styles.badgeIcon}>{badge.icon}</Text>
            <View style={styles.badgeText}>
              <Text style={[styles.badgeLabel, { color: badge.color }]}>{badge.label}</Text>
              <Text style={styles.badgeSubLine}>{badge.subLine}</Text>
            </View>
          </View>
          <OrderNumber order={order} />
        </View>
        <MetricStrip order={order} />
        <View style={styles.divider} />
        <RouteInfo order={order} />
        <Pressable
          accessibilityRole="button"
          onPress={() => onManage(order)}
          style={styles.manageButton}
        >
          <Text style={styles.manageLabel}>Manage Order</Text>
          <Ionicons name="arrow-forward" size={18} color="#ffffff" />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    borderRadius: 16,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.92 },
  band: { height: 4 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
  },
  requestTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  requestLabel: { color: palette.yellow, fontWeight: 'bold', fontSize: 12, letterSpacing: 0.8 },
  orderNumber: { color: palette.textSec, fontSize: 12, fontWeight: '600' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  badgeIcon: { fontSize: 22 },
  badgeText: { flexShrink: 1 },
  badgeLabel: { fontWeight: 'bold', fontSize: 14 },
  badgeSubLine: { color: palette.textSec, fontSize: 11, marginTop: 1 },
  strip: {
    flexDirection: 'row',
    marginHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.bg,
    paddingVertical: 10,
  },
  cell: { flex: 1, alignItems: 'center' },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: palette.border },
  cellValue: { fontSize: 16, fontWeight: 'bold' },
  cellLabel: { marginTop: 2, fontSize: 10, color: palette.muted },
  divider: { height: 1, backgroundColor: palette.border, marginHorizontal: 14, marginVertical: 12 },
  route: { paddingHorizontal: 14 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  routeDot: { width: 10, height: 10, borderRadius: 5 },
  routeJoin: {
    width: 2,
    height: 14,
    marginLeft: 4,
    marginVertical: 4,
    backgroundColor: palette.border,
  },
  storeTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeEmoji: { fontSize: 16 },
  routeText: { flex: 1 },
  routeTitle: { fontWeight: 'bold', fontSize: 13, color: palette.textPri },
  routeLine: { marginTop: 1, fontSize: 12, color: palette.textSec },
  actions: { flexDirection: 'row', gap: 10, padding: 14 },
  declineButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.red,
    backgroundColor: palette.redBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  acceptLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 14 },
  manageButton: {
    margin: 14,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  manageLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 14 },
});
