import { createContext, useContext } from 'react';

/** Height of the tab bar above the bottom inset. */
export const TAB_BAR_HEIGHT = 75;

/** The floating "Track Active Order" button: its height and its bottom edge above the frame's. */
export const TRACK_BANNER = { height: 60, bottom: 80 } as const;

/**
 * How far the banner reaches into a tab's page from the page's bottom edge (the top of the tab
 * bar). Both stand on the same bottom inset, so the inset drops out.
 */
export const TRACK_BANNER_REACH = TRACK_BANNER.bottom + TRACK_BANNER.height - TAB_BAR_HEIGHT;

// Outside the tab frame (a screen on its own, the test stack host) no banner is drawn, so the
// default is no space rather than a throw.
export const TrackBannerSpaceContext = createContext(0);

/**
 * The space a tab's page keeps free at its bottom so nothing it holds lies under the banner:
 * the banner's reach while it stands (from the moment the sheet is closed), else 0.
 */
export function useTrackBannerSpace(): number {
  return useContext(TrackBannerSpaceContext);
}
