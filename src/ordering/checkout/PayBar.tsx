import { StyleSheet, View } from 'react-native';

import { formatRand } from '../../model/money';
import { PrimaryButton } from '../../shell/ui/PrimaryButton';

export const OUTSIDE_AREA_LABEL = 'Outside Delivery Area';
export const PLEASE_WAIT_LABEL = 'Please wait ...';

export interface PayBarProps {
  canDeliver: boolean;
  /** The please-wait window still runs, or the user record has not been read yet. */
  waiting: boolean;
  amountToPay: number;
  busy: boolean;
  onPay: () => void;
}

export function payBarLabel({ canDeliver, waiting, amountToPay }: PayBarProps): string {
  if (!canDeliver) return OUTSIDE_AREA_LABEL;
  if (waiting) return PLEASE_WAIT_LABEL;
  return `Pay ${formatRand(amountToPay)}`;
}

/** The white bar at the bottom of the checkout with its one pay button. */
export function PayBar(props: PayBarProps) {
  const { canDeliver, busy, onPay } = props;
  return (
    <View style={styles.bar}>
      <PrimaryButton
        label={payBarLabel(props)}
        busy={busy}
        onPress={canDeliver ? onPay : () => undefined}
        style={[styles.button, !canDeliver && styles.outside]}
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
