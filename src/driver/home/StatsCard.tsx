import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { formatRand } from '../../model/money';
import { ReadFailure } from '../../shell/ui';
import { PulseDot } from './PulseDot';

const LIGHT_GREEN = '#86efac';

export interface StatsCardProps {
  /** The driver's stored balance, 0 when the record has none; null while it is not known. */
  balance: number | null;
  /** Orders in progress; null while they are not known. */
  count: number | null;
  /** Given when the balance could not be read: the card says so and offers a new try. */
  onRetryBalance?: () => void;
}

export function StatsCard({ balance, count, onRetryBalance }: StatsCardProps) {
  return (
    <Animated.View entering={FadeInDown.delay(100).duration(350)} style={styles.card}>
      <View style={styles.main}>
        <Text style={styles.label}>Today&apos;s Earnings</Text>
        {onRetryBalance ? (
          <ReadFailure
            tone="dark"
            message="Your balance could not be loaded."
            onRetry={onRetryBalance}
            style={styles.failure}
          />
        ) : (
          <>
            <Text style={styles.balance}>{balance === null ? '—' : formatRand(balance)}</Text>
            <View style={styles.liveRow}>
              <PulseDot color={LIGHT_GREEN} size={6} />
              <Text style={styles.live}>Balance updating live</Text>
            </View>
          </>
        )}
      </View>
      <View style={styles.side}>
        <View style={styles.box}>
          <Text style={styles.figure}>{count ?? '—'}</Text>
          <Text style={styles.caption}>Deliveries</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.box}>
          <Text style={styles.figure}>0 hrs</Text>
          <Text style={styles.caption}>On Shift</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 16,
    overflow: 'hidden',
  },
  main: { flex: 1, padding: 18, backgroundColor: '#1a4a2e', justifyContent: 'center' },
  label: { color: LIGHT_GREEN, fontSize: 12, fontWeight: '600' },
  balance: { marginTop: 6, color: '#ffffff', fontSize: 30, fontWeight: 'bold' },
  failure: { paddingVertical: 8, paddingHorizontal: 0, alignItems: 'flex-start' },
  liveRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  live: { color: LIGHT_GREEN, fontSize: 11 },
  side: { width: 130, backgroundColor: '#f4e6b9' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  figure: { fontSize: 18, fontWeight: 'bold', color: '#111827' },
  caption: { marginTop: 2, fontSize: 11, color: '#6b7280' },
});
