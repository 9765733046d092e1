import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { config } from '../../config';
import { type CancellableFields, canCancelOrder } from '../../model/cancellation';
import { toNumber } from '../../model/convert';
import { formatRand } from '../../model/money';
import type { Order } from '../../model/records';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { useStateContext } from '../../shell/SharedState';
import { HairlineSeparator, MenuRow, PrimaryButton } from '../../shell/ui';
import { orderDateLine, orderTimeLine } from './orderTimes';
import { itemCount, orderHeading } from './statusPanels';

/** The line above the scrolling part of the order view and the order details. */
export function OrderIntro() {
  return (
    <Animated.View entering={FadeInUp.delay(300)} style={styles.intro}>
      <Text style={styles.introText}>
        {`Mange your order. You can not cancel an order that is already on its way. queries ${config.supportEmailAddress}`}
      </Text>
    </Animated.View>
  );
}

export function OrderedItemsHeading() {
  return <Text style={styles.itemsHead}>Ordered Items</Text>;
}

export function DashedSeparator() {
  return <View style={styles.dashed} />;
}

export interface OrderHeadingBlockProps {
  id: string | null | undefined;
  address: string | null | undefined;
  /** Milliseconds. */
  createdAt: number | null | undefined;
}

export function OrderHeadingBlock({ id, address, createdAt }: OrderHeadingBlockProps) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{orderHeading(id)}</Text>
      <Text style={styles.address}>{address ?? ''}</Text>
      <Text style={styles.when}>{orderDateLine(createdAt)}</Text>
      <Text style={styles.when}>{orderTimeLine(createdAt)}</Text>
      <DashedSeparator />
    </View>
  );
}

/** The driver's mark on a line: found, out of stock, or not marked yet. */
export type Availability = 'found' | 'outOfStock' | 'unmarked';

export function availabilityOf(available: boolean | null | undefined): Availability {
  if (available === true) return 'found';
  if (available === false) return 'outOfStock';
  return 'unmarked';
}

const availabilityLabels: Record<Availability, string> = {
  found: 'Found',
  outOfStock: 'Out of stock',
  unmarked: 'Not marked yet',
};

/** A small round mark; `size` 20 is the badge of a tile, smaller the dot of a row. */
export function AvailabilityMark({ mark, size }: { mark: Availability; size: number }) {
  const label = availabilityLabels[mark];
  if (mark === 'unmarked') {
    return (
      <View
        accessibilityLabel={label}
        style={[styles.mark, styles.unmarked, { width: size, height: size }]}
      />
    );
  }
  const found = mark === 'found';
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.mark,
        { width: size, height: size, backgroundColor: found ? '#16a34a' : '#dc2626' },
      ]}
    >
      <Ionicons name={found ? 'checkmark' : 'close'} size={size * 0.7} color="white" />
    </View>
  );
}

/** The receipt row (which does nothing yet) and the support row. */
function OrderLinks({ onHelp }: { onHelp: () => void }) {
  const { frenchLime, veryDarkGreen } = useStateContext();
  return (
    <View style={styles.links}>
      <MenuRow
        icon="download-outline"
        title="Download Reciept"
        subtitle="It will download to your device"
        onPress={() => {}}
        accessory={
          <View style={[styles.pdfPill, { backgroundColor: frenchLime }]}>
            <Text style={[styles.pdfText, { color: veryDarkGreen }]}>PDF / Share</Text>
          </View>
        }
      />
      <HairlineSeparator />
      <MenuRow
        icon="person-outline"
        title="Report / Get Help"
        subtitle="Get immediate help with order"
        onPress={onHelp}
      />
      <HairlineSeparator />
    </View>
  );
}

const amount = (value: number | null | undefined) => formatRand(toNumber(value));

function SummaryRow({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={total ? styles.totalLabel : styles.summaryLabel}>{label}</Text>
      <Text style={total ? styles.totalValue : styles.summaryValue}>{value}</Text>
    </View>
  );
}

type SummaryFields = Pick<Order, 'subtotal' | 'tip' | 'delivery' | 'fees' | 'total'>;

/** The amounts; the count is of line documents, not of units. A missing amount reads R0.00. */
function OrderSummary({ order, lineCount }: { order: SummaryFields | null; lineCount: number }) {
  return (
    <View style={styles.summary}>
      <Animated.Text entering={FadeInUp.delay(400)} style={styles.summaryHead}>
        ORDER SUMMARY
      </Animated.Text>
      <SummaryRow label={itemCount(lineCount)} value={amount(order?.subtotal)} />
      <SummaryRow label="Gratuity" value={amount(order?.tip)} />
      <SummaryRow label="Delivery" value={amount(order?.delivery)} />
      <SummaryRow label="Service Fee" value={amount(order?.fees)} />
      <SummaryRow label="Order Total" value={amount(order?.total)} total />
    </View>
  );
}

function CancelOrderButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <PrimaryButton
      label="Cancel Order"
      busy={busy}
      onPress={onPress}
      style={[styles.cancel, { width: width - 60 }]}
    />
  );
}

export interface OrderFooterProps {
  /** The order as shown; null before it is known, which offers no cancel. */
  order: (SummaryFields & CancellableFields) | null;
  lineCount: number;
  /** The state of the screen's cancellation. */
  cancelling: { busy: boolean; cancel: () => void };
  /** A line above the cancel button, e.g. why the last press changed nothing. */
  notice?: string;
  /** The order or its lines could not be read: no summary of zeros and no cancel offer. */
  unread?: boolean;
}

/**
 * What both order screens end with: the receipt and support rows, the amounts, and "Cancel
 * Order" while the order can still be cancelled.
 */
export function OrderFooter({ order, lineCount, cancelling, notice, unread }: OrderFooterProps) {
  const navigation = useAppNavigation();
  return (
    <>
      <OrderLinks onHelp={() => navigation.navigate('MessageMain')} />
      {unread ? null : <OrderSummary order={order} lineCount={lineCount} />}
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      {!unread && canCancelOrder(order) ? (
        <CancelOrderButton busy={cancelling.busy} onPress={cancelling.cancel} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 15, paddingBottom: 10 },
  introText: { fontSize: 11, opacity: 0.7 },
  dashed: {
    marginTop: 12,
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c4c4c4',
  },
  itemsHead: { fontSize: 12, fontWeight: 'bold', marginBottom: 8 },
  heading: { paddingHorizontal: 15 },
  headingTitle: { fontSize: 16, fontWeight: 'bold' },
  address: { marginTop: 4, fontSize: 12 },
  when: { marginTop: 2, fontSize: 11, opacity: 0.7 },
  mark: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  unmarked: { backgroundColor: '#d1d1d1', opacity: 0.5 },
  links: { paddingHorizontal: 15, marginTop: 10 },
  pdfPill: { marginRight: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pdfText: { fontSize: 10, fontWeight: 'bold' },
  summary: { paddingHorizontal: 15, marginTop: 20 },
  summaryHead: { fontSize: 11, color: 'grey', marginBottom: 8 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  summaryLabel: { fontSize: 12 },
  summaryValue: { fontSize: 12 },
  totalLabel: { fontSize: 16, fontWeight: 'bold' },
  totalValue: { fontSize: 16, fontWeight: 'bold', color: '#b30006' },
  notice: { marginTop: 15, textAlign: 'center', fontSize: 12, color: '#b30006' },
  cancel: { alignSelf: 'center', borderRadius: 5, marginTop: 25 },
});
