import type { ReactElement } from 'react';

import { renderSignedIn } from './signedInRoot';

// Phones and tests load the signed-in frame with the rest of the app; the web build fetches it
// as a chunk of its own (signedInFrame.web.tsx).

export type RenderFrame = () => ReactElement;

export function preloadSignedInFrame(): void {}

/** Draws the tab frame; undefined while its code is still being fetched. */
export function useSignedInFrame(_wanted: boolean): RenderFrame | undefined {
  return renderSignedIn;
}
