import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { auth, db, functions } from '../backend/backendConnection';
import { CardPaymentHost, useCardPayment } from '../backend/payment';
import { deleteCartLine } from '../catalogue/catalogueData';
import { logger } from '../logger';
import {
  checkoutMoney,
  DEFAULT_TIP_PERCENT,
  type TipPercent,
  toCents,
} from '../model/checkoutMoney';
import { type CardPaymentRecord, cartHoldsOrder } from '../model/payments';
import type { UserAccount } from '../model/records';
import { listenToOpenPayments } from '../orders/payments';
import { useLiveRead } from '../shell/data/useRead';
import { ReadFailure } from '../shell/ui/ReadFailure';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { AddAddressSheet, useAddressPicker } from './address';
import { type CartItem, resolveCartItems } from './cart';
import { AddressPickerSheet } from './checkout/AddressPickerSheet';
import { fetchUserRecord, updatePhoneNumber } from './checkout/checkoutData';
import { orderLimitNotice } from './checkout/orderLimit';
import { OrderProcessingOverlay } from './checkout/OrderProcessingOverlay';
import { OrderReviewPanel, type PaymentMethod } from './checkout/OrderReviewPanel';
import { PayBar } from './checkout/PayBar';
import { PaymentMethodSheet } from './checkout/PaymentMethodSheet';
import { PhoneNumberSheet } from './checkout/PhoneNumberSheet';
import { readPhoneNumber } from './checkout/phoneNumber';
import {
  askAboutPayments,
  checkoutOpened,
  confirmPayments,
  creditNotice,
  creditPayments,
  HELD_MESSAGE,
  holdCheckout,
  isFree,
  keptChargeMessage,
  keptLines,
  keptOrderOf,
  needsTooManyPayments,
  newCheckoutId,
  NOT_CONFIRMED_MESSAGE,
  type OrderSnapshot,
  orderToPlace,
  payByCard,
  releaseCheckout,
  setPlacementNotice,
  startPlacing,
  usePlacement,
} from './checkout/placement';
import { useOtherAppPaying } from './checkout/useOtherAppPaying';
import { useCartRead } from './useCartRead';

export {
  CARD_NOT_STARTED_MESSAGE,
  CART_CHANGED_MESSAGE,
  HELD_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  ORDER_FAILED_MESSAGE,
  PACING_MS,
  WALLET_CHANGED_MESSAGE,
} from './checkout/placement';

/** How long the pay button reads "Please wait ..." and starts no card payment. */
export const PLEASE_WAIT_MS = 2000;

export const NOTHING_TO_ORDER_MESSAGE =
  'There is nothing in your cart that can be ordered, so there is nothing to pay for yet. Add items from the shop first.';
export const PAYMENTS_READ_FAILED_MESSAGE =
  'Your card payments could not be checked, so nothing can be paid yet. Please try again.';
const PHONE_SAVE_FAILED_MESSAGE = 'Your phone number could not be saved. Please try again.';
const REMOVE_FAILED_MESSAGE = 'The item could not be removed. Please try again.';

type UserRead =
  | { status: 'loading'; record: null }
  | { status: 'ready'; record: UserAccount | null }
  | { status: 'failed'; record: null };

/** The customer's checkout: review, pricing, tip, address, payment and placing the order. */
export function Checkout() {
  return (
    <CardPaymentHost>
      <CheckoutScreen />
    </CardPaymentHost>
  );
}

function CheckoutHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={18} color="black" />
      </Pressable>
      <Text accessibilityRole="header" style={styles.headerTitle}>
        Checkout
      </Text>
    </View>
  );
}

function CheckoutScreen() {
  const { deliveryAddress, deliveryLocation, canDeliver, setCartPrice } = useStateContext();
  const navigation = useAppNavigation();
  const cardPayment = useCardPayment();
  const uid = auth.currentUser?.uid ?? null;
  const placement = usePlacement(uid);

  const cart = useCartRead(uid, false);
  // Card payments that paid for no order yet: kept for the order they were made for, on every
  // tab and phone of the customer, and after a reload.
  const followPayments = useMemo(
    () =>
      uid
        ? (onValue: (payments: CardPaymentRecord[]) => void, onError: (error: unknown) => void) =>
            listenToOpenPayments(db, uid, onValue, onError)
        : null,
    [uid],
  );
  const payments = useLiveRead(followPayments, 'Error fetching card payments:');
  const [starting, setStarting] = useState(false);
  const [user, setUser] = useState<UserRead>({ status: 'loading', record: null });
  const [tipPercent, setTipPercent] = useState<TipPercent>(DEFAULT_TIP_PERCENT);
  const [busy, setBusy] = useState(false);
  const [waitWindow, setWaitWindow] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [phoneText, setPhoneText] = useState('');
  const [phoneProblem, setPhoneProblem] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const [methodSheetOpen, setMethodSheetOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A press refused because another app was paying: said until that app's hold is over.
  const [heldAt, setHeldAt] = useState<number | null>(null);
  const otherApp = useOtherAppPaying(uid);

  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  // What the app has to say about card money shows here while a checkout is open.
  useEffect(() => (uid ? checkoutOpened(uid) : undefined), [uid]);

  // Answers are taken in a callback, never in the effect that asks, so a read never renders twice.
  const gettingDetails = useCallback((): Promise<void> => {
    if (!uid) return Promise.resolve();
    return fetchUserRecord(db, uid).then(
      (record) => {
        if (!left.current) setUser({ status: 'ready', record });
      },
      (error: unknown) => {
        logger.error('Error fetching user details:', error);
        if (!left.current) setUser({ status: 'failed', record: null });
      },
    );
  }, [uid]);

  const retryUser = useCallback(() => {
    setUser({ status: 'loading', record: null });
    void gettingDetails();
  }, [gettingDetails]);

  const picker = useAddressPicker({
    initialBuildingType: 'house',
    logFetchedAddresses: false,
    onSavedPick: () => setPickerOpen(false),
    onSaved: () => {
      setPickerOpen(false);
      void picker.reloadAddresses();
    },
  });

  useEffect(() => {
    void gettingDetails();
    const timer = setTimeout(() => setWaitWindow(false), PLEASE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [gettingDetails]);

  // Every open checkout leaves once the customer's order is placed, whichever screen placed it.
  const placedAtOpen = useRef(placement.placedCount);
  useEffect(() => {
    if (placement.placedCount > placedAtOpen.current) navigation.navigate('CartMain');
  }, [placement.placedCount, navigation]);

  // What the app tells about card money here is mostly money moved to the wallet (a kept payment
  // given back): the wallet line shows the stored balance with it.
  const shownNotice = placement.notice;
  useEffect(() => {
    if (shownNotice) void gettingDetails();
  }, [shownNotice, gettingDetails]);

  // A placing that ended without an order may have met a changed wallet: show the stored one.
  const phase = placement.phase;
  const lastPhase = useRef(phase);
  useEffect(() => {
    if (lastPhase.current !== 'idle' && phase === 'idle') void gettingDetails();
    lastPhase.current = phase;
  }, [phase, gettingDetails]);

  const resolved = useMemo(
    () => resolveCartItems(cart.lines, cart.products, cart.bundles),
    [cart.lines, cart.products, cart.bundles],
  );
  const cartReady = cart.status === 'ready';
  useEffect(() => {
    if (cartReady) setCartPrice(resolved.cartPrice);
  }, [cartReady, resolved.cartPrice, setCartPrice]);

  const balance = user.record?.balance ?? 0;
  const money = checkoutMoney(resolved.cartPrice, tipPercent, balance);
  const current: OrderSnapshot = {
    money,
    tipPercent,
    items: resolved.priced,
    cartLineIds: resolved.priced.map((item) => item.docId),
    address: deliveryAddress,
    location: deliveryLocation,
    userName: user.record?.name,
  };
  const keptPayments = payments.status === 'ready' ? payments.value : null;
  // Every opening asks the server about the payments only the provider can tell of: a charge made
  // in a tab or app that died before it heard back is found here, and kept for its order.
  const askedOnOpen = useRef(false);
  useEffect(() => {
    if (!keptPayments || askedOnOpen.current) return;
    askedOnOpen.current = true;
    void askAboutPayments(functions, keptPayments);
  }, [keptPayments]);
  const reported = placement.reported;
  const kept = useMemo(
    () => (uid && keptPayments ? keptOrderOf(keptPayments, uid, reported) : null),
    [uid, keptPayments, reported],
  );
  const plan = orderToPlace(current, kept, balance);
  const shownMoney = kept ? plan.order.money : money;
  const nothingToOrder = !kept && cartReady && resolved.priced.length === 0;
  const deliverable = kept ? true : canDeliver;

  const onPay = async () => {
    if (!uid || !deliverable || user.status !== 'ready' || payments.status !== 'ready') return;
    if (starting || !isFree(uid)) return;
    if (!kept && !cartReady) return;
    const { order, due } = plan;
    // Fees and delivery alone are no order: nothing is charged for an empty cart.
    if (order.items.length === 0) {
      setNotice(NOTHING_TO_ORDER_MESSAGE);
      return;
    }
    // An order too large to place is refused here, before any card sheet opens.
    const overLimit = orderLimitNotice(order.money);
    if (overLimit) {
      setNotice(overLimit);
      return;
    }
    const cents = toCents(due);
    // Less than half a cent left after the wallet (or the kept payments) reads "Pay R0.00".
    const byCard = cents > 0 && (kept !== null || paymentMethod !== 'Cash');
    if (byCard && waitWindow) return;
    setNotice(null);
    setHeldAt(null);
    setPlacementNotice(uid, null);
    setStarting(true);
    try {
      const hold = await holdCheckout(db, uid);
      if (!hold.ok) {
        if (hold.notice === HELD_MESSAGE) setHeldAt(otherApp.freed);
        else setNotice(hold.notice);
        return;
      }
      let paidBefore = kept?.payments ?? [];
      if (kept) {
        const confirmed = await confirmPayments(functions, paidBefore);
        if (!confirmed) {
          await releaseCheckout(db, uid);
          setPlacementNotice(uid, NOT_CONFIRMED_MESSAGE);
          return;
        }
        paidBefore = confirmed;
        // A third card payment is one more than an order may have: the kept ones go back to the
        // wallet, and the order is priced again with it.
        if (needsTooManyPayments(plan, kept)) {
          const text = creditNotice(await creditPayments(functions, paidBefore));
          await releaseCheckout(db, uid);
          setPlacementNotice(uid, text);
          if (!left.current) void gettingDetails();
          return;
        }
      }
      if (!byCard) {
        startPlacing(db, functions, uid, order, cents === 0, paidBefore);
        return;
      }
      await payByCard(db, functions, cardPayment, uid, {
        order,
        due,
        checkoutId: kept?.checkoutId ?? newCheckoutId(),
        paidBefore,
        // The server ties a charge to the account by its e-mail, so the sign-in address goes
        // first; the record's is the fallback.
        email: auth.currentUser?.email || user.record?.email || '',
      });
    } finally {
      if (!left.current) setStarting(false);
    }
  };

  // A kept order whose lines left the cart (or were lowered) can no longer be placed: the app's
  // card-payment keeper gives its payments back to the wallet and says so; this screen stops
  // offering it at once.
  const cartQuantities = useMemo(
    () => new Map(resolved.items.map((item) => [item.docId, item.qty])),
    [resolved.items],
  );
  const keptGone = kept !== null && cartReady && !cartHoldsOrder(keptLines(kept), cartQuantities);
  const heldShown = heldAt !== null && heldAt === otherApp.freed;

  const removeLine = (item: CartItem) => {
    deleteCartLine(db, item.docId).catch((error: unknown) => {
      logger.error('Cart line delete failed:', error);
      if (!left.current) setNotice(REMOVE_FAILED_MESSAGE);
    });
  };

  const savePhoneNumber = async () => {
    const reading = readPhoneNumber(phoneText);
    if (!reading.ok) {
      setPhoneProblem(reading.message);
      return;
    }
    if (!uid) return;
    setPhoneProblem(null);
    setBusy(true);
    try {
      await updatePhoneNumber(db, uid, reading.value);
      await gettingDetails();
    } catch (error) {
      logger.error('Error updating phone number:', error);
      setPhoneProblem(PHONE_SAVE_FAILED_MESSAGE);
    } finally {
      setBusy(false);
    }
  };

  // Only a record that was read and has no number asks for one; a failed read offers a retry.
  const phoneSheetShown = !waitWindow && user.status === 'ready' && !user.record?.phoneNumber;
  const notices = [
    notice,
    heldShown ? HELD_MESSAGE : null,
    placement.notice,
    nothingToOrder ? NOTHING_TO_ORDER_MESSAGE : null,
    // While this app is placing the order it paid for, the overlay says what happens.
    kept && !keptGone && placement.phase === 'idle' ? keptChargeMessage(kept) : null,
  ].filter((text, index, all): text is string => !!text && all.indexOf(text) === index);

  return (
    <View style={styles.page}>
      <CheckoutHeader onBack={navigation.goBack} />
      <OrderReviewPanel
        deliveryAddress={kept ? kept.order.address : deliveryAddress}
        // Before the catalogue has answered, every line would look unavailable.
        items={kept ? kept.order.items : cartReady ? resolved.items : []}
        money={shownMoney}
        tipPercent={kept ? kept.order.tipPercent : tipPercent}
        onTip={setTipPercent}
        paymentMethod={kept ? 'Card' : paymentMethod}
        onAddress={() => setPickerOpen(true)}
        onPaymentMethod={() => setMethodSheetOpen(true)}
        fixed={kept !== null}
        onRetryWallet={user.status === 'failed' ? retryUser : null}
        onRetryCart={!kept && cart.status === 'failed' ? cart.retry : null}
        onRemove={removeLine}
      />
      {payments.status === 'failed' ? (
        <ReadFailure message={PAYMENTS_READ_FAILED_MESSAGE} onRetry={payments.retry} />
      ) : null}
      {notices.length > 0 ? (
        <View accessibilityRole="alert" style={styles.notice}>
          {notices.map((text) => (
            <Text key={text} style={styles.noticeText}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
      <PayBar
        canDeliver={deliverable}
        waiting={
          waitWindow ||
          user.status !== 'ready' ||
          payments.status !== 'ready' ||
          (!kept && !cartReady)
        }
        amountToPay={kept ? plan.due : money.amountToPay}
        nothingToOrder={nothingToOrder}
        busy={busy || starting}
        onPay={() => void onPay()}
      />
      <AddressPickerSheet
        visible={pickerOpen}
        picker={picker}
        onClose={() => setPickerOpen(false)}
      />
      <OrderProcessingOverlay
        visible={placement.phase !== 'idle'}
        form={placement.phase === 'paid' ? 'paid' : 'processing'}
      />
      <AddAddressSheet picker={picker} busy={busy} />
      <PaymentMethodSheet
        visible={methodSheetOpen}
        onClose={() => setMethodSheetOpen(false)}
        onChoose={(method) => {
          setPaymentMethod(method);
          setMethodSheetOpen(false);
        }}
      />
      <PhoneNumberSheet
        visible={phoneSheetShown}
        phoneText={phoneText}
        onPhoneText={setPhoneText}
        problem={phoneProblem}
        busy={busy}
        onUpdate={() => void savePhoneNumber()}
        onLeave={navigation.goBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    gap: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#f1f1f1',
  },
  back: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  notice: { backgroundColor: '#f8d7da', padding: 10, gap: 4 },
  noticeText: { fontSize: 12, color: '#842029' },
});
