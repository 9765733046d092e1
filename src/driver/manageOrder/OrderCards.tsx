import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { addRand } from '../../model/cents';
import { toNumber, toText } from '../../model/convert';
import { formatRand } from '../../model/money';
import { manageOrderPalette as palette } from '../../model/palette';
import type { Order, OrderProduct } from '../../model/records';
import { CTAButton } from './CTAButton';
import { ProductItem } from './ProductItem';

export function Card({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <Animated.View entering={FadeInUp.duration(350).delay(delay)} style={styles.card}>
      {children}
    </Animated.View>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/** The driver's takings on this order, as the home card showed them; the total as credited. */
export function EarningsCard({ opened }: { opened: Order }) {
  const delivery = toNumber(opened.delivery);
  const tip = toNumber(opened.tip);
  return (
    <Card delay={150}>
      <View style={styles.cells}>
        <View style={styles.cell}>
          <Text style={styles.cellLabel}>Delivery Fee</Text>
          <Text style={styles.cellValue}>{formatRand(delivery)}</Text>
        </View>
        <View style={styles.cellDivider} />
        <View style={styles.cell}>
          <Text style={styles.cellLabel}>Tip</Text>
          <Text style={[styles.cellValue, { color: palette.green }]}>{formatRand(tip)}</Text>
        </View>
        <View style={styles.cellDivider} />
        <View style={styles.cell}>
          <Text style={styles.cellLabel}>Total</Text>
          <Text style={[styles.cellValue, styles.totalValue]}>
            {formatRand(addRand(delivery, tip))}
          </Text>
        </View>
      </View>
    </Card>
  );
}

export function RouteCard({ opened, fresh }: { opened: Order; fresh: Order | null }) {
  const storeName = toText(fresh?.storeName, 'Store');
  const storeAddress = toText(fresh?.storeAddress, toText(opened.storeAddress, '—'));
  return (
    <Card delay={200}>
      <Heading>ROUTE</Heading>
      <View style={styles.stop}>
        <View style={[styles.dot, { backgroundColor: palette.green }]} />
        <View style={styles.stopText}>
          <Text style={styles.stopTitle}>{`Collect from ${storeName}`}</Text>
          <Text style={styles.stopAddress}>{storeAddress}</Text>
        </View>
      </View>
      <View style={styles.connector} />
      <View style={styles.stop}>
        <View style={[styles.dot, { backgroundColor: palette.orange }]} />
        <View style={styles.stopText}>
          <Text style={styles.stopTitle}>Delivery Address</Text>
          <Text style={styles.stopAddress}>{toText(opened.address)}</Text>
        </View>
      </View>
    </Card>
  );
}

/** Only for an order held on the customer's card. */
export function PaymentCard({ fresh }: { fresh: Order }) {
  const total = toNumber(fresh.total);
  const captured = toNumber(fresh.capturedAmount);
  const saved = toNumber(fresh.savedAmount);
  return (
    <Card delay={210}>
      <Heading>PAYMENT</Heading>
      {fresh.preauthStatus === 'authorized' ? (
        <View style={[styles.box, styles.holdBox]}>
          <Text style={[styles.boxTitle, { color: palette.yellow }]}>
            {`💳 Card on Hold — ${formatRand(total)}`}
          </Text>
          <Text style={styles.boxText}>
            The customer&apos;s card is on hold. When you mark the order as packed, the actual
            amount based on available items will be captured automatically.
          </Text>
        </View>
      ) : null}
      {fresh.preauthStatus === 'captured' ? (
        <View style={[styles.box, styles.capturedBox]}>
          <Text style={[styles.boxTitle, { color: palette.green }]}>
            {`✅ Payment Captured — ${formatRand(captured !== 0 ? captured : total)}`}
          </Text>
          {saved > 0 ? (
            <Text style={styles.boxText}>
              {`${formatRand(saved)} was released back to the customer for out-of-stock items.`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

export function CustomerCard({ opened }: { opened: Order }) {
  const instructions = toText(opened.deliveryInstructions);
  return (
    <Card delay={240}>
      <Heading>CUSTOMER</Heading>
      <View style={styles.cells}>
        <View style={styles.customerCell}>
          <Text style={styles.cellLabel}>Name</Text>
          <Text style={styles.customerValue}>{toText(opened.userName, '—')}</Text>
        </View>
        <View style={styles.customerCell}>
          <Text style={styles.cellLabel}>Phone</Text>
          <Text style={styles.customerValue}>{toText(opened.phoneNumber, '—')}</Text>
        </View>
      </View>
      {instructions !== '' ? (
        <View style={styles.instructions}>
          <Text style={styles.cellLabel}>Instructions</Text>
          <Text style={[styles.customerValue, { color: palette.yellow }]}>{instructions}</Text>
        </View>
      ) : null}
    </Card>
  );
}

export interface ItemsCardProps {
  stage: number;
  lines: readonly OrderProduct[];
  onMarkAvailable: (lineId: string) => void;
  onMarkUnavailable: (lineId: string) => void;
}

export function ItemsCard({ stage, lines, onMarkAvailable, onMarkUnavailable }: ItemsCardProps) {
  return (
    <Card delay={260}>
      <View style={styles.itemsHeader}>
        <Heading>{`ITEMS (${lines.length})`}</Heading>
        {stage === 4 ? <Text style={styles.hint}>Tap to mark each item</Text> : null}
      </View>
      {lines.length === 0 ? (
        <Text style={styles.muted}>Loading items…</Text>
      ) : (
        lines.map((line) => (
          <ProductItem
            key={line.docId}
            line={line}
            canMark={stage === 4}
            onMarkAvailable={onMarkAvailable}
            onMarkUnavailable={onMarkUnavailable}
          />
        ))
      )}
    </Card>
  );
}

export interface NextActionProps {
  stage: number;
  cardHold: boolean;
  packing: boolean;
  ending: boolean;
  /** The freshly read order, for the credit shown once the trip has ended. */
  fresh: Order | null;
  /** Why the last move wrote nothing, when it did. */
  notice: string | null;
  onAcceptTrip: () => void;
  onDeclineTrip: () => void;
  onPack: () => void;
  onStartDelivery: () => void;
  onOpenMaps: () => void;
  onArrived: () => void;
  onEndTrip: () => void;
}

function Note({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

function StageActions(props: NextActionProps) {
  switch (props.stage) {
    case 3:
      return (
        <>
          <Note>You&apos;ve been assigned this order. Accept to start shopping.</Note>
          <CTAButton label="Accept Trip" color={palette.green} onPress={props.onAcceptTrip} />
          <CTAButton
            label="Decline Trip"
            color={palette.red}
            outline
            onPress={props.onDeclineTrip}
          />
        </>
      );
    case 4: {
      const label = props.packing
        ? 'Calculating…'
        : props.cardHold
          ? 'Review & Pack Order 💳'
          : 'Order is Packed & Ready';
      return (
        <>
          <Note>
            {`Mark each item above, then pack the order.${
              props.cardHold ? ' You will confirm the payment amount before finalising.' : ''
            }`}
          </Note>
          <CTAButton
            label={label}
            color={palette.yellow}
            disabled={props.packing}
            onPress={props.onPack}
          />
        </>
      );
    }
    case 5:
      return (
        <>
          <Note>Order is packed. Head to the store to collect, then start delivery.</Note>
          <CTAButton
            label="Collected — Start Delivery"
            color={palette.accent}
            onPress={props.onStartDelivery}
          />
        </>
      );
    case 6:
      return (
        <>
          <Note>You&apos;re on the way. Navigate to the delivery address.</Note>
          <CTAButton label="Open Navigator" color={palette.orange} onPress={props.onOpenMaps} />
          <CTAButton label="I've Arrived" color={palette.green} outline onPress={props.onArrived} />
        </>
      );
    case 7:
      return (
        <>
          <Note>Hand over the order and end the trip.</Note>
          <CTAButton
            label={props.ending ? 'Ending Trip…' : 'End Trip & Complete'}
            color={palette.red}
            disabled={props.ending}
            onPress={props.onEndTrip}
          />
        </>
      );
    case 8: {
      // The trip end's own sum: each amount to the cent, so this is what the balance gained.
      const credit = addRand(toNumber(props.fresh?.delivery), toNumber(props.fresh?.tip));
      return (
        <View style={styles.complete}>
          <Text style={styles.completeTitle}>Trip Complete</Text>
          <Text style={styles.completeCredit}>
            {`${formatRand(credit, { sign: '+' })} added to your balance`}
          </Text>
        </View>
      );
    }
    default:
      return null;
  }
}

export function NextActionCard(props: NextActionProps) {
  return (
    <Card delay={300}>
      <Heading>NEXT ACTION</Heading>
      {props.notice ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {props.notice}
        </Text>
      ) : null}
      <StageActions {...props} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  heading: {
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: palette.textMuted,
    marginBottom: 10,
  },
  cells: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, alignItems: 'center' },
  cellDivider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  cellLabel: { fontSize: 11, color: palette.textSec },
  cellValue: { fontSize: 15, fontWeight: 'bold', color: palette.textPri, marginTop: 4 },
  totalValue: { color: palette.yellow, fontSize: 18 },
  stop: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  stopText: { flex: 1, marginLeft: 10 },
  stopTitle: { fontSize: 13, fontWeight: '600', color: palette.textPri },
  stopAddress: { fontSize: 12, color: palette.textSec, marginTop: 2 },
  connector: {
    width: 2,
    height: 18,
    backgroundColor: palette.border,
    marginLeft: 4,
    marginVertical: 4,
  },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  holdBox: { backgroundColor: '#fffbeb', borderColor: '#fde68a' },
  capturedBox: { backgroundColor: '#f0fdf4', borderColor: '#bbf7d0' },
  boxTitle: { fontSize: 14, fontWeight: 'bold' },
  boxText: { fontSize: 12, color: palette.textSec, marginTop: 6, lineHeight: 17 },
  customerCell: { flex: 1 },
  customerValue: { fontSize: 14, color: palette.textPri, marginTop: 3, fontWeight: '500' },
  instructions: { marginTop: 12 },
  itemsHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  hint: { fontSize: 11, color: palette.orange, fontWeight: '600' },
  muted: { fontSize: 13, color: palette.textMuted },
  note: { fontSize: 13, color: palette.textSec, lineHeight: 18 },
  notice: {
    fontSize: 13,
    color: palette.red,
    backgroundColor: palette.redBg,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  complete: { alignItems: 'center', paddingVertical: 8 },
  completeTitle: { fontSize: 17, fontWeight: 'bold', color: palette.green },
  completeCredit: { fontSize: 13, color: palette.textSec, marginTop: 4, textAlign: 'center' },
});
