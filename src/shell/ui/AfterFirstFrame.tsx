import type { ReactNode } from 'react';

// On the phone the whole first screen is drawn in one pass; the web build draws these parts
// a frame later (AfterFirstFrame.web.tsx).

/** Parts of a first screen that fade in after a delay, so need not be in its first frame. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return children;
}
