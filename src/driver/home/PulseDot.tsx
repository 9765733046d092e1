import { useEffect } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const HALF_BEAT_MS = 650;

export interface PulseDotProps {
  color: string;
  size?: number;
}

/** A dot that swells and fades, then returns, for as long as it shows. */
export function PulseDot({ color, size = 8 }: PulseDotProps) {
  const beat = useSharedValue(0);

  useEffect(() => {
    beat.value = withRepeat(
      withSequence(
        withTiming(1, { duration: HALF_BEAT_MS }),
        withTiming(0, { duration: HALF_BEAT_MS }),
      ),
      -1,
    );
  }, [beat]);

  const pulse = useAnimatedStyle(() => ({
    opacity: 1 - 0.75 * beat.value,
    transform: [{ scale: 1 + 0.7 * beat.value }],
  }));

  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, pulse]}
    />
  );
}
