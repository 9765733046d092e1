import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { driverPalette } from '../../model/palette';

const THUMB_OFF = 2;
const THUMB_ON = 26;

export interface OnlineToggleProps {
  on: boolean;
  onPress: () => void;
}

/** The screen's own online switch; it stores and sends nothing. */
export function OnlineToggle({ on, onPress }: OnlineToggleProps) {
  const offset = useSharedValue(on ? THUMB_ON : THUMB_OFF);

  useEffect(() => {
    offset.value = withSpring(on ? THUMB_ON : THUMB_OFF, { damping: 15 });
  }, [on, offset]);

  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Online"
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.track,
        { backgroundColor: on ? driverPalette.green : '#d1d5db', opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Animated.View style={[styles.thumb, thumb]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 54, height: 30, borderRadius: 15, justifyContent: 'center' },
  thumb: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#ffffff',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
});
