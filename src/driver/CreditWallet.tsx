import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';

import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { Pill, ReadFailure } from '../shell/ui';
import { auth } from '../backend/backendConnection';
import { formatRand } from '../model/money';
import { driverPalette as palette } from '../model/palette';
import { ListEmpty, ListLoading, RowSeparator } from './ListPlaceholders';
import { fetchWallet } from './orderData';
import { useDriverRead } from './useDriverRead';
import { SectionHeader, SegmentTabs } from './SegmentTabs';
import { WithdrawSheet } from './wallet/WithdrawSheet';
import {
  availableBalance,
  dateLine,
  statusColor,
  statusLabel,
  txIcon,
  walletTotals,
  type WalletTx,
} from './walletRows';

type WalletList = 'In' | 'Out';

/** Shown in place of a figure that has not been read yet. */
const UNKNOWN = '—';
const NO_ROWS: WalletTx[] = [];

const keyOfRow = (row: WalletTx) => row.id;
const renderTxRow: ListRenderItem<WalletTx> = ({ item }) => <TxRow tx={item} />;

export function CreditWallet() {
  const [list, setList] = useState<WalletList>('In');
  const [sheetOpen, setSheetOpen] = useState(false);
  const wallet = useDriverRead(fetchWallet, 'Wallet fetch error:');
  // A refresh keeps the card's figures until its answer replaces them; only the rows wait.
  const shown = wallet.status === 'loading' ? wallet.previous : wallet.value;
  const loading = wallet.status === 'loading';
  const incomeRows = shown?.income ?? NO_ROWS;
  const withdrawalRows = shown?.withdrawals ?? NO_ROWS;

  const balance = availableBalance(shown?.driver);
  const totals = useMemo(
    () => walletTotals(incomeRows, withdrawalRows),
    [incomeRows, withdrawalRows],
  );
  const rows = list === 'In' ? incomeRows : withdrawalRows;
  const figure = (text: string) => (shown ? text : UNKNOWN);

  const head = (
    <View>
      <Animated.View entering={FadeInDown.delay(80).duration(350)} style={styles.card}>
        <View style={styles.cardTop}>
          <View style={styles.cardFigures}>
            <Text style={styles.cardLabel}>Available Balance</Text>
            <Text style={styles.balance}>{figure(formatRand(balance))}</Text>
            {totals.pending > 0 ? (
              <Text style={styles.pending}>
                {`${formatRand(totals.pending)} pending withdrawal`}
              </Text>
            ) : null}
          </View>
          <View style={styles.emojiTile}>
            <Text style={styles.emoji}>💰</Text>
          </View>
        </View>
        <View style={styles.stats}>
          <StatPill
            label="Total Earned"
            value={figure(formatRand(totals.totalEarned, { whole: true }))}
          />
          <View style={styles.statDivider} />
          <StatPill
            label="Withdrawn"
            value={figure(formatRand(totals.withdrawn, { whole: true }))}
          />
          <View style={styles.statDivider} />
          <StatPill label="Deliveries" value={figure(String(totals.deliveries))} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={({ pressed }) => [styles.withdraw, pressed && styles.pressed]}
        >
          <Text style={styles.withdrawText}>Withdraw Funds</Text>
          <Ionicons name="arrow-up-outline" size={16} color="#ffffff" style={styles.arrow} />
        </Pressable>
      </Animated.View>

      <SegmentTabs
        delay={140}
        tabs={[
          { key: 'In', label: '↓ Money In', count: incomeRows.length },
          { key: 'Out', label: '↑ Withdrawals', count: withdrawalRows.length },
        ]}
        selected={list}
        onSelect={setList}
      />

      <SectionHeader
        title={list === 'In' ? 'EARNINGS BREAKDOWN' : 'WITHDRAWAL HISTORY'}
        count={rows.length}
      />
    </View>
  );

  const driverId = auth.currentUser?.uid;

  return (
    <View style={styles.screen}>
      <Animated.View entering={FadeInUp.duration(280)} style={styles.header}>
        <Text style={styles.title}>Wallet</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={wallet.retry}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={palette.accent} />
        </Pressable>
      </Animated.View>
      {wallet.status === 'failed' ? (
        <ReadFailure message="Your wallet could not be loaded." onRetry={wallet.retry} />
      ) : (
        <FlatList
          data={loading ? [] : rows}
          keyExtractor={keyOfRow}
          renderItem={renderTxRow}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          ItemSeparatorComponent={RowSeparator}
          ListHeaderComponent={head}
          ListFooterComponent={TrackBannerSpacer}
          ListEmptyComponent={
            loading ? <ListLoading text="Loading wallet…" /> : <ListEmpty {...EMPTY[list]} />
          }
          contentContainerStyle={styles.listContent}
        />
      )}
      {driverId ? (
        <WithdrawSheet
          visible={sheetOpen}
          balance={balance}
          driverId={driverId}
          onClose={() => setSheetOpen(false)}
          onSuccess={wallet.retry}
        />
      ) : null}
    </View>
  );
}

export function StatPill({ label, value }: { label: string; value: string }) {
  return (
    <View accessible accessibilityLabel={`${label} ${value}`} style={styles.statPill}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

export const TxRow = memo(function TxRow({ tx }: { tx: WalletTx }) {
  const incoming = tx.inOut === 'In';
  return (
    <View style={styles.row}>
      <View
        style={[styles.rowIcon, { backgroundColor: incoming ? palette.greenBg : palette.redBg }]}
      >
        <Text style={styles.rowEmoji}>{txIcon(tx.title)}</Text>
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{tx.title}</Text>
        {tx.address ? (
          <Text style={styles.rowAddress} numberOfLines={1} ellipsizeMode="tail">
            {tx.address}
          </Text>
        ) : null}
        <Text style={styles.rowDate}>{dateLine(tx.date)}</Text>
      </View>
      <View style={styles.rowSide}>
        <Text style={[styles.rowAmount, { color: incoming ? palette.green : palette.textPri }]}>
          {formatRand(tx.amount, { sign: incoming ? '+' : '-' })}
        </Text>
        {tx.status !== undefined ? (
          <View style={styles.rowPill}>
            <Pill label={statusLabel(tx.status)} color={statusColor(tx.status)} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const EMPTY: Record<WalletList, { emoji: string; title: string; text: string }> = {
  In: {
    emoji: '🛵',
    title: 'No earnings yet',
    text: 'Complete deliveries to see your earnings here',
  },
  Out: {
    emoji: '🏦',
    title: 'No withdrawals yet',
    text: 'Your withdrawal requests will appear here',
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  title: { fontSize: 22, fontWeight: '800', color: palette.textPri },
  refresh: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eff6ff',
  },
  pressed: { opacity: 0.6 },
  listContent: { paddingBottom: 32 },
  card: {
    margin: 16,
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.accent,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardFigures: { flex: 1 },
  cardLabel: { fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  balance: { marginTop: 4, fontSize: 32, fontWeight: '800', color: '#ffffff' },
  pending: { marginTop: 4, fontSize: 12, fontWeight: '600', color: '#fde68a' },
  emojiTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  emoji: { fontSize: 24 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  statPill: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  statLabel: { marginTop: 2, fontSize: 10, color: 'rgba(255,255,255,0.7)' },
  statDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.2)' },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.green,
  },
  withdrawText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  arrow: { marginLeft: 6, transform: [{ rotate: '45deg' }] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: palette.surface,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowEmoji: { fontSize: 18 },
  rowMain: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: palette.textPri },
  rowAddress: { marginTop: 2, fontSize: 12, color: palette.textSec },
  rowDate: { marginTop: 2, fontSize: 11, color: palette.muted },
  rowSide: { alignItems: 'flex-end' },
  rowAmount: { fontSize: 15, fontWeight: '700' },
  rowPill: { marginTop: 4 },
});
