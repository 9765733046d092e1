import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationPlayerProps {
  /** A Lottie animation, as `require`d from its JSON file. */
  source: AnimationObject;
  /** Width and height of the square the animation is drawn in. */
  size: number;
  /** Starts by itself (default true). Ignored when `playWhen` is given. */
  autoPlay?: boolean;
  /** Starts again at the end (default true). Ignored when `playWhen` is given. */
  loop?: boolean;
  opacity?: number;
  /**
   * Plays once from the first frame each time this turns true; while false the animation
   * stands still on its first frame.
   */
  playWhen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PlayerSettings {
  autoPlay: boolean;
  loop: boolean;
  /** Changes whenever the player must start over, so the view is built afresh. */
  runKey: string;
}

/** Turns the props into what the platform player is given. */
export function playerSettings({
  autoPlay = true,
  loop = true,
  playWhen,
}: AnimationPlayerProps): PlayerSettings {
  if (playWhen === undefined) return { autoPlay, loop, runKey: 'free' };
  // Rebuilding the view on each change starts a one-shot run from the first frame, or stops it.
  return { autoPlay: playWhen, loop: false, runKey: playWhen ? 'run' : 'still' };
}
