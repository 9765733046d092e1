import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInRight } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { auth, db } from '../backend/backendConnection';
import type { Db } from '../backend/types';
import { driverPalette as palette } from '../model/palette';
import type { Order } from '../model/records';
import { useLiveRead } from '../shell/data/useRead';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { ReadFailure } from '../shell/ui';
import { HeaderInf } from './HeaderInf';
import { EmptyState } from './home/EmptyState';
import { OnlineToggle } from './home/OnlineToggle';
import { ActiveOrderCard, RequestCard } from './home/OrderCards';
import { PulseDot } from './home/PulseDot';
import { StatsCard } from './home/StatsCard';
import { greetingName, requestsTitle } from './homeFigures';
import { availableBalance } from './walletRows';
import {
  acceptOrder,
  declineOrder,
  followDriverProfile,
  inProgressQuery,
  type MoveResult,
  newRequestsQuery,
} from './orderData';
import { followOrders } from '../orders/orderData';
import { logger } from '../logger';

type OrderMove = (db: Db, order: Order, driverId: string) => Promise<MoveResult>;

const NO_ORDERS: Order[] = [];

interface SectionHeaderProps {
  title: string;
  count: number;
  color: string;
  tint: string;
}

function SectionHeader({ title, count, color, tint }: SectionHeaderProps) {
  return (
    <Animated.View entering={FadeInRight.duration(250)} style={styles.sectionHeader}>
      <View style={styles.sectionTitleRow}>
        <PulseDot color={color} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={[styles.countBadge, { backgroundColor: tint, borderColor: `${color}44` }]}>
        <Text style={[styles.countText, { color }]}>{count}</Text>
      </View>
    </Animated.View>
  );
}

export function HomeScreen() {
  const navigation = useAppNavigation();
  const [online, setOnline] = useState(false);
  const uid = auth.currentUser?.uid ?? null;
  // Live, so the balance shows a trip's credit or a withdrawal as soon as the store has it.
  const driverRead = useLiveRead(
    useMemo(() => (uid ? followDriverProfile(db, uid) : null), [uid]),
    'HomeScreen: could not read the driver',
  );
  const requestsRead = useLiveRead(
    useMemo(() => (uid ? followOrders(db, newRequestsQuery(db, uid)) : null), [uid]),
    'HomeScreen: new requests query failed',
  );
  const activeRead = useLiveRead(
    useMemo(() => (uid ? followOrders(db, inProgressQuery(db, uid)) : null), [uid]),
    'HomeScreen: in-progress query failed',
  );
  const driver = driverRead.value ?? null;
  const requestOrders = requestsRead.value ?? NO_ORDERS;
  const activeOrders = activeRead.value ?? NO_ORDERS;
  const ordersFailed = requestsRead.status === 'failed' || activeRead.status === 'failed';
  const retryOrders = () => {
    if (requestsRead.status === 'failed') requestsRead.retry();
    if (activeRead.status === 'failed') activeRead.retry();
  };

  // The live lists move the card once the store has the answer; a refused move (cancelled,
  // handed to someone else) wrote nothing and its card leaves with the next list answer.
  const answerOffer = useCallback(async (move: OrderMove, order: Order, what: string) => {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    try {
      const result = await move(db, order, uid);
      if (!result.ok)
        logger.warn(`HomeScreen: ${what} of order ${order.id} refused (${result.reason})`);
    } catch (error) {
      logger.error(`HomeScreen: ${what} of order ${order.id} failed`, error);
    }
  }, []);

  const accept = useCallback(
    (order: Order) => void answerOffer(acceptOrder, order, 'accept'),
    [answerOffer],
  );
  const decline = useCallback(
    (order: Order) => void answerOffer(declineOrder, order, 'decline'),
    [answerOffer],
  );
  const manage = useCallback(
    (order: Order) => navigation.navigate('ManageOrder', { item: order }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <HeaderInf />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Animated.View entering={FadeInDown.duration(280)} style={styles.greeting}>
          <View style={styles.greetingText}>
            <Text style={styles.hello}>{`Hi, ${greetingName(driver?.name)} 👋`}</Text>
            {online ? (
              <View style={styles.statusRow}>
                <PulseDot color={palette.green} />
                <Text style={[styles.status, { color: palette.green }]}>
                  Online — receiving requests
                </Text>
              </View>
            ) : (
              <Text style={[styles.status, styles.statusAlone, { color: palette.muted }]}>
                Offline
              </Text>
            )}
          </View>
          <View style={styles.toggleColumn}>
            <OnlineToggle on={online} onPress={() => setOnline((value) => !value)} />
            <Text style={styles.toggleCaption}>
              {online ? 'Tap to go offline' : 'Tap to go online'}
            </Text>
          </View>
        </Animated.View>

        <StatsCard
          balance={driverRead.status === 'ready' ? availableBalance(driver) : null}
          count={activeRead.status === 'ready' ? activeOrders.length : null}
          onRetryBalance={driverRead.status === 'failed' ? driverRead.retry : undefined}
        />

        {requestOrders.length > 0 && (
          <View style={styles.section}>
            <SectionHeader
              title={requestsTitle(requestOrders.length)}
              count={requestOrders.length}
              color={palette.yellow}
              tint="#fefce8"
            />
            {requestOrders.map((order) => (
              <RequestCard key={order.docId} order={order} onAccept={accept} onDecline={decline} />
            ))}
          </View>
        )}

        {activeOrders.length > 0 && (
          <View style={styles.section}>
            <SectionHeader
              title="In Progress"
              count={activeOrders.length}
              color={palette.green}
              tint={palette.greenBg}
            />
            {activeOrders.map((order) => (
              <ActiveOrderCard key={order.docId} order={order} onManage={manage} />
            ))}
          </View>
        )}

        {ordersFailed ? (
          <ReadFailure
            message="Your orders could not be loaded."
            onRetry={retryOrders}
            style={styles.failure}
          />
        ) : (
          requestOrders.length === 0 && activeOrders.length === 0 && <EmptyState online={online} />
        )}
        <TrackBannerSpacer />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  content: { paddingBottom: 32 },
  failure: { marginTop: 20 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  greetingText: { flexShrink: 1, paddingRight: 12 },
  hello: { fontSize: 22, fontWeight: 'bold', color: palette.textPri },
  statusRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { fontSize: 13, fontWeight: '600' },
  statusAlone: { marginTop: 6 },
  toggleColumn: { alignItems: 'center' },
  toggleCaption: { marginTop: 4, fontSize: 10, color: palette.muted },
  section: { marginTop: 20 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: palette.textPri },
  countBadge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
  },
  countText: { fontSize: 12, fontWeight: 'bold' },
});
