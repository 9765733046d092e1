import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BottomSheet } from '../../shell/ui';
import { db } from '../../backend/backendConnection';
import { formatRand } from '../../model/money';
import { driverPalette as palette } from '../../model/palette';
import { requestWithdrawal, type WithdrawalRefusal } from '../orderData';
import { AMOUNT_MESSAGES, checkWithdrawal, quickAmountText } from './withdrawAmount';
import { logger } from '../../logger';

export interface WithdrawSheetProps {
  visible: boolean;
  /** The balance the wallet last read, to the cent; the store's own value decides on submit. */
  balance: number;
  driverId: string;
  onClose: () => void;
  onSuccess: () => void;
}

const QUICK_AMOUNTS = [50, 100, 200, 500];
const FAILED = 'Something went wrong. Please try again.';

const REFUSALS: Record<WithdrawalRefusal, string | null> = {
  exceedsBalance: AMOUNT_MESSAGES.exceeds,
  belowMinimum: AMOUNT_MESSAGES.belowMinimum,
  invalidAmount: AMOUNT_MESSAGES.notANumber,
  // No driver document: nothing the driver can fix by typing.
  driverMissing: null,
};

/** The sheet over the wallet; its form is made afresh at every opening. */
export function WithdrawSheet({ visible, ...form }: WithdrawSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Withdraw Funds"
      onClose={form.onClose}
      backdropOpacity={0.6}
      closeOnBackdrop
      delay={100}
      springDamping={20}
      panelStyle={styles.panel}
    >
      <WithdrawForm {...form} />
    </BottomSheet>
  );
}

function WithdrawForm({
  balance,
  driverId,
  onClose,
  onSuccess,
}: Omit<WithdrawSheetProps, 'visible'>) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [submitError, setSubmitError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = checkWithdrawal(text, balance);
  const message = check.message || submitError;
  const canSubmit = check.amount !== null && !busy;

  const submit = async () => {
    const amount = check.amount;
    if (amount === null || busy) return;
    setBusy(true);
    setSubmitError('');
    let error = '';
    try {
      const result = await requestWithdrawal(db, driverId, amount);
      if (result.ok) {
        // The wallet reads again even when the sheet was closed meanwhile.
        onSuccess();
        onClose();
      } else {
        const refusal = REFUSALS[result.reason];
        if (refusal === null) {
          logger.error('Withdrawal error:', new Error(`refused: ${result.reason}`));
          error = FAILED;
        } else {
          error = refusal;
        }
      }
    } catch (failure) {
      logger.error('Withdrawal error:', failure);
      error = FAILED;
    }
    if (mounted.current) {
      setSubmitError(error);
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <View style={styles.amountRow}>
        <Text style={styles.currency}>R</Text>
        <TextInput
          accessibilityLabel="Withdrawal amount"
          value={text}
          onChangeText={(next) => {
            setText(next);
            setSubmitError('');
          }}
          placeholder="0.00"
          placeholderTextColor={palette.muted}
          keyboardType="decimal-pad"
          style={styles.amountInput}
        />
      </View>
      {message ? <Text style={styles.message}>{message}</Text> : null}

      <View style={styles.balanceRow}>
        <Text style={styles.balanceLabel}>Available balance</Text>
        <Text style={styles.balanceValue}>{formatRand(balance)}</Text>
      </View>

      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map((quick) => (
          <Pressable
            key={quick}
            accessibilityRole="button"
            onPress={() => setText(quickAmountText(quick, balance))}
            style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
          >
            <Text style={styles.quickText}>{`R${quick}`}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.notice}>
        <Ionicons name="information-circle-outline" size={16} color={palette.yellow} />
        <Text style={styles.noticeText}>
          Requests are reviewed and paid out every Monday and Friday
        </Text>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Request Withdrawal"
        accessibilityState={{ disabled: !canSubmit, busy }}
        disabled={!canSubmit}
        onPress={() => void submit()}
        style={[styles.submit, !canSubmit && styles.submitDisabled]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <>
            <Text style={styles.submitText}>Request Withdrawal</Text>
            <Ionicons name="arrow-up-outline" size={16} color="#ffffff" style={styles.arrow} />
          </>
        )}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.surface, paddingHorizontal: 20 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  currency: { fontSize: 36, fontWeight: '800', color: palette.textPri, marginRight: 4 },
  amountInput: {
    minWidth: 140,
    fontSize: 40,
    fontWeight: '800',
    color: palette.textPri,
    textAlign: 'center',
    paddingVertical: 4,
  },
  message: { marginTop: 6, textAlign: 'center', fontSize: 13, color: palette.red },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 18,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.bg,
  },
  balanceLabel: { fontSize: 13, color: palette.textSec },
  balanceValue: { fontSize: 13, fontWeight: '700', color: palette.textPri },
  quickRow: { flexDirection: 'row', gap: 8, marginTop: 14 },
  quick: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.6 },
  quickText: { fontSize: 13, fontWeight: '700', color: palette.accent },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#fffbeb',
  },
  noticeText: { flex: 1, fontSize: 12, color: palette.yellow },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    marginTop: 18,
    borderRadius: 14,
    backgroundColor: palette.accent,
  },
  submitDisabled: { opacity: 0.4 },
  submitText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  arrow: { marginLeft: 6, transform: [{ rotate: '45deg' }] },
});
