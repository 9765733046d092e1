import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { storeUsedCardPayment } from '../testing/cardPayments';
import { useAppNavigation } from './navigation/useAppNavigation';
import { bannerDelayMs, TrackOrderLayer } from './TrackOrder';
import { TRACK_BANNER_REACH, TrackBannerSpacer, useTrackBannerSpace } from './trackBannerSpace';
import { spyOnLogger } from '../testing/spyOnLogger';

let backend: EmbeddedBackend;
let uid: string;

const userDoc = () => backend.db.doc('users', uid);
const writeUser = (data: WriteData) => act(() => backend.db.setDoc(userDoc(), data));
const openOrder = { id: 'u', name: 'Sam', orderActive: true, orderID: '1234567890' };

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await freshBackend();
  uid = await signInAs(backend);
});

afterEach(() => {
  jest.useRealTimers();
});

async function waitBannerDelay() {
  await act(async () => {
    jest.advanceTimersByTime(bannerDelayMs);
  });
}

describe('track-order sheet', () => {
  it('slides up with the live order view when the first answer has an open order', async () => {
    await writeUser(openOrder);
    await act(() =>
      backend.db.setDoc(backend.db.doc('order', '1234567890'), {
        id: '1234567890',
        userID: uid,
        status: 'Accepted',
        stage: 2,
        active: true,
      }),
    );
    renderWithProviders(<TrackOrderLayer />);
    expect(await screen.findByText('Track Order')).toBeTruthy();
    expect(screen.getByText('Order #1234567890')).toBeTruthy();
    expect(await screen.findByText('Your Order Has Been Accepted')).toBeTruthy();
    expect(screen.queryByText('Track Active Order')).toBeNull();
  });

  it('closing leaves the banner after 2000 ms, and the banner opens the sheet again', async () => {
    await writeUser(openOrder);
    renderWithProviders(<TrackOrderLayer />);
    await screen.findByText('Track Order');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Track Order')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(bannerDelayMs - 1);
    });
    expect(screen.queryByText('Track Active Order')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    fireEvent.press(screen.getByText('Track Active Order'));
    expect(screen.getByText('Track Order')).toBeTruthy();
    expect(screen.queryByText('Track Active Order')).toBeNull();
  });

  it('opens again on any change of the document while an order is open', async () => {
    await writeUser(openOrder);
    renderWithProviders(<TrackOrderLayer />);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitBannerDelay();
    await act(() => backend.db.updateDoc(userDoc(), { balance: 25 }));
    expect(screen.getByText('Track Order')).toBeTruthy();
    // The banner waits underneath and is there at once after the next close.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Track Active Order')).toBeTruthy();
  });

  it.each([
    ['while the sheet is open', false],
    ['while only the banner shows', true],
  ])('an answer without an open order hides both %s', async (_name, closeFirst) => {
    await writeUser(openOrder);
    renderWithProviders(<TrackOrderLayer />);
    await screen.findByText('Track Order');
    if (closeFirst) {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitBannerDelay();
      expect(screen.getByText('Track Active Order')).toBeTruthy();
    }
    await act(() => backend.db.updateDoc(userDoc(), { orderActive: false, orderID: '' }));
    await waitBannerDelay();
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByText('Track Active Order')).toBeNull();
  });

  it('shows nothing for an open mark with an empty order id', async () => {
    await writeUser({ ...openOrder, orderID: '' });
    const log = spyOnLogger('info');
    renderWithProviders(<TrackOrderLayer />);
    await act(async () => {
      jest.advanceTimersByTime(bannerDelayMs);
    });
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByText('Track Active Order')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('logs "No such document!" for a missing document and changes nothing', async () => {
    const log = spyOnLogger('warn');
    renderWithProviders(<TrackOrderLayer />);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(log).toHaveBeenCalledWith('No such document!');
    expect(screen.queryByText('Track Order')).toBeNull();
    // A document written later is followed like any other.
    await writeUser(openOrder);
    expect(screen.getByText('Track Order')).toBeTruthy();
    log.mockRestore();
  });

  it('opens no listener without a signed-in user', async () => {
    await writeUser(openOrder);
    await act(() => backend.auth.signOut());
    const onDoc = jest.spyOn(backend.db, 'onDoc');
    renderWithProviders(<TrackOrderLayer />);
    await waitBannerDelay();
    expect(onDoc).not.toHaveBeenCalled();
    expect(screen.queryByText('Track Order')).toBeNull();
  });

  it('closes its listener when the frame goes away', async () => {
    const onDoc = jest.spyOn(backend.db, 'onDoc');
    await writeUser(openOrder);
    const view = renderWithProviders(<TrackOrderLayer />);
    await screen.findByText('Track Order');
    const userListeners = onDoc.mock.calls.filter(([ref]) => ref.path === userDoc().path);
    expect(userListeners).toHaveLength(1);
    const log = spyOnLogger('info');
    view.unmount();
    await act(() => backend.db.deleteDoc(userDoc()));
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('closes when a cancel from the order view clears the open order', async () => {
    await writeUser(openOrder);
    const payment = await storeUsedCardPayment(backend.db, {
      orderId: '1234567890',
      userId: uid,
      cents: 8000,
    });
    await act(() =>
      backend.db.setDoc(backend.db.doc('order', '1234567890'), {
        id: '1234567890',
        userID: uid,
        status: 'Shopping',
        stage: 4,
        active: true,
        total: 80,
        paid: true,
        paymentIds: [payment],
      }),
    );
    const log = spyOnLogger('info');
    renderWithProviders(<TrackOrderLayer />);
    fireEvent.press(await screen.findByText('Cancel Order'));
    await act(async () => {
      jest.advanceTimersByTime(bannerDelayMs);
    });
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByText('Track Active Order')).toBeNull();
    expect((await backend.db.getDoc(userDoc())).data()).toMatchObject({ balance: 80 });
    log.mockRestore();
  });

  it('builds the order view afresh with the order id of each opening', async () => {
    const built: string[] = [];
    function OrderView({ data }: { data: string }) {
      const [first] = useState(data);
      useEffect(() => {
        built.push(first);
      }, [first]);
      return <Text>{`order ${data}`}</Text>;
    }
    await writeUser(openOrder);
    renderWithProviders(<TrackOrderLayer OrderView={OrderView} />);
    expect(await screen.findByText('order 1234567890')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await writeUser({ ...openOrder, orderID: '5555555555' });
    expect(screen.getByText('order 5555555555')).toBeTruthy();
    expect(built).toEqual(['1234567890', '5555555555']);
  });
});

describe('the space the banner takes from the pages under it', () => {
  function Page() {
    return <Text>{`space ${useTrackBannerSpace()}`}</Text>;
  }

  const space = (points: number) => screen.getByText(`space ${points}`);

  type Step = 'close' | 'banner' | 'orderDone' | 'userChange';
  const steps: Record<Step, () => Promise<void>> = {
    close: async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    banner: async () => {
      await waitBannerDelay();
      fireEvent.press(screen.getByText('Track Active Order'));
    },
    orderDone: () =>
      act(() => backend.db.updateDoc(userDoc(), { orderActive: false, orderID: '' })),
    userChange: () => act(() => backend.db.updateDoc(userDoc(), { balance: 12 })),
  };

  it.each<[string, number, Step[]]>([
    ['while the sheet is open', 0, []],
    ['once the sheet is closed, before the banner slides in', TRACK_BANNER_REACH, ['close']],
    ['after the banner opened the sheet again', 0, ['close', 'banner']],
    ['while the sheet opens again over the banner', TRACK_BANNER_REACH, ['close', 'userChange']],
    ['once the order is no longer open', 0, ['close', 'orderDone']],
  ])('%s, it is %i', async (_name, points, path) => {
    await writeUser(openOrder);
    renderWithProviders(
      <TrackOrderLayer OrderView={() => <Text>order view</Text>}>
        <Page />
      </TrackOrderLayer>,
    );
    await screen.findByText('Track Order');
    for (const step of path) await steps[step]();
    expect(space(points)).toBeTruthy();
  });

  it('is 0 without an open order, and outside the frame', async () => {
    await writeUser({ ...openOrder, orderActive: false });
    renderWithProviders(
      <>
        <TrackOrderLayer>
          <Page />
        </TrackOrderLayer>
        <Page />
      </>,
    );
    await waitBannerDelay();
    expect(screen.getAllByText('space 0')).toHaveLength(2);
  });

  it('is what the spacer at the end of a page holds, and the spacer is left out while it is 0', async () => {
    await writeUser(openOrder);
    renderWithProviders(
      <>
        <TrackOrderLayer OrderView={() => <Text>order view</Text>}>
          <TrackBannerSpacer />
        </TrackOrderLayer>
        <TrackBannerSpacer />
      </>,
    );
    await screen.findByText('Track Order');
    expect(screen.queryByTestId('trackBannerSpacer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Only the page inside the frame: outside it no banner is drawn.
    expect(screen.getByTestId('trackBannerSpacer')).toHaveStyle({ height: TRACK_BANNER_REACH });
  });
});

describe('a link from the sheet', () => {
  const Tab = createBottomTabNavigator();
  const rootRef = createNavigationContainerRef<Record<string, undefined>>();

  function Shown() {
    const name = useNavigationState((state) => state.routes[state.index]?.name);
    return <Text>{`showing ${name}`}</Text>;
  }

  function SupportLink() {
    const navigation = useAppNavigation();
    return (
      <Pressable onPress={() => navigation.navigate('MessageMain')}>
        <Text>Report / Get Help</Text>
      </Pressable>
    );
  }

  it('opens support on the Account tab and steps aside for it, leaving the banner', async () => {
    await writeUser(openOrder);
    render(
      <SafeAreaProvider>
        <NavigationContainer ref={rootRef}>
          <View style={{ flex: 1 }}>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Home" component={Shown} />
              <Tab.Screen name="Account" component={Shown} />
            </Tab.Navigator>
            <TrackOrderLayer OrderView={SupportLink} />
          </View>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByText('Report / Get Help'));
    expect(rootRef.getCurrentRoute()?.name).toBe('Account');
    expect(screen.queryByText('Track Order')).toBeNull();
    await waitBannerDelay();
    expect(screen.getByText('Track Active Order')).toBeTruthy();
  });
});
