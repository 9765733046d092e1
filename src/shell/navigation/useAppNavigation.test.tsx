import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteName, RouteParamsArg, UnregisteredRouteName } from './routes';
import { createAppStack } from './stacks';
import { type AppNavigation, OutsideLinkContext, useAppNavigation } from './useAppNavigation';

// Each probe screen shows its route and hands its navigation to the test while focused.
const handles: { focused: AppNavigation | null; outside: AppNavigation | null } = {
  focused: null,
  outside: null,
};

function Probe() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) handles.focused = navigation;
  }, [isFocused, navigation]);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function OutsideProbe() {
  const navigation = useAppNavigation();
  useEffect(() => {
    handles.outside = navigation;
  }, [navigation]);
  return null;
}

const HomeTestStack = createAppStack(
  [
    { name: 'HomeScreen', component: Probe },
    { name: 'ManageOrder', component: Probe },
  ],
  'HomeTestStack',
);
const AccountTestStack = createAppStack(
  [
    { name: 'menu', component: Probe },
    { name: 'FAQs', component: Probe },
    { name: 'FAQAnswer', component: Probe },
    { name: 'MessageMain', component: Probe },
  ],
  'AccountTestStack',
);

const Tab = createBottomTabNavigator();
const rootRef = createNavigationContainerRef();

function mount(onOutsideLink: (() => void) | null = null) {
  handles.focused = null;
  handles.outside = null;
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={rootRef}>
        <View style={{ flex: 1 }}>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Home" component={HomeTestStack} />
            <Tab.Screen name="Account" component={AccountTestStack} />
          </Tab.Navigator>
          <OutsideLinkContext.Provider value={onOutsideLink}>
            <OutsideProbe />
          </OutsideLinkContext.Provider>
        </View>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The routes of one tab's stack as [name, params] pairs, and which of them is focused. */
function stackOf(tab: string) {
  const root = rootRef.getRootState();
  if (!root) throw new Error('navigation is not ready');
  const tabRoute = root.routes.find((route) => route.name === tab);
  const stack = tabRoute?.state as NavigationState | undefined;
  return {
    tabFocused: root.routes[root.index]?.name === tab,
    routes: stack?.routes.map((route) => [route.name, route.params]) ?? [],
    top: stack ? stack.routes[stack.index]?.name : undefined,
  };
}

function go<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>) {
  act(() => handles.focused?.navigate(name, ...params));
}

function openAccountTab() {
  act(() => rootRef.navigate('Account' as never));
}

describe('navigation rule on a stack', () => {
  it('pushes a name that is not on the stack, with its params', async () => {
    mount();
    await screen.findByText('HomeScreen {}');
    go('ManageOrder', { item: { docId: 'o1', id: 'o1' } });
    expect(await screen.findByText('ManageOrder {"item":{"docId":"o1","id":"o1"}}')).toBeTruthy();
    expect(stackOf('Home').routes).toEqual([
      ['HomeScreen', undefined],
      ['ManageOrder', { item: { docId: 'o1', id: 'o1' } }],
    ]);
  });

  it('goes back to the existing entry instead of pushing a second one', async () => {
    mount();
    await screen.findByText('HomeScreen {}');
    go('ManageOrder', { item: { docId: 'o1', id: 'o1' } });
    await screen.findByText('ManageOrder {"item":{"docId":"o1","id":"o1"}}');
    go('HomeScreen');
    expect(stackOf('Home').routes).toEqual([['HomeScreen', undefined]]);
    expect(stackOf('Home').top).toBe('HomeScreen');
  });

  it('gives the entry it goes back to the new params, dropping the old ones', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('FAQs');
    go('FAQAnswer', { id: 1 });
    go('MessageMain');
    go('FAQAnswer', { id: 7 });
    expect(stackOf('Account').routes).toEqual([
      ['menu', undefined],
      ['FAQs', undefined],
      ['FAQAnswer', { id: 7 }],
    ]);
    // @ts-expect-error -- the first route takes no params; the rule hands over whatever it is given
    go('menu', { from: 'test' });
    expect(stackOf('Account').routes).toEqual([['menu', { from: 'test' }]]);
  });

  it('goes back to the newest of several entries of the same name', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('FAQs');
    act(() =>
      rootRef.dispatch({ type: 'PUSH', payload: { name: 'FAQAnswer', params: { id: 1 } } }),
    );
    act(() => rootRef.dispatch({ type: 'PUSH', payload: { name: 'FAQs' } }));
    act(() => rootRef.dispatch({ type: 'PUSH', payload: { name: 'MessageMain' } }));
    await screen.findByText('MessageMain {}');
    go('FAQs');
    expect(stackOf('Account').routes.map(([name]) => name)).toEqual([
      'menu',
      'FAQs',
      'FAQAnswer',
      'FAQs',
    ]);
  });

  it('shows a second answer after going back from the first', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('FAQs');
    go('FAQAnswer', { id: 3 });
    expect(await screen.findByText('FAQAnswer {"id":3}')).toBeTruthy();
    act(() => handles.focused?.goBack());
    await screen.findByText('FAQs {}');
    go('FAQAnswer', { id: 9 });
    expect(await screen.findByText('FAQAnswer {"id":9}')).toBeTruthy();
    expect(stackOf('Account').routes).toEqual([
      ['menu', undefined],
      ['FAQs', undefined],
      ['FAQAnswer', { id: 9 }],
    ]);
  });

  it('asking for the route that shows gives it the new params without a new entry', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('FAQAnswer', { id: 2 });
    go('FAQAnswer', { id: 5 });
    expect(await screen.findByText('FAQAnswer {"id":5}')).toBeTruthy();
    expect(stackOf('Account').routes).toHaveLength(2);
  });

  it.each<UnregisteredRouteName>(['Categories', 'AllProducts', 'CategoryMain'])(
    'a request for the unregistered "%s" changes nothing',
    async (name) => {
      mount();
      await screen.findByText('HomeScreen {}');
      go('ManageOrder', { item: { docId: 'o1', id: 'o1' } });
      const before = JSON.stringify(rootRef.getRootState());
      go(name);
      expect(JSON.stringify(rootRef.getRootState())).toBe(before);
      expect(stackOf('Home').top).toBe('ManageOrder');
    },
  );

  it("a name registered only on another tab's stack changes nothing", async () => {
    mount();
    await screen.findByText('HomeScreen {}');
    const before = JSON.stringify(rootRef.getRootState());
    go('FAQs');
    expect(JSON.stringify(rootRef.getRootState())).toBe(before);
  });

  it('going back at the first route stays on the stack and on the tab', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    act(() => handles.focused?.goBack());
    expect(stackOf('Account')).toMatchObject({ tabFocused: true, top: 'menu' });
  });
});

describe('links from outside every stack', () => {
  it('opens MessageMain on the Account stack before that tab was ever shown', async () => {
    const onOutsideLink = jest.fn();
    mount(onOutsideLink);
    await screen.findByText('HomeScreen {}');
    expect(stackOf('Account').routes).toEqual([]);
    act(() => handles.outside?.navigate('MessageMain'));
    expect(await screen.findByText('MessageMain {}')).toBeTruthy();
    expect(stackOf('Account')).toMatchObject({ tabFocused: true, top: 'MessageMain' });
    expect(stackOf('Account').routes.map(([name]) => name)).toEqual(['menu', 'MessageMain']);
    expect(onOutsideLink).toHaveBeenCalledTimes(1);
    // The first route stays underneath, so the back arrow leads to the menu.
    act(() => handles.focused?.goBack());
    expect(await screen.findByText('menu {}')).toBeTruthy();
  });

  it('goes back to an existing MessageMain on the Account stack', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('MessageMain');
    go('FAQs');
    act(() => rootRef.navigate('Home' as never));
    await screen.findByText('HomeScreen {}');
    act(() => handles.outside?.navigate('MessageMain'));
    expect(stackOf('Account')).toMatchObject({ tabFocused: true, top: 'MessageMain' });
    expect(stackOf('Account').routes.map(([name]) => name)).toEqual(['menu', 'MessageMain']);
  });

  it('pushes MessageMain over other screens of the Account stack', async () => {
    mount();
    openAccountTab();
    await screen.findByText('menu {}');
    go('FAQs');
    act(() => rootRef.navigate('Home' as never));
    act(() => handles.outside?.navigate('MessageMain'));
    expect(stackOf('Account').routes.map(([name]) => name)).toEqual([
      'menu',
      'FAQs',
      'MessageMain',
    ]);
  });

  it.each<RouteName>(['Categories', 'HomeScreen'])(
    'a link to "%s" from outside changes nothing',
    async (name) => {
      const onOutsideLink = jest.fn();
      mount(onOutsideLink);
      await screen.findByText('HomeScreen {}');
      const before = JSON.stringify(rootRef.getRootState());
      act(() => handles.outside?.navigate(name));
      expect(JSON.stringify(rootRef.getRootState())).toBe(before);
      expect(onOutsideLink).not.toHaveBeenCalled();
    },
  );
});
