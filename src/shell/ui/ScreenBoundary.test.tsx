import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureLogs } from '../../logger';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { stackScreenLayout } from '../navigation/stacks';
import { TrackOrderOverlay } from '../TrackOrder';
import { SCREEN_FAULT_MESSAGE } from './ScreenBoundary';
import { spyOnLogger } from '../../testing/spyOnLogger';

const Stack = createNativeStackNavigator();
let faulty = true;

function Broken(): never {
  throw new Error('Invalid path segment "a/b"');
}

function Flaky() {
  if (faulty) throw new Error('first draw fails');
  return <Text>Drawn at last</Text>;
}

function Below() {
  const navigation = useAppNavigation();
  const [opened, setOpened] = useState(0);
  return (
    <Pressable
      onPress={() => {
        setOpened(opened + 1);
        // @ts-expect-error -- opened as a stale link would: a bad id and no record
        navigation.navigate('NewProdScreen', { id: 'a/b' });
      }}
    >
      <Text>{`Open (${opened})`}</Text>
    </Pressable>
  );
}

function renderStack(first: 'Below' | 'Flaky') {
  renderWithProviders(
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Flaky" component={Flaky} />
      <Stack.Screen name="NewProdScreen" component={Broken} />
    </Stack.Navigator>,
  );
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    faulty = true;
    // React reports the caught fault on the console itself.
    spyOnLogger('error');
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows a short message, logs the fault and goes back to the screen below', async () => {
    const logs = captureLogs();
    renderStack('Below');
    fireEvent.press(await screen.findByText('Open (0)'));
    expect(await screen.findByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^Screen fault in NewProdScreen: .*Invalid path segment/),
    ]);
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('Open (1)')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAULT_MESSAGE)).toBeNull();
    // The way back leaves the stack usable: the same fault is caught again.
    fireEvent.press(screen.getByText('Open (1)'));
    expect(await screen.findByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
  });

  it('offers another try on the first screen of a stack', async () => {
    renderStack('Flaky');
    expect(await screen.findByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Go back')).toBeNull();
    faulty = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Drawn at last')).toBeTruthy();
  });
});

describe('the track-order sheet', () => {
  it('closes on "Go back" when its order view throws', async () => {
    spyOnLogger('error');
    const onClose = jest.fn();
    renderWithProviders(
      <TrackOrderOverlay visible orderId="4820193756" onClose={onClose} OrderView={Broken} />,
    );
    expect(await screen.findByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
