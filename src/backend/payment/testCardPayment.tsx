// The local stand-in for the card provider, used by builds without a publishable key: a sheet of
// our own that shows the amount and lets the tester pay or cancel. Nothing leaves the phone.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRand } from '../../model/money';
import { toCents } from '../../model/checkoutMoney';
import { BottomSheet } from '../../shell/ui/BottomSheet';
import { PrimaryButton } from '../../shell/ui/PrimaryButton';
import {
  CardPaymentContext,
  chargeProblem,
  newPaymentReference,
  type OpenPayment,
  usePaymentSlot,
} from './cardPaymentContext';
import type { CardPayment, CardPaymentHostProps, CardPaymentRequest } from './types';

interface Pending {
  request: CardPaymentRequest;
  cents: number;
  payment: OpenPayment;
}

export const TEST_PAYMENT_TITLE = 'Test card payment';

export function CardPaymentHost({ children }: CardPaymentHostProps) {
  const [pending, setPending] = useState<Pending | null>(null);
  const slot = usePaymentSlot();

  const payment = useMemo<CardPayment>(
    () => ({
      checkout(request) {
        const open = slot.open();
        const cents = toCents(request.amount);
        // Refuses what the provider's sheet would refuse, so a test build shows the same path.
        const problem = chargeProblem(request, cents);
        if (problem) {
          open.settle({ status: 'cancelled', reason: problem });
        } else {
          setPending({ request, cents, payment: open });
        }
        void open.result.then(() =>
          setPending((shown) => (shown?.payment === open ? null : shown)),
        );
        return open.result;
      },
    }),
    [slot],
  );

  const cancel = () => pending?.payment.settle({ status: 'cancelled' });
  const pay = () =>
    pending?.payment.settle({ status: 'success', reference: newPaymentReference() });

  return (
    <CardPaymentContext.Provider value={payment}>
      {children}
      <BottomSheet visible={pending !== null} title={TEST_PAYMENT_TITLE} onClose={cancel}>
        <View style={styles.body}>
          <Text style={styles.amount}>{formatRand((pending?.cents ?? 0) / 100)}</Text>
          <Text style={styles.note}>
            {pending?.request.email ? `${pending.request.email} · ` : ''}
            {pending?.request.currency ?? ''} · no card is charged in this build
          </Text>
          <PrimaryButton label="Pay" onPress={pay} />
          <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </CardPaymentContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 10, gap: 12 },
  amount: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 12, opacity: 0.6, textAlign: 'center' },
  cancel: { height: 45, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, fontWeight: '600', opacity: 0.6 },
});
