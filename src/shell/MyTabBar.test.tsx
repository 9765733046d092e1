import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accountTabIconGreen, accountTabIconGrey, tabIconAnimations } from './animations';
import { MyTabBar, tabLabelColours } from './MyTabBar';
import { createAppStack } from './navigation/stacks';

function Probe() {
  return <Text>{`showing ${useRoute().name}`}</Text>;
}

const stack = (first: string, ...more: string[]) =>
  createAppStack<Record<string, undefined>>(
    [first, ...more].map((name) => ({ name, component: Probe })),
    `${first}Stack`,
  );
const HomeTestStack = stack('HomeScreen', 'ManageOrder', 'SetAddress');
const HistoryTestStack = stack('CartMain');
const WalletTestStack = stack('CreditWallet');
const AccountTestStack = stack('menu');

const Tab = createBottomTabNavigator();
const rootRef = createNavigationContainerRef<Record<string, undefined>>();
const cellWidth = Dimensions.get('window').width / 4;

interface Listeners {
  tabPress?: (event: { preventDefault: () => void }) => void;
  tabLongPress?: () => void;
}

function mount(walletListeners: Listeners = {}) {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={rootRef}>
        <Tab.Navigator
          tabBar={(props) => <MyTabBar {...props} />}
          screenOptions={{ headerShown: false }}
        >
          <Tab.Screen name="Home" component={HomeTestStack} />
          <Tab.Screen name="History" component={HistoryTestStack} />
          <Tab.Screen name="Wallet" component={WalletTestStack} listeners={walletListeners} />
          <Tab.Screen name="Account" component={AccountTestStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const tab = (name: string) => screen.getByRole('button', { name });
const label = (name: string) => screen.getByText(name, { exact: true });
const iconOf = (name: string) => screen.getByTestId(`${name} tab icon`);

function homeStackRoutes() {
  const home = rootRef.getRootState()?.routes[0]?.state as NavigationState | undefined;
  return home?.routes.map((route) => route.name);
}

/** Lets the indicator's timing and the stack's next-frame work run. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tab bar', () => {
  it('draws the four tabs with their route names, the first focused', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    for (const name of ['Home', 'History', 'Wallet', 'Account']) expect(tab(name)).toBeTruthy();
    expect(tab('Home')).toBeSelected();
    expect(tab('Wallet')).not.toBeSelected();
    expect(label('Home')).toHaveStyle({ color: tabLabelColours.focused });
    expect(label('Account')).toHaveStyle({ color: tabLabelColours.unfocused });
    expect(screen.getByTestId('tabIndicator')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }],
    });
  });

  it('pressing Wallet shows it, greens its label, plays its icon once and moves the indicator', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    expect(iconOf('Wallet').props).toMatchObject({
      autoPlay: false,
      sourceJson: JSON.stringify(tabIconAnimations[2].unfocused),
    });
    fireEvent.press(tab('Wallet'));
    await settle();
    expect(screen.getByText('showing CreditWallet')).toBeTruthy();
    expect(tab('Wallet')).toBeSelected();
    expect(label('Wallet')).toHaveStyle({ color: tabLabelColours.focused });
    expect(label('Home')).toHaveStyle({ color: tabLabelColours.unfocused });
    expect(iconOf('Wallet').props).toMatchObject({
      autoPlay: true,
      loop: false,
      sourceJson: JSON.stringify(tabIconAnimations[2].focused),
    });
    expect(iconOf('Home').props).toMatchObject({
      autoPlay: false,
      sourceJson: JSON.stringify(tabIconAnimations[0].unfocused),
    });
    expect(screen.getByTestId('tabIndicator')).toHaveAnimatedStyle({
      transform: [{ translateX: 2 * cellWidth }],
    });
  });

  it('colours the account seal green while its tab is focused and grey otherwise', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    expect(iconOf('Account').props.sourceJson).toBe(JSON.stringify(accountTabIconGrey));
    fireEvent.press(tab('Account'));
    await settle();
    expect(iconOf('Account').props).toMatchObject({
      autoPlay: true,
      sourceJson: JSON.stringify(accountTabIconGreen),
    });
  });

  it('pressing the focused tab returns its stack to the first route', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    act(() => rootRef.navigate('Home', { screen: 'ManageOrder' } as never));
    act(() => rootRef.dispatch({ type: 'PUSH', payload: { name: 'SetAddress' } }));
    expect(homeStackRoutes()).toEqual(['HomeScreen', 'ManageOrder', 'SetAddress']);
    fireEvent.press(tab('Home'));
    await settle();
    expect(homeStackRoutes()).toEqual(['HomeScreen']);
    expect(screen.getByTestId('tabIndicator')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }],
    });
  });

  it('pressing the focused tab at its first route changes nothing', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    const before = JSON.stringify(rootRef.getRootState());
    fireEvent.press(tab('Home'));
    await settle();
    expect(JSON.stringify(rootRef.getRootState())).toBe(before);
  });

  it('switching tabs keeps the stack of the tab left behind', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    act(() => rootRef.navigate('Home', { screen: 'ManageOrder' } as never));
    fireEvent.press(tab('History'));
    await settle();
    fireEvent.press(tab('Home'));
    await settle();
    expect(homeStackRoutes()).toEqual(['HomeScreen', 'ManageOrder']);
  });

  it('a press that a listener prevents does not switch the tab', async () => {
    const tabPress = jest.fn((event: { preventDefault: () => void }) => event.preventDefault());
    mount({ tabPress });
    await screen.findByText('showing HomeScreen');
    fireEvent.press(tab('Wallet'));
    await settle();
    expect(tabPress).toHaveBeenCalledTimes(1);
    expect(tab('Home')).toBeSelected();
    expect(screen.queryByText('showing CreditWallet')).toBeNull();
  });

  it('a long press only tells the tab', async () => {
    const tabPress = jest.fn();
    const tabLongPress = jest.fn();
    mount({ tabPress, tabLongPress });
    await screen.findByText('showing HomeScreen');
    fireEvent(tab('Wallet'), 'longPress');
    await settle();
    expect(tabLongPress).toHaveBeenCalledTimes(1);
    expect(tabPress).not.toHaveBeenCalled();
    expect(tab('Home')).toBeSelected();
  });

  it('follows a change of tab made without a press', async () => {
    mount();
    await screen.findByText('showing HomeScreen');
    act(() => rootRef.navigate('Account'));
    await settle();
    expect(tab('Account')).toBeSelected();
    expect(screen.getByTestId('tabIndicator')).toHaveAnimatedStyle({
      transform: [{ translateX: 3 * cellWidth }],
    });
  });
});
