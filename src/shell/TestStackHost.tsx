// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): browser tests open one stack of the app straight
// from the address bar, e.g. ?stack=CategoriesStack&route=NewProdScreen&params=%7B...%7D, since
// several customer stacks are mounted by no tab. The signed-in root (signedInRoot.tsx) loads
// this module in test builds alone.
import {
  CommonActions,
  type NavigationContainerRef,
  NavigationContainerRefContext,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { type ComponentType, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CategoriesStack,
  ClearanceStack,
  HistoryStack,
  HomeStack,
  MenuStack,
  pageColour,
  ShoppingCartStack,
  WalletCartStack,
} from './navigation/stacks';
import { ScreenBoundary } from './ui/ScreenBoundary';
import { logger } from '../logger';

export const testStacks: Record<string, ComponentType> = {
  HomeStack,
  HistoryStack,
  WalletCartStack,
  MenuStack,
  CategoriesStack,
  ClearanceStack,
  ShoppingCartStack,
};

export interface TestStackRequest {
  stack: string;
  route?: string;
  params?: object;
}

/**
 * The stack, route and params a query asks for; null when it names no stack of the app. Params
 * that are not a JSON object are dropped rather than handed to a screen.
 */
export function testStackRequest(search: string): TestStackRequest | null {
  const query = new URLSearchParams(search);
  const stack = query.get('stack');
  if (stack === null || !Object.prototype.hasOwnProperty.call(testStacks, stack)) return null;
  const request: TestStackRequest = { stack };
  const route = query.get('route');
  if (route) request.route = route;
  const params = query.get('params');
  if (params) {
    try {
      const parsed: unknown = JSON.parse(params);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        request.params = parsed;
      }
    } catch {
      logger.warn('Test stack: params are not JSON:', params);
    }
  }
  return request;
}

let lastRead: { search: string; request: TestStackRequest | null } | null = null;

// The gate draws again on every change of the shared state; the same address must give the same
// request, or the host would push its route again over whatever the test opened since.
function requestFromLocation(): TestStackRequest | null {
  const search = typeof window !== 'undefined' ? (window.location?.search ?? '') : '';
  if (lastRead?.search !== search) lastRead = { search, request: testStackRequest(search) };
  return lastRead.request;
}

function stackReady(state: NavigationState | undefined): state is NavigationState {
  return state?.type === 'stack' && state.routes.length > 0;
}

/** Opens the stack on its first route and pushes the asked-for route over it once it is drawn. */
export function TestStackHost({ request }: { request: TestStackRequest }) {
  const root = useContext(NavigationContainerRefContext) as
    NavigationContainerRef<ParamListBase> | undefined;
  const Stack = testStacks[request.stack];
  const { route, params } = request;

  useEffect(() => {
    if (!root || !route) return undefined;
    let done = false;
    const pushOnce = () => {
      const state = root.getRootState();
      if (done || !stackReady(state)) return;
      done = true;
      if (state.routeNames.includes(route)) {
        root.dispatch(CommonActions.navigate(route, params, { pop: true }));
      } else {
        logger.warn(`Test stack: ${request.stack} has no route ${route}`);
      }
    };
    pushOnce();
    const stop = root.addListener('state', pushOnce);
    return stop;
  }, [root, route, params, request.stack]);

  if (!Stack) return null;
  return (
    <View style={styles.frame}>
      <ScreenBoundary name="test stack host">
        <Stack />
      </ScreenBoundary>
    </View>
  );
}

/** The stack a test build's address asks for, or null for the tab frame. */
export function testStackElement() {
  const request = requestFromLocation();
  return request ? <TestStackHost request={request} /> : null;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageColour },
});
