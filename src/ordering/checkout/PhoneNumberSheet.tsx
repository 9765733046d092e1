/*
 * Shows a bottom sheet with a phone number field, an error line and an update button. Typed text,
 * error and busy state all live in the parent: each keystroke goes out through onPhoneText and
 * returns as phoneText, and the button only calls onUpdate. Checking and saving the number
 * therefore happen outside this component.
 */
import { Dimensions, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../../shell/ui/BottomSheet';
import { PrimaryButton } from '../../shell/ui/PrimaryButton';

/**
 * Fixed when the module loads; it is not recalculated if the window changes size.
 */
const sheetHeight = Dimensions.get('window').height / 2.2;

export interface PhoneNumberSheetProps {
  visible: boolean;
  /**
   * Holds the text exactly as typed, without the +27, which is a separate label beside the field.
   */
  phoneText: string;
  /**
   * Must lead to a new phoneText, since the field is controlled and otherwise falls back to the
   * old value.
   */
  onPhoneText: (text: string) => void;
  /** Why the typed number was not saved, shown under the field. */
  problem: string | null;
  /**
   * Passed to the update button only; the text field stays editable while it is true.
   */
  busy: boolean;
  /**
   * Gets no argument, so the parent reads the number from its own copy of the text.
   */
  onUpdate: () => void;
  /** The "x": leaves the checkout. */
  onLeave: () => void;
}

/** Asks for the customer's phone number; the checkout cannot be used until one is saved. */
export function PhoneNumberSheet(props: PhoneNumberSheetProps) {
  const { visible, phoneText, onPhoneText, problem, busy, onUpdate, onLeave } = props;
  // Closing the sheet is wired to onLeave, so dismissing it means leaving the checkout, not
  // returning to the review.
  return (
    <BottomSheet
      visible={visible}
      title="Update Phone Number"
      onClose={onLeave}
      backdropOpacity={0.8}
      delay={150}
      closeFirst
      panelStyle={styles.panel}
    >
      <View style={styles.field}>
        <Text style={styles.prefix}>+27</Text>
        <TextInput
          accessibilityLabel="Phone number"
          value={phoneText}
          onChangeText={onPhoneText}
          keyboardType="phone-pad"
          placeholder="0821234567"
          placeholderTextColor="grey"
          style={styles.input}
        />
      </View>
      {problem ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.line} />
      <PrimaryButton label="Update Details" busy={busy} onPress={onUpdate} style={styles.button} />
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
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    backgroundColor: '#f1f1f1',
    borderRadius: 5,
    paddingHorizontal: 10,
    gap: 8,
  },
  prefix: { fontSize: 14, fontWeight: 'bold' },
  input: { flex: 1, fontSize: 14, fontWeight: 'bold' },
  problem: { marginTop: 6, fontSize: 12, color: 'red' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#d1d1d1', marginVertical: 15 },
  button: { width: '80%', alignSelf: 'center' },
});
