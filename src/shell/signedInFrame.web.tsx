import { createChunk, useChunk } from './lazyChunk';
import type { RenderFrame } from './signedInFrame';
import { preloadAnimationPlayer } from './ui/AnimationPlayer';

// The tab frame and every signed-in screen behind it are a chunk of their own, so the sign-in
// screen shows before that code has even arrived.
const frame = createChunk<RenderFrame>(() =>
  import('./signedInRoot').then((module) => module.renderSignedIn),
);

/** Fetches the signed-in frame and its animation player ahead of a sign-in. */
export function preloadSignedInFrame(): void {
  // A failure here is not shown: the frame fetches again, and reports, when it is wanted.
  frame.load().catch(() => {});
  preloadAnimationPlayer();
}

/** Draws the tab frame; undefined while its code is being fetched, which starts while wanted. */
export function useSignedInFrame(wanted: boolean): RenderFrame | undefined {
  return useChunk(frame, wanted);
}
