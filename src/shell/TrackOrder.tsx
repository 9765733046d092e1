import { type ComponentType, type ReactNode, useEffect, useReducer, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { auth, db } from '../backend/backendConnection';
import { MainOrder } from '../ordering/MainOrder';
import { listenToCustomerRecord } from '../orders/orderData';
import { trackBannerAnimation } from './animations';
import { OutsideLinkContext } from './navigation/useAppNavigation';
import { TRACK_BANNER, TRACK_BANNER_REACH, TrackBannerSpaceContext } from './trackBannerSpace';
import { initialTrackOrderState, trackOrderReducer } from './TrackOrderState';
import { AnimationPlayer, CloseButton, ScreenBoundary } from './ui';
import { logger } from '../logger';

const screen = Dimensions.get('window');

/** The banner slides in this long after it is asked for. */
export const bannerDelayMs = 2000;

/** What the sheet holds: the live view of one order. */
export type OrderView = ComponentType<{ data: string }>;

/** Follows the signed-in user's own document while the tab frame lives. */
export function useTrackOrder() {
  const [state, dispatch] = useReducer(trackOrderReducer, initialTrackOrderState);

  useEffect(() => {
    const uid = auth.currentUser?.uid;
    if (!uid) return undefined;
    return listenToCustomerRecord(
      db,
      uid,
      (data) => {
        if (data === undefined) logger.warn('No such document!');
        dispatch({ type: 'answer', data });
      },
      // The sheet and banner keep their state; the driver is not bothered with it.
      (error) => logger.warn('Track order listener failed:', error),
    );
  }, []);

  return {
    state,
    close: () => dispatch({ type: 'close' }),
    pressBanner: () => dispatch({ type: 'bannerPress' }),
  };
}

export interface TrackOrderOverlayProps {
  visible: boolean;
  orderId: string;
  onClose: () => void;
  OrderView?: OrderView;
}

export function TrackOrderOverlay({
  visible,
  orderId,
  onClose,
  OrderView = MainOrder,
}: TrackOrderOverlayProps) {
  if (!visible) return null;
  // Mounted afresh at each opening, so the order view follows the order id of that moment.
  return (
    <Animated.View
      entering={SlideInDown.springify().damping(30)}
      exiting={SlideOutDown.springify().damping(30)}
      style={styles.sheet}
    >
      <View style={styles.sheetHeader}>
        <CloseButton onPress={onClose} size={25} color="#d1d1d1" />
        <Text style={styles.sheetTitle}>Track Order</Text>
      </View>
      <View style={styles.sheetBody}>
        <ScreenBoundary name="track-order sheet" onBack={onClose}>
          <OrderView data={orderId} />
        </ScreenBoundary>
      </View>
    </Animated.View>
  );
}

/** True once `shown` has held for `delayMs`; false at once when it drops. */
function useDelayedShow(shown: boolean, delayMs: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setReady(true), delayMs);
    return () => {
      clearTimeout(timer);
      setReady(false);
    };
  }, [shown, delayMs]);
  return shown && ready;
}

export interface TrackOrderBannerProps {
  visible: boolean;
  onPress: () => void;
}

export function TrackOrderBanner({ visible, onPress }: TrackOrderBannerProps) {
  const insets = useSafeAreaInsets();
  const shown = useDelayedShow(visible, bannerDelayMs);
  if (!shown) return null;
  return (
    <Animated.View
      entering={SlideInDown}
      style={[styles.banner, { bottom: TRACK_BANNER.bottom + insets.bottom }]}
    >
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.bannerPress}>
        <AnimationPlayer source={trackBannerAnimation} size={40} />
        <Text style={styles.bannerText}>Track Active Order</Text>
      </Pressable>
    </Animated.View>
  );
}

export interface TrackOrderLayerProps {
  OrderView?: OrderView;
  /** What the layer lies over (the tabs); its pages learn the space the banner takes. */
  children?: ReactNode;
}

/** The sheet and its banner, laid over the whole tab frame. */
export function TrackOrderLayer({ OrderView, children }: TrackOrderLayerProps) {
  const { state, close, pressBanner } = useTrackOrder();
  // Kept from the close on, so the pages settle once rather than when the banner slides in.
  const bannerSpace = state.bannerShown ? TRACK_BANNER_REACH : 0;
  return (
    <>
      <TrackBannerSpaceContext.Provider value={bannerSpace}>
        {children}
      </TrackBannerSpaceContext.Provider>
      <View style={styles.layer}>
        <TrackOrderBanner visible={state.bannerShown} onPress={pressBanner} />
        {/* A link from the order view (to support) opens on the Account tab; the sheet steps
            aside to the banner so the opened screen can be seen. */}
        <OutsideLinkContext.Provider value={close}>
          <TrackOrderOverlay
            visible={state.sheetShown}
            orderId={state.orderId}
            onClose={close}
            OrderView={OrderView}
          />
        </OutsideLinkContext.Provider>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: screen.height - 60,
    backgroundColor: '#fcfcfc',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    // Same colour as the pages below; the shadow shows where the sheet begins.
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.12)',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 0.4,
    borderBottomColor: '#d1d1d1',
  },
  sheetTitle: { marginLeft: 12, fontSize: 16, fontWeight: 'bold' },
  sheetBody: { flex: 1, marginTop: 15 },
  banner: {
    position: 'absolute',
    left: 15,
    width: screen.width - 30,
    height: TRACK_BANNER.height,
    borderRadius: 10,
    backgroundColor: '#0f2410',
  },
  bannerPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  bannerText: { marginLeft: 10, color: 'white', fontWeight: 'bold' },
});
