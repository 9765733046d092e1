import { type ReactNode, useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from './CloseButton';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** Runs on the close "x", the phone's back button and, where allowed, the backdrop. */
  onClose: () => void;
  children?: ReactNode;
  /** Darkness of the backdrop, 0.6 to 0.8 (default 0.7). */
  backdropOpacity?: number;
  /** Whether a press on the backdrop closes the sheet (default false). */
  closeOnBackdrop?: boolean;
  /** Wait before the panel slides in, in ms (default 0). */
  delay?: number;
  /** Slide in on a spring with this damping instead of the plain timing. */
  springDamping?: number;
  /** Extra style of the panel, e.g. a fixed height. */
  panelStyle?: StyleProp<ViewStyle>;
  /**
   * The customer sheets' header: a larger black "x" before a larger title, instead of the small
   * grey "x" at the row's right end.
   */
  closeFirst?: boolean;
}

/** How long the panel takes to slide out before the layer goes. */
const exitMs = 300;

function clampBackdrop(opacity: number): number {
  return Math.min(0.8, Math.max(0.6, opacity));
}

/** A panel that slides up from the bottom edge over a dark backdrop covering everything. */
export function BottomSheet({
  visible,
  title,
  onClose,
  children,
  backdropOpacity = 0.7,
  closeOnBackdrop = false,
  delay = 0,
  springDamping,
  panelStyle,
  closeFirst = false,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // The layer outlives `visible` by the slide-out, so the panel can leave downwards.
  const [layerShown, setLayerShown] = useState(visible);
  if (visible && !layerShown) setLayerShown(true);

  useEffect(() => {
    if (visible || !layerShown) return undefined;
    const timer = setTimeout(() => setLayerShown(false), exitMs);
    return () => clearTimeout(timer);
  }, [visible, layerShown]);

  const slide = SlideInDown.delay(delay);
  const entering = springDamping === undefined ? slide : slide.springify().damping(springDamping);

  return (
    <Modal
      visible={layerShown}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {visible ? (
        <Animated.View
          entering={FadeIn}
          exiting={FadeOut.duration(exitMs)}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: `rgba(0, 0, 0, ${clampBackdrop(backdropOpacity)})` },
          ]}
        >
          <Pressable
            testID="sheetBackdrop"
            accessible={closeOnBackdrop}
            accessibilityRole={closeOnBackdrop ? 'button' : undefined}
            accessibilityLabel={closeOnBackdrop ? 'Close sheet' : undefined}
            style={styles.fill}
            onPress={closeOnBackdrop ? onClose : undefined}
          />
        </Animated.View>
      ) : null}
      {visible ? (
        <Animated.View
          entering={entering}
          exiting={SlideOutDown.duration(exitMs)}
          style={[styles.panel, { paddingBottom: 15 + insets.bottom }, panelStyle]}
        >
          <View style={[styles.header, closeFirst && styles.headerCloseFirst]}>
            {closeFirst ? <CloseButton onPress={onClose} size={25} color="black" /> : null}
            <Text
              accessibilityRole="header"
              style={[styles.title, closeFirst && styles.titleLarge]}
            >
              {title}
            </Text>
            {closeFirst ? null : <CloseButton onPress={onClose} size={22} color="#9ca3af" />}
          </View>
          {children}
        </Animated.View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    paddingHorizontal: 15,
    backgroundColor: '#fcfcfc',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerCloseFirst: { justifyContent: 'flex-start', gap: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  titleLarge: { fontSize: 22 },
});
