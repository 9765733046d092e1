import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { sharedColours } from '../shell/SharedState';

const screenWidth = Dimensions.get('window').width;

/** Where the banner rests: a screen width above its place, out of sight. */
export const bannerHiddenOffset = -screenWidth;

/**
 * Wait 1 s, slide in over 1 s, stay (0 to 1) for 1 s, hold 2 s more, slide out over 1 s.
 * Each step starts from wherever the offset is, so a restart carries on from the current spot.
 */
export function bannerSequence(): number {
  return withSequence(
    withDelay(1000, withTiming(0, { duration: 1000 })),
    withTiming(1, { duration: 1000 }),
    withDelay(2000, withTiming(bannerHiddenOffset, { duration: 1000 })),
  );
}

export interface ErrorBannerState {
  message: string;
  offset: SharedValue<number>;
  /** Sets the message and runs the sequence, replacing one that is still running. */
  showError: (message: string) => void;
}

export function useErrorBanner(): ErrorBannerState {
  const [message, setMessage] = useState('');
  const offset = useSharedValue(bannerHiddenOffset);
  const showError = useCallback(
    (text: string) => {
      setMessage(text);
      offset.set(bannerSequence());
    },
    [offset],
  );
  return { message, offset, showError };
}

export interface ErrorBannerProps {
  message: string;
  offset: SharedValue<number>;
  /** "wide": the sign-in bar across the screen; "small": the one-time-pin look. */
  look?: 'wide' | 'small';
}

export function ErrorBanner({ message, offset, look = 'wide' }: ErrorBannerProps) {
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const small = look === 'small';
  return (
    <Animated.View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[small ? styles.small : styles.wide, slide]}
    >
      <Text style={small ? styles.smallText : styles.wideText}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wide: {
    position: 'absolute',
    top: 10,
    left: 0,
    width: screenWidth,
    paddingVertical: 12,
    paddingHorizontal: 15,
    backgroundColor: sharedColours.veryDarkGreen,
    zIndex: 100,
    elevation: 100,
  },
  wideText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  small: {
    position: 'absolute',
    top: 10,
    left: screenWidth / 4,
    width: screenWidth / 2,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: 'black',
    zIndex: 100,
    elevation: 100,
  },
  smallText: { color: 'white', fontWeight: 'bold', fontSize: 10, textAlign: 'center' },
});
