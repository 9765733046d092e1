import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { accountRouteNames, registeredRouteNames } from './routeTables';

export interface AppNavigation {
  /**
   * A name already on the calling stack goes back to its newest entry with the new params;
   * otherwise a new entry is pushed. A name no navigator registers changes nothing.
   */
  navigate(name: string, params?: object): void;
  goBack(): void;
}

type AnyNavigation = NavigationProp<Record<string, object | undefined>>;

export function navigateByRule(navigation: AnyNavigation, name: string, params?: object): void {
  if (!registeredRouteNames.has(name)) return;
  const state = navigation.getState();
  if (state?.type === 'stack' && state.routeNames.includes(name)) {
    const onStack = state.routes.some((route) => route.name === name);
    navigation.dispatch(onStack ? StackActions.popTo(name, params) : StackActions.push(name, params));
    return;
  }
  // Links from outside every stack (the track-order sheet) open on the Account tab's stack.
  if (accountRouteNames.has(name)) {
    navigation.navigate('Account', { screen: name, params, initial: false });
  }
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(
    () => ({
      navigate: (name, params) => navigateByRule(navigation, name, params),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
