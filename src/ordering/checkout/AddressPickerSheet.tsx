/*
 * Shows the address picker as a panel that slides up from the bottom edge, with a close row, an
 * introduction and the picker body. It holds no state: the parent decides on visibility and owns
 * the picker object, which is handed straight to the body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { FadeInUp, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { AddressIntro, AddressPickerBody, type AddressPicker } from '../address';

/**
 * Read once when the module loads, so a later change of window size does not resize the sheet.
 */
const sheetHeight = Dimensions.get('window').height - 100;

export interface AddressPickerSheetProps {
  /**
   * Pressing the close row only calls onClose; the sheet stays until the parent sets this to
   * false.
   */
  visible: boolean;
  picker: AddressPicker;
  onClose: () => void;
}

/** The address picker in a sheet over the review. */
export function AddressPickerSheet({ visible, picker, onClose }: AddressPickerSheetProps) {
  // Returning null removes the animated root, which is what starts its SlideOutDown exit.
  if (!visible) return null;
  return (
    <Animated.View entering={SlideInDown} exiting={SlideOutDown} style={styles.sheet}>
      <Animated.View entering={FadeInUp.delay(400).springify().damping(20)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close address picker"
          onPress={onClose}
          style={styles.head}
        >
          <Ionicons name="close" size={20} color="black" />
          <Text style={styles.title}>Set Delivery Address</Text>
        </Pressable>
      </Animated.View>
      <AddressIntro from="above" delay={500} />
      <AddressPickerBody picker={picker} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sheetHeight,
    backgroundColor: '#fcfcfc',
  },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
});
