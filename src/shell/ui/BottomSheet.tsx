import { type ReactNode, useCallback, useEffect, useState } from 'react';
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
import { scheduleOnRN } from 'react-native-worklets';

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

/** How long the backdrop takes to fade and the panel to slide out. */
const exitMs = 300;
/** A close starts two exits: the backdrop's and the panel's. */
const EXITS_PER_CLOSE = 2;
/**
 * The layer goes when both exits report their end; this long after a close it goes anyway, should
 * one never report. A timer alone would come too soon: a page painted only now and then (a
 * background tab, painted once a second) runs its timers ahead of its animations, and taking the
 * layer from under a running web exit makes react-native-reanimated move the exit's stand-in out
 * of it and later fail to remove it ("removeChild" on a node that is not a child).
 */
const exitFallbackMs = 3000;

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
  // The layer outlives `visible` until the backdrop and the panel have left. Each close adds
  // its exits to those still running (a sheet shown again while one runs keeps counting it).
  const [wasVisible, setWasVisible] = useState(visible);
  const [exitsRunning, setExitsRunning] = useState(0);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setExitsRunning((running) => running + EXITS_PER_CLOSE);
  }
  const layerShown = visible || exitsRunning > 0;

  const exitEnded = useCallback(() => setExitsRunning((running) => Math.max(0, running - 1)), []);
  // Runs on the UI thread on a phone.
  const onExitEnd = () => {
    'worklet';
    scheduleOnRN(exitEnded);
  };

  useEffect(() => {
    if (visible || !layerShown) return undefined;
    const timer = setTimeout(() => setExitsRunning(0), exitFallbackMs);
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
          exiting={FadeOut.duration(exitMs).withCallback(onExitEnd)}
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
          exiting={SlideOutDown.duration(exitMs).withCallback(onExitEnd)}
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
