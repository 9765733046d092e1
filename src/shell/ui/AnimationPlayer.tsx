import LottieView from 'lottie-react-native';

import { type AnimationPlayerProps, playerSettings } from './animationPlayerProps';

export type { AnimationPlayerProps } from './animationPlayerProps';

/** The phone's player is part of the app; only the web build fetches it separately. */
export function preloadAnimationPlayer(): void {}

export function AnimationPlayer(props: AnimationPlayerProps) {
  const { source, size, opacity, style, testID } = props;
  const { autoPlay, loop, runKey } = playerSettings(props);
  return (
    <LottieView
      key={runKey}
      testID={testID}
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      style={[{ width: size, height: size, opacity }, style]}
    />
  );
}
