import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  useNavigation,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { menuRouteNames, type RouteName, type RouteParamsArg, type TabName } from './routes';

export interface AppNavigation {
  /**
   * A name already on the calling stack goes back to its newest entry with the new params;
   * otherwise a new entry is pushed. A name the calling stack does not register changes nothing.
   * Names and params are those of the stacks' param lists, so a misspelt name or wrong params
   * fail to compile.
   */
  navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void;
  /** Pops the calling screen off its stack; at a stack's first route nothing happens. */
  goBack(): void;
}

/** What the rule needs of a screen's navigation object or of the container's root handle. */
export interface RuleNavigation {
  getState(): NavigationState | undefined;
  /** Only the container's root handle has it; its getState may lag behind the navigators. */
  getRootState?(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

function callerState(navigation: RuleNavigation): NavigationState | undefined {
  return navigation.getRootState ? navigation.getRootState() : navigation.getState();
}

/** The tab whose stack opens a link made from outside every stack. */
const outsideLinkTab: TabName = 'Account';
const outsideLinkRoutes: ReadonlySet<string> = new Set(menuRouteNames);

/**
 * Told after a link from outside every stack switched the tab frame, so whatever made the link
 * (the track-order sheet) can step aside for the screen it opened.
 */
export const OutsideLinkContext = createContext<(() => void) | null>(null);

// React Navigation 7's own navigate pushes even when the name is on the stack; `pop: true`
// asks its stack router to go back to the newest entry of that name instead.
export function navigateByRule(
  navigation: RuleNavigation,
  name: string,
  params?: object,
  onOutsideLink?: (() => void) | null,
): void {
  const state = callerState(navigation);
  if (!state) return;
  if (state.type === 'stack') {
    if (!state.routeNames.includes(name)) return;
    navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
    return;
  }
  if (state.type === 'tab' && state.routeNames.includes(outsideLinkTab)) {
    if (!outsideLinkRoutes.has(name)) return;
    // `initial: false` keeps the tab's first route under the link when the stack is built for it.
    navigation.dispatch(
      CommonActions.navigate(outsideLinkTab, { screen: name, params, initial: false, pop: true }),
    );
    onOutsideLink?.();
  }
}

export function goBackOnStack(navigation: RuleNavigation): void {
  const state = callerState(navigation);
  if (state?.type === 'stack' && state.index > 0) navigation.dispatch(CommonActions.goBack());
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<RuleNavigation>();
  const onOutsideLink = useContext(OutsideLinkContext);
  return useMemo(
    () => ({
      navigate: (name, ...params) => navigateByRule(navigation, name, params[0], onOutsideLink),
      goBack: () => goBackOnStack(navigation),
    }),
    [navigation, onOutsideLink],
  );
}
