/*
 * Draws a panel anchored to the bottom edge, showing an animation and two lines of text for the
 * current stage of an order. It keeps no state and starts no timers: the parent switches form from
 * one stage to the other and sets visible to false to remove the panel.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown, FadeInUp, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { paidAnimation, processingAnimation } from '../../shell/animations';
import { AnimationPlayer } from '../../shell/ui/AnimationPlayer';

/**
 * Taken once at module load, leaving 100 points of the window uncovered at the top.
 */
const overlayHeight = Dimensions.get('window').height - 100;

/**
 * The keys of this object define the form prop, so a stage added here becomes a valid form; the
 * animation is chosen separately, and any form other than paid gets the processing one.
 */
export const OVERLAY_FORMS = {
  processing: { title: 'Processing Order...', line: 'We are processing your order' },
  paid: { title: 'Paid...', line: 'redirecting you to your order' },
} as const;

export interface OrderProcessingOverlayProps {
  visible: boolean;
  form: keyof typeof OVERLAY_FORMS;
}

/** Covers the review while an order is placed: first "Processing Order...", then "Paid...". */
export function OrderProcessingOverlay({ visible, form }: OrderProcessingOverlayProps) {
  // Unmounting the root view here lets its exit animation run.
  if (!visible) return null;
  const texts = OVERLAY_FORMS[form];
  // Keying the player by form remounts it when the stage changes, so the paid animation starts in
  // a new player, while the surrounding views stay mounted and do not repeat their entrance.
  return (
    <Animated.View entering={SlideInDown} exiting={SlideOutDown} style={styles.overlay}>
      <Animated.View entering={FadeInUp.delay(400).springify().damping(20)} style={styles.content}>
        <Animated.View entering={FadeInDown.delay(1000)} style={styles.block}>
          <AnimationPlayer
            key={form}
            source={form === 'paid' ? paidAnimation : processingAnimation}
            size={120}
            testID={`overlay-${form}`}
          />
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.line}>{texts.line}</Text>
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: overlayHeight,
    backgroundColor: '#fcfcfc',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: 'bold', color: 'rgba(14, 13, 26, 0.5)' },
  line: { fontSize: 12, color: 'rgba(14, 13, 26, 0.3)' },
});
