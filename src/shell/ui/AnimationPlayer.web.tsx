import { View } from 'react-native';

import { createChunk, useChunk } from '../lazyChunk';
import type { AnimationPlayerProps } from './animationPlayerProps';

export type { AnimationPlayerProps } from './animationPlayerProps';

// The Lottie web player and its renderer are large; they come as a chunk of their own, fetched
// when the first animation mounts. Until then the animation's box stays empty.
const player = createChunk(() =>
  import('./AnimationPlayerLottieWeb').then((module) => module.renderLottieWebPlayer),
);

/** Fetches the player before an animation needs it. */
export function preloadAnimationPlayer(): void {
  // A failure here is not shown: the first animation fetches again, and reports.
  player.load().catch(() => {});
}

export function AnimationPlayer(props: AnimationPlayerProps) {
  const { size, opacity, style, testID } = props;
  const renderPlayer = useChunk(player);
  return (
    <View testID={testID} style={[{ width: size, height: size, opacity }, style]}>
      {renderPlayer ? renderPlayer(props) : null}
    </View>
  );
}
