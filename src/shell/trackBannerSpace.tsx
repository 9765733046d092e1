import { createContext, useContext } from 'react';
import { View } from 'react-native';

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

/**
 * What every page of the tabs ends with: the last child of its scrolling content (a list's
 * footer), so its end can be scrolled above the banner while the content still runs under it,
 * or the foot of a page whose bottom row stays put (the chat's composer), which it lifts above
 * the banner. Nothing while the banner is away, so the page looks as it always does.
 */
export function TrackBannerSpacer() {
  const space = useTrackBannerSpace();
  if (space === 0) return null;
  return <View testID="trackBannerSpacer" style={{ height: space }} />;
}
