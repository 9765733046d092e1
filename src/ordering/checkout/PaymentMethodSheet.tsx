/*
 * Offers the ways to pay in a bottom sheet and reports the one pressed. The options come from a
 * constant list, and the parent controls visibility and stores the choice, so the sheet itself
 * remembers nothing and marks no option as current.
 */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../shell/ui/BottomSheet';
import type { PaymentMethod } from './OrderReviewPanel';

/**
 * Worked out once at load: a window 880 high gives a sheet of 400.
 */
const sheetHeight = Dimensions.get('window').height / 2.2;

/**
 * The title is only display text; method is the value handed to onChoose, so "Debit / Credit"
 * reports Card. It is also the React key, so each method may appear once.
 */
const choices: { title: string; line: string; method: PaymentMethod }[] = [
  { title: 'Cash', line: 'Please ensure you have the exact amount for the driver', method: 'Cash' },
  {
    title: 'Debit / Credit',
    line: 'Visa, Mastercard with Paystack payment options',
    method: 'Card',
  },
];

export interface PaymentMethodSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the choice alone; the press handler does not call onClose as well.
   */
  onChoose: (method: PaymentMethod) => void;
}

export function PaymentMethodSheet({ visible, onClose, onChoose }: PaymentMethodSheetProps) {
  // The separator is drawn above each option except the first, so no line appears at the top or
  // the bottom of the list.
  return (
    <BottomSheet
      visible={visible}
      title="Select Payment Method"
      onClose={onClose}
      backdropOpacity={0.8}
      delay={150}
      closeFirst
      panelStyle={styles.panel}
    >
      {choices.map((choice, index) => (
        <View key={choice.method}>
          {index > 0 ? <View style={styles.line} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => onChoose(choice.method)}
            style={styles.choice}
          >
            <Text style={styles.title}>{choice.title}</Text>
            <Text style={styles.note}>{choice.line}</Text>
          </Pressable>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: sheetHeight,
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  choice: { paddingVertical: 15, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  note: { fontSize: 11, opacity: 0.8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#d1d1d1' },
});
