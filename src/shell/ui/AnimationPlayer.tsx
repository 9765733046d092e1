import LottieView from 'lottie-react-native';

import { type AnimationPlayerProps, playerSettings } from './animationPlayerProps';

export type { AnimationPlayerProps } from './animationPlayerProps';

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
