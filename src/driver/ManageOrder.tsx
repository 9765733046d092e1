import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderParam } from '../shell/navigation/routes';
import { useRouteParams } from '../shell/navigation/useRouteParams';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { Pill, ScreenMessage, showAlert } from '../shell/ui';
import { auth, db, functions } from '../backend/backendConnection';
import type { CaptureSummary } from '../backend/functions/types';
import type { Db } from '../backend/types';
import { isFieldMap } from '../model/convert';
import { shortOrderNumber } from '../model/money';
import { manageOrderPalette as palette } from '../model/palette';
import { type Order, type OrderProduct, orderFromData } from '../model/records';
import { currentStage, orderStageRow } from '../model/stages';
import { CaptureConfirmModal } from './manageOrder/CaptureConfirmModal';
import { navigationLink } from './manageOrder/mapsLink';
import {
  CustomerCard,
  EarningsCard,
  ItemsCard,
  NextActionCard,
  PaymentCard,
  RouteCard,
  Card,
} from './manageOrder/OrderCards';
import { Stepper } from './manageOrder/Stepper';
import {
  acceptTrip,
  declineTrip,
  endTrip as endTripStep,
  markAvailable as markLineAvailable,
  markUnavailable as markLineUnavailable,
  type MoveRefusal,
  type MoveResult,
  setArrived as setArrivedStep,
  startDelivery as startDeliveryStep,
} from './orderData';
import { captureAndPack, startPacking, takesCapture } from './packing';
import {
  checkedOrderId,
  fetchOrder as readOrderOnce,
  fetchOrderLines,
  ORDER_NOT_FOUND,
  type OrderTarget,
} from '../orders/orderData';
import { logger } from '../logger';

type Move = (db: Db, order: OrderTarget, driverId: string) => Promise<MoveResult>;

/** The order as the home card handed it over; its document id is where every write goes. */
function openedOrder(param: OrderParam | undefined): Order {
  if (!param) return orderFromData('', undefined);
  const docId = typeof param.docId === 'string' && param.docId !== '' ? param.docId : param.id;
  // Read again through the converters: a link from outside may carry fields of any shape.
  return orderFromData(docId, isFieldMap(param) ? param : undefined);
}

function staleText(reason: MoveRefusal): string {
  switch (reason) {
    case 'missing':
      return 'This order no longer exists.';
    case 'completed':
      return 'This order has already been completed.';
    case 'inactive':
      return 'This order is no longer active. It may have been cancelled by the customer.';
    case 'wrongStage':
      return 'This order is no longer at this step. The screen now shows where it stands.';
    case 'notCaptured':
      return "This order's card payment has not been captured yet.";
    default:
      return 'This order is no longer assigned to you.';
  }
}

export function ManageOrder() {
  const params = useRouteParams('ManageOrder');
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Read once: the screen keeps the values of the card that was tapped.
  const [opened] = useState(() => openedOrder(params?.item));
  const [fresh, setFresh] = useState<Order | null>(null);
  const [namesDocument] = useState(() => checkedOrderId(opened.docId, 'Order screen') !== null);
  // The store holds no order of this id, or the id can name none: nothing here can be worked.
  const [gone, setGone] = useState(!namesDocument);
  const [lines, setLines] = useState<OrderProduct[]>([]);
  const [ending, setEnding] = useState(false);
  const [packing, setPacking] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [summary, setSummary] = useState<CaptureSummary | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Flags read by the handlers themselves, so a second tap before the next draw starts nothing.
  const busy = useRef({ packing: false, ending: false });

  const driverId = (): string => auth.currentUser?.uid ?? '';

  // Answers are applied when they arrive; a failed read changes nothing.
  const fetchOrder = useCallback(
    (): Promise<void> =>
      readOrderOnce(db, opened).then(
        (order) => {
          if (order) setFresh(order);
          setGone(order === null);
        },
        (error: unknown) => logger.warn('fetchOrder', error),
      ),
    [opened],
  );

  const fetchProducts = useCallback(
    (): Promise<void> =>
      fetchOrderLines(db, opened.docId).then(setLines, (error: unknown) =>
        logger.warn('fetchProducts', error),
      ),
    [opened],
  );

  useEffect(() => {
    if (!namesDocument) return;
    void fetchOrder();
    void fetchProducts();
  }, [namesDocument, fetchOrder, fetchProducts]);

  const tellStale = (reason: MoveRefusal) => {
    const text = staleText(reason);
    setNotice(text);
    showAlert(text);
  };

  /** One atomic move with the order's active and assignment test, then a fresh read. */
  const updateOrder = async (move: Move): Promise<MoveResult> => {
    const result = await move(db, opened, driverId());
    void fetchOrder();
    return result;
  };

  /** A stage move of the panel: a refused one says why, a failed one shows nothing. */
  const runMove = async (move: Move) => {
    try {
      const result = await updateOrder(move);
      if (result.ok) setNotice(null);
      else tellStale(result.reason);
    } catch (error) {
      logger.error('Order screen: the stage move failed:', error);
    }
  };

  const markLine = (mark: (db: Db, lineId: string) => Promise<void>) => async (lineId: string) => {
    try {
      await mark(db, lineId);
      void fetchProducts();
    } catch (error) {
      logger.error('Order screen: could not mark the line:', error);
    }
  };

  const openMaps = () => {
    const link = navigationLink(fresh?.lat, fresh?.lng);
    if (!link) return;
    Linking.openURL(link).catch((error: unknown) => logger.error('Could not open maps', error));
  };

  const endTrip = async () => {
    if (busy.current.ending) return;
    busy.current.ending = true;
    setEnding(true);
    try {
      const result = await endTripStep(db, opened, driverId());
      if (result.ok) {
        navigation.navigate('HomeScreen');
      } else if (result.reason === 'driverMissing') {
        logger.error('Trip not ended: no driver record to credit');
      } else {
        tellStale(result.reason);
        void fetchOrder();
      }
    } catch (error) {
      logger.error('Order screen: could not end the trip:', error);
    } finally {
      busy.current.ending = false;
      setEnding(false);
    }
  };

  const setPackingFlag = (on: boolean) => {
    busy.current.packing = on;
    setPacking(on);
  };

  const handleMarkPacked = async () => {
    if (!fresh || busy.current.packing) return;
    const capture = takesCapture(fresh);
    // The plain path has no busy state: a second press sends the same write again.
    if (capture) setPackingFlag(true);
    try {
      const result = await startPacking(db, functions, fresh, driverId());
      switch (result.kind) {
        case 'review':
          setSummary(result.summary);
          setDialogVisible(true);
          break;
        case 'priceFailed':
          showAlert('Could not calculate capture amount. Please try again.');
          break;
        case 'packed':
          setNotice(null);
          break;
        case 'orderMoved':
          tellStale(result.reason);
          break;
        case 'storeFailed':
          break;
      }
      if (!capture) void fetchOrder();
    } finally {
      if (capture) setPackingFlag(false);
    }
  };

  const confirmCapture = async () => {
    if (!summary || busy.current.packing) return;
    const order = fresh ?? opened;
    setPackingFlag(true);
    try {
      const result = await captureAndPack(db, functions, order, driverId(), summary);
      switch (result.kind) {
        case 'packed':
        case 'alreadyCaptured':
          setNotice(null);
          setDialogVisible(false);
          setSummary(null);
          break;
        case 'missingReference':
          showAlert('Missing preauth reference. Please contact support.');
          break;
        case 'orderMoved':
          tellStale(result.reason);
          break;
        case 'captureDeclined':
          showAlert('Payment capture failed. Please try again.');
          break;
        case 'captureRefused':
        case 'storeFailed':
          showAlert(`Capture failed: ${result.error}`);
          break;
        case 'chargedOrderMoved':
          // Never shown as packed and paid here: the order moved on after the card was charged.
          setNotice(staleText(result.reason));
          showAlert(
            `The card was charged and the payment is recorded on the order. ${staleText(result.reason)} Please contact support.`,
          );
          break;
        case 'chargedNotRecorded':
          // The server said it charged the card, yet the order shows no capture: not packed.
          showAlert(
            'Capture failed: the card was charged, but the capture is not recorded on the order, so it was not packed. Please contact support.',
          );
          break;
      }
      if (result.kind !== 'missingReference') void fetchOrder();
    } finally {
      setPackingFlag(false);
    }
  };

  const cancelCapture = () => {
    setDialogVisible(false);
    setSummary(null);
  };

  const stage = currentStage(fresh?.stage, opened.stage);
  const stageRow = orderStageRow(stage);
  const cardHold = fresh?.paymentMethod === 'card_preauth';

  const backButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={navigation.goBack}
      style={styles.back}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={20} color={palette.textPri} />
    </Pressable>
  );

  // As the customer's order screens do: no figures, stages or buttons of an order that is not
  // there, whose moves could only fail.
  if (gone) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          {backButton}
          <View style={styles.titleBlock}>
            <Text style={styles.title}>Active Order</Text>
          </View>
        </View>
        <ScreenMessage
          text={ORDER_NOT_FOUND}
          action={{ label: 'Go back', onPress: navigation.goBack }}
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Animated.View entering={FadeInDown.duration(300)} style={styles.header}>
        {backButton}
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Active Order</Text>
          <Text style={styles.orderNumber}>{shortOrderNumber(opened.id, 8)}</Text>
        </View>
        <View style={styles.pills}>
          {cardHold && fresh?.preauthStatus === 'authorized' ? (
            <Pill label="💳 Hold" color={palette.yellow} />
          ) : null}
          {cardHold && fresh?.preauthStatus === 'captured' ? (
            <Pill label="💳 Paid" color={palette.green} />
          ) : null}
          {fresh && !cardHold && fresh.paid === false ? (
            <Pill label="💵 Cash" color={palette.textSec} />
          ) : null}
          {stageRow ? <Pill label={stageRow.label} color={stageRow.color} /> : null}
        </View>
      </Animated.View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <Card delay={100}>
          <Stepper currentStage={stage} />
        </Card>
        <EarningsCard opened={opened} />
        <RouteCard opened={opened} fresh={fresh} />
        {fresh && cardHold ? <PaymentCard fresh={fresh} /> : null}
        <CustomerCard opened={opened} />
        {stage >= 4 ? (
          <ItemsCard
            stage={stage}
            lines={lines}
            onMarkAvailable={markLine(markLineAvailable)}
            onMarkUnavailable={markLine(markLineUnavailable)}
          />
        ) : null}
        <NextActionCard
          stage={stage}
          cardHold={cardHold}
          packing={packing}
          ending={ending}
          fresh={fresh}
          notice={notice}
          onAcceptTrip={() => void runMove(acceptTrip)}
          onDeclineTrip={() => void runMove(declineTrip)}
          onPack={() => void handleMarkPacked()}
          onStartDelivery={() => void runMove(startDeliveryStep)}
          onOpenMaps={openMaps}
          onArrived={() => void runMove(setArrivedStep)}
          onEndTrip={() => void endTrip()}
        />
        <TrackBannerSpacer />
      </ScrollView>

      <CaptureConfirmModal
        visible={dialogVisible}
        summary={summary}
        loading={packing}
        onConfirm={() => void confirmCapture()}
        onCancel={cancelCapture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.bg,
  },
  titleBlock: { marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.textPri },
  orderNumber: { fontSize: 12, color: palette.textSec, marginTop: 1 },
  pills: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 6,
    marginLeft: 8,
  },
  content: { paddingTop: 4 },
});
