import { StyleSheet, View } from 'react-native';

import { formatRand } from '../../model/money';
import { PrimaryButton } from '../../shell/ui/PrimaryButton';

export const OUTSIDE_AREA_LABEL = 'Outside Delivery Area';
export const PLEASE_WAIT_LABEL = 'Please wait ...';
export const NOTHING_TO_ORDER_LABEL = 'Nothing to order';

export interface PayBarProps {
  canDeliver: boolean;
  /** The please-wait window still runs, or the user record has not been read yet. */
  waiting: boolean;
  amountToPay: number;
  /** The cart holds no line that can be ordered. */
  nothingToOrder?: boolean;
  busy: boolean;
  onPay: () => void;
}

export function payBarLabel({
  canDeliver,
  waiting,
  amountToPay,
  nothingToOrder,
}: PayBarProps): string {
  if (!canDeliver) return OUTSIDE_AREA_LABEL;
  if (waiting) return PLEASE_WAIT_LABEL;
  if (nothingToOrder) return NOTHING_TO_ORDER_LABEL;
  return `Pay ${formatRand(amountToPay)}`;
}

/** The white bar at the bottom of the checkout with its one pay button. */
export function PayBar(props: PayBarProps) {
  const { canDeliver, busy, onPay, nothingToOrder } = props;
  const live = canDeliver && !nothingToOrder;
  return (
    <View style={styles.bar}>
      <PrimaryButton
        label={payBarLabel(props)}
        busy={busy}
        onPress={live ? onPay : () => undefined}
        style={[styles.button, !live && styles.outside]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { width: '80%', alignSelf: 'center' },
  outside: { opacity: 0.4 },
});
