import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';

import { toText } from '../model/convert';
import { formatRand, shortOrderNumber, withAlpha } from '../model/money';
import { driverPalette as palette } from '../model/palette';
import type { Order } from '../model/records';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { ReadFailure } from '../shell/ui';
import {
  historyTotals,
  isDone,
  orderEarnings,
  rowDateTime,
  rowEnterDelay,
} from './history/historyRows';
import { ListEmpty, ListLoading, ROW_SEPARATOR_HEIGHT, RowSeparator } from './ListPlaceholders';
import { fetchHistory } from './orderData';
import { useDriverRead } from './useDriverRead';
import { SectionHeader, SegmentTabs } from './SegmentTabs';

type HistoryTab = 'completed' | 'failed';

const ACCENT_BG = '#eff6ff';
const TIP_BG = '#fefce8';

/** Every row has the same three lines, so the list can place rows without measuring them. */
const ROW_HEIGHT = 86;
const ROW_STEP = ROW_HEIGHT + ROW_SEPARATOR_HEIGHT;

/** Shown in place of a figure that has not been read yet. */
const UNKNOWN = '—';
const NO_ORDERS: Order[] = [];

const keyOfOrder = (order: Order) => order.docId;

const renderDeliveryRow: ListRenderItem<Order> = ({ item, index }) => (
  <DeliveryRow order={item} index={index} />
);

export function History() {
  const [tab, setTab] = useState<HistoryTab>('completed');
  const history = useDriverRead(fetchHistory, 'History fetch error:');
  const lists = history.value;
  const completed = lists?.completed ?? NO_ORDERS;
  const declined = lists?.declined ?? NO_ORDERS;
  const loading = history.status === 'loading';

  const totals = useMemo(() => historyTotals(completed), [completed]);
  const rows = tab === 'completed' ? completed : declined;

  // Row places follow from the head's measured height and the fixed row step.
  const headHeight = useRef(0);
  const onHeadLayout = useCallback((event: LayoutChangeEvent) => {
    headHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Order> | null | undefined, index: number) => ({
      length: ROW_STEP,
      offset: headHeight.current + ROW_STEP * index,
      index,
    }),
    [],
  );

  const head = (
    <View onLayout={onHeadLayout}>
      <Animated.View entering={FadeInDown.delay(80).duration(350)} style={styles.stats}>
        <StatCard label="Completed" value={lists ? String(completed.length) : UNKNOWN} />
        <StatCard
          label="Total Earned"
          value={lists ? formatRand(totals.earned, { whole: true }) : UNKNOWN}
        />
        <StatCard
          label="Total Tips"
          value={lists ? formatRand(totals.tips, { whole: true }) : UNKNOWN}
        />
        <StatCard label="Declined" value={lists ? String(declined.length) : UNKNOWN} />
      </Animated.View>
      <SegmentTabs
        delay={130}
        style={styles.tabs}
        tabs={[
          { key: 'completed', label: 'Completed', count: completed.length },
          { key: 'failed', label: 'Declined', count: declined.length },
        ]}
        selected={tab}
        onSelect={setTab}
      />
      <SectionHeader
        title={tab === 'completed' ? 'COMPLETED DELIVERIES' : 'DECLINED ORDERS'}
        count={rows.length}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Animated.View entering={FadeInUp.duration(280)} style={styles.header}>
        <Text style={styles.title}>Delivery History</Text>
        {lists ? (
          <Text style={styles.subtitle}>{`${completed.length} total deliveries`}</Text>
        ) : null}
      </Animated.View>
      {history.status === 'failed' ? (
        <ReadFailure message="Your delivery history could not be loaded." onRetry={history.retry} />
      ) : (
        <FlatList
          data={loading ? [] : rows}
          keyExtractor={keyOfOrder}
          renderItem={renderDeliveryRow}
          getItemLayout={getItemLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          ItemSeparatorComponent={RowSeparator}
          ListHeaderComponent={head}
          ListFooterComponent={TrackBannerSpacer}
          ListEmptyComponent={
            loading ? <ListLoading text="Loading history…" /> : <ListEmpty {...EMPTY[tab]} />
          }
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
}

interface StatCardProps {
  label: string;
  value: string;
  color?: string;
  background?: string;
}

export function StatCard({
  label,
  value,
  color = palette.accent,
  background = ACCENT_BG,
}: StatCardProps) {
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${value}`}
      style={[
        styles.statCard,
        { backgroundColor: background, borderColor: withAlpha(color, '33') },
      ]}
    >
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function Tag({ label, color, background }: { label: string; color: string; background: string }) {
  return (
    <View
      style={[styles.tag, { backgroundColor: background, borderColor: withAlpha(color, '44') }]}
    >
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </View>
  );
}

export const DeliveryRow = memo(function DeliveryRow({
  order,
  index,
}: {
  order: Order;
  index: number;
}) {
  const done = isDone(order);
  const amount = orderEarnings(order);
  const tip = order.tip ?? 0;
  const { date, time } = rowDateTime(order.createdAt);
  return (
    <Animated.View entering={FadeInDown.delay(rowEnterDelay(index)).duration(280)}>
      <Pressable style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}>
        <View style={styles.rowMain}>
          <Text style={styles.address} numberOfLines={1}>
            {toText(order.address, '—')}
          </Text>
          <View style={styles.details}>
            <Ionicons name="person-outline" size={11} color={palette.muted} />
            <Text style={styles.detailText}>{toText(order.userName, 'Customer')}</Text>
            <Text style={styles.detailText}>·</Text>
            <Ionicons name="calendar-outline" size={11} color={palette.muted} />
            <Text style={styles.detailText}>{date}</Text>
            <Text style={styles.detailText}>·</Text>
            <Ionicons name="time-outline" size={11} color={palette.muted} />
            <Text style={styles.detailText}>{time}</Text>
          </View>
          <View style={styles.tags}>
            {done ? (
              <Tag label="Delivered" color={palette.green} background={palette.greenBg} />
            ) : (
              <Tag label="Failed" color={palette.red} background={palette.redBg} />
            )}
            {order.paid === true ? (
              <Tag label="Paid" color={palette.accent} background={ACCENT_BG} />
            ) : null}
            {tip > 0 ? (
              <Tag
                label={`${formatRand(tip, { sign: '+' })} tip`}
                color={palette.yellow}
                background={TIP_BG}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.rowSide}>
          <Text style={done ? styles.amountDone : styles.amountFailed}>
            {done ? formatRand(amount, { sign: '+' }) : formatRand(amount)}
          </Text>
          <Text style={styles.orderNumber}>{shortOrderNumber(order.id, 5)}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
});

const EMPTY: Record<HistoryTab, { emoji: string; title: string; text: string }> = {
  completed: {
    emoji: '🛵',
    title: 'No completed deliveries yet',
    text: 'Your completed deliveries will appear here',
  },
  failed: {
    emoji: '😕',
    title: 'No failed deliveries',
    text: 'Failed or declined orders will appear here',
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  header: {
    backgroundColor: palette.surface,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  title: { fontSize: 22, fontWeight: '800', color: palette.textPri },
  subtitle: { marginTop: 2, fontSize: 13, color: palette.textSec },
  listContent: { paddingBottom: 32 },
  stats: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  statCard: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  statValue: { fontSize: 15, fontWeight: 'bold' },
  statLabel: { marginTop: 2, fontSize: 10, color: palette.muted, textAlign: 'center' },
  tabs: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: palette.surface,
  },
  rowPressed: { opacity: 0.6 },
  rowMain: { flex: 1, marginRight: 12 },
  address: { fontSize: 14, fontWeight: '600', color: palette.textPri },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  detailText: { fontSize: 11, color: palette.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '700' },
  rowSide: { alignItems: 'flex-end' },
  amountDone: { fontSize: 15, fontWeight: 'bold', color: palette.green },
  amountFailed: { fontSize: 15, fontWeight: '600', color: palette.muted },
  orderNumber: { marginTop: 4, fontSize: 11, color: palette.muted },
});
