// The local stand-in for the card provider, used by builds without a publishable key: a sheet of
// our own that shows the amount and lets the tester pay or cancel. "Pay" makes the charge at the
// stand-in provider under the checkout's reference, so the server can check the payment as it
// would a real one; no card is charged.
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../../logger';
import { formatRand } from '../../model/money';
import { toCents } from '../../model/checkoutMoney';
import { BottomSheet } from '../../shell/ui/BottomSheet';
import { PrimaryButton } from '../../shell/ui/PrimaryButton';
import {
  CardPaymentContext,
  chargeProblem,
  type OpenPayment,
  usePaymentSlot,
} from './cardPaymentContext';
import type { TestChargeRequest } from './testCardCharges';
import { makeTestCharge } from './testChargeRecorder';
import type {
  CardPayment,
  CardPaymentHostProps,
  CardPaymentRequest,
  CardPaymentResult,
} from './types';

interface Pending {
  request: CardPaymentRequest;
  cents: number;
  payment: OpenPayment;
}

export const TEST_PAYMENT_TITLE = 'Test card payment';

/** The charge at the stand-in provider; a success only once the provider has recorded it. */
async function charge(request: TestChargeRequest): Promise<CardPaymentResult> {
  let error: string;
  try {
    const made = await makeTestCharge(request);
    if (made.ok) return { status: 'success', reference: request.reference };
    error = made.error;
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
  }
  logger.warn('Test card payment: the charge was not made:', error);
  return { status: 'cancelled', reason: `the charge was not made: ${error}` };
}

export function CardPaymentHost({ children }: CardPaymentHostProps) {
  const [pending, setPending] = useState<Pending | null>(null);
  // The payment whose charge is being made: it can no longer be cancelled from the sheet.
  const [charging, setCharging] = useState<OpenPayment | null>(null);
  const busy = pending !== null && charging === pending.payment;
  // Read before the next render, so a second quick press never makes a second charge.
  const chargingNow = useRef<OpenPayment | null>(null);
  // A charge on its way is made whatever screen shows by the time it is: its answer still counts.
  const slot = usePaymentSlot(() => chargingNow.current !== null);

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

  const cancel = () => {
    if (!busy) pending?.payment.settle({ status: 'cancelled' });
  };
  const pay = async () => {
    if (!pending || chargingNow.current === pending.payment) return;
    const { payment: open, request, cents } = pending;
    chargingNow.current = open;
    setCharging(open);
    const result = await charge({
      reference: request.reference,
      email: request.email,
      cents,
      currency: request.currency,
    });
    open.settle(result);
    if (chargingNow.current === open) chargingNow.current = null;
    setCharging((shown) => (shown === open ? null : shown));
  };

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
          <PrimaryButton label="Pay" onPress={() => void pay()} busy={busy} disabled={busy} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={cancel}
            style={styles.cancel}
          >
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
