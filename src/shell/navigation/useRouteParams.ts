import { type RouteProp, useRoute } from '@react-navigation/native';

import type { ScreenName, ScreenParamList } from './routes';

/**
 * The params of the calling screen's route, typed by its param list. Every field may be
 * missing: a test build's address or an older link can open a screen with less than its list
 * names, so screens still read each field through the converters.
 */
export function useRouteParams<Name extends ScreenName>(
  // Names the route for the types; the screen may be mounted under another name in a test.
  _name: Name,
): Readonly<Partial<ScreenParamList[Name]>> | undefined {
  return useRoute<RouteProp<ScreenParamList, Name>>().params;
}
