/*
 * Runs the customer's checkout: live cart lines and bundles are joined with fetched products into
 * priced items, and the amounts follow from those, the tip and the wallet balance. A press on pay
 * freezes what is on screen, picks the wallet, kept-charge, cash or card route, and then lets
 * timers lead through the overlay to the order write. Refs guard against a second press, because
 * state changes reach the handlers only after a render. A charge whose order was refused stays in
 * state, so a retry for the same amount opens no new card payment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { auth, db } from '../backend/backendConnection';
import { CardPaymentHost, useCardPayment } from '../backend/payment';
import { fetchProducts, listenToBundles, listenToCartLines } from '../catalogue/catalogueData';
import { config } from '../config';
import type { Bundle, CartLine, Product } from '../model/catalogue';
import {
  type CheckoutMoney,
  checkoutMoney,
  DEFAULT_TIP_PERCENT,
  type TipPercent,
  toCents,
} from '../model/checkoutMoney';
import { readUserAccount, type UserAccount } from '../model/records';
import { createOrder } from '../orders/createOrder';
import { USER_COLLECTION } from '../orders/orderData';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { type DeliveryLocation, useStateContext } from '../shell/SharedState';
import { AddAddressSheet, useAddressPicker } from './address';
import { type CartItem, resolveCartItems } from './cart';
import { AddressPickerSheet } from './checkout/AddressPickerSheet';
import { OrderProcessingOverlay } from './checkout/OrderProcessingOverlay';
import { OrderReviewPanel, type PaymentMethod } from './checkout/OrderReviewPanel';
import { PayBar } from './checkout/PayBar';
import { PaymentMethodSheet } from './checkout/PaymentMethodSheet';
import { PhoneNumberSheet } from './checkout/PhoneNumberSheet';
import { readPhoneNumber } from './checkout/phoneNumber';

/** How long the pay button reads "Please wait ..." and starts no card payment. */
export const PLEASE_WAIT_MS = 2000;
/** The overlay's pacing: its paid form, then the order write, then the overlay's end. */
export const PACING_MS = { paidForm: 3000, createOrder: 2000, hide: 3000 } as const;

/**
 * Shown when createOrder answers 'walletChanged'; the user record is read again at the same time,
 * so the amounts under review can follow the new balance.
 */
export const WALLET_CHANGED_MESSAGE = 'Your wallet balance has changed. Please review your order.';
/**
 * Rendered whenever a charge is kept, independently of the notice text, and followed by the
 * payment reference.
 */
export const CARD_CHARGED_MESSAGE =
  'Your card was charged, but the order could not be placed. Please try again or contact support.';
export const ORDER_FAILED_MESSAGE = 'Your order could not be placed. Please try again.';
export const CARD_NOT_STARTED_MESSAGE =
  'The card payment could not be started. Please try again or choose cash.';
const PHONE_SAVE_FAILED_MESSAGE = 'Your phone number could not be saved. Please try again.';

/** A card payment that went through for an order that was then refused. */
interface CardCharge {
  reference: string;
  /**
   * The amount charged, in cents, so that a later press can compare it exactly with what is then
   * due.
   */
  cents: number;
}

/** What the customer saw when they pressed pay: the order is placed with exactly this. */
interface OrderSnapshot {
  money: CheckoutMoney;
  items: CartItem[];
  /**
   * Document ids of the cart lines behind `items`, taken at the same moment so that both describe
   * the same cart.
   */
  cartLineIds: string[];
  address: string;
  location: DeliveryLocation;
  /**
   * Undefined when the user has no record.
   */
  userName: string | null | undefined;
}

/**
 * Keeps "not read yet" apart from "read, but no such record": both have a null record, and only
 * `read` tells them apart. Paying needs `read` to be true, because the wallet balance is unknown
 * before that.
 */
interface UserState {
  read: boolean;
  record: UserAccount | null;
}

/** The customer's checkout: review, pricing, tip, address, payment and placing the order. */
export function Checkout() {
  return (
    <CardPaymentHost>
      <CheckoutScreen />
    </CardPaymentHost>
  );
}

/** One read of the customer's own record; null when it does not exist. */
async function fetchUserRecord(uid: string): Promise<UserAccount | null> {
  // A failed read rejects instead of giving null, so callers can leave the user state as it was.
  return readUserAccount(await db.getDoc(db.doc(USER_COLLECTION, uid)));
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

/**
 * Holds all checkout state and hands it down to the panels and sheets. Amounts are recomputed on
 * every render and never stored, so a change to the cart, the tip or the balance shows at once.
 */
function CheckoutScreen() {
  const { deliveryAddress, deliveryLocation, canDeliver, setCartPrice } = useStateContext();
  const navigation = useAppNavigation();
  const cardPayment = useCardPayment();
  const uid = auth.currentUser?.uid ?? null;

  const [lines, setLines] = useState<CartLine[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [bundles, setBundles] = useState<Bundle[]>([]);
  const [user, setUser] = useState<UserState>({ read: false, record: null });
  const [tipPercent, setTipPercent] = useState<TipPercent>(DEFAULT_TIP_PERCENT);
  const [busy, setBusy] = useState(false);
  // Starts true and is only ever set to false, by the timer in the loading effect.
  const [waitWindow, setWaitWindow] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [phoneText, setPhoneText] = useState('');
  const [phoneProblem, setPhoneProblem] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const [methodSheetOpen, setMethodSheetOpen] = useState(false);
  const [overlayShown, setOverlayShown] = useState(false);
  const [paidForm, setPaidForm] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Outlives the notice: a new attempt clears the notice but not this, and only a placed order
  // sets it back to null.
  const [keptCharge, setKeptCharge] = useState<CardCharge | null>(null);

  // Read by presses and timers between renders: a second press must see the first one at once.
  const placing = useRef(false);
  // True from just before the card sheet is requested until its answer arrives.
  const cardOpen = useRef(false);
  // Set once the screen is gone, so that late answers neither navigate nor post a notice.
  const left = useRef(false);
  useEffect(() => {
    // Reset on every run of the effect, because a ref keeps its value when React cleans an effect
    // up and runs it again.
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  // Reads the user record again after a phone number is saved or the wallet has changed. It
  // handles its own errors, so callers may await or ignore it, and a failed read keeps the earlier
  // record.
  const gettingDetails = useCallback(async () => {
    if (!uid) return;
    try {
      setUser({ read: true, record: await fetchUserRecord(uid) });
    } catch (error) {
      console.error('Error fetching user details:', error);
    }
  }, [uid]);

  // `picker` is used inside its own callback; that works because the callback runs after the
  // constant has been assigned. A newly saved address needs the reload, while picking one that is
  // already saved just closes the sheet.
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
    const unsubscribers = [
      listenToBundles(db, setBundles, (error) => console.error('Error fetching bundles:', error)),
    ];
    // Cart lines belong to a user, so without one only the bundles and products are loaded.
    if (uid) {
      unsubscribers.push(
        listenToCartLines(db, uid, setLines, (error) =>
          console.error('Error fetching cart lines:', error),
        ),
      );
    }
    // The two fetches below cannot be cancelled, so this flag drops answers that arrive after
    // unmounting or after the user changed. Otherwise the previous user's record could overwrite
    // the new one.
    let current = true;
    fetchProducts(db)
      .then((list) => {
        if (current) setProducts(list);
      })
      .catch((error: unknown) => console.error('Error fetching cart: ', error));
    if (uid) {
      fetchUserRecord(uid)
        .then((record) => {
          if (current) setUser({ read: true, record });
        })
        .catch((error: unknown) => console.error('Error fetching user details:', error));
    }
    const timer = setTimeout(() => setWaitWindow(false), PLEASE_WAIT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [uid]);

  const { items, cartPrice } = useMemo(
    () => resolveCartItems(lines, products, bundles),
    [lines, products, bundles],
  );
  // Publishes the cart price to the shared state from an effect, since another component's state
  // must not be set during render.
  useEffect(() => setCartPrice(cartPrice), [cartPrice, setCartPrice]);

  const money = checkoutMoney(cartPrice, tipPercent, user.record?.balance);

  // Writes the order from the snapshot and turns every outcome into navigation or a notice. Errors
  // from the write are caught here, so startPacing can rely on the promise ending. With a charge
  // in hand, any failure also stores it in `keptCharge` for the next attempt.
  const placeOrder = async (paid: boolean, order: OrderSnapshot, charge: CardCharge | null) => {
    if (!uid) return;
    let message = ORDER_FAILED_MESSAGE;
    try {
      const result = await createOrder(db, {
        userId: uid,
        userName: order.userName,
        address: order.address,
        location: order.location,
        money: order.money,
        paid,
        items: order.items,
        cartLineIds: order.cartLineIds,
      });
      if (result.ok) {
        setKeptCharge(null);
        setNotice(null);
        // A customer who has already left is not pulled back to the cart by an order that finishes
        // late.
        if (!left.current) navigation.navigate('CartMain');
        return;
      }
      console.error('Order not placed:', result.reason);
      if (result.reason === 'walletChanged') {
        message = WALLET_CHANGED_MESSAGE;
        void gettingDetails();
      }
    } catch (error) {
      console.error('Error creating order:', error);
    }
    if (charge) {
      console.error('Card charged for an order that was not placed; reference:', charge.reference);
      setKeptCharge(charge);
      // The card message says it all unless the wallet is what changed.
      if (message === ORDER_FAILED_MESSAGE) message = '';
    }
    // An empty message means that the kept charge's own text is enough, so the notice is null.
    // After a wallet change both texts appear.
    setNotice(message || null);
  };

  // Leads the overlay through its timers and starts the write. With PACING_MS the paid form comes
  // at 3 s, the write starts at 5 s and the overlay can close at 8 s at the earliest. A write that
  // takes 4 s ends at 9 s, and the overlay stays until then.
  const startPacing = (paid: boolean, order: OrderSnapshot, charge: CardCharge | null) => {
    // Set at once, not with the write 5 seconds later, so presses during the whole pacing are
    // turned away.
    placing.current = true;
    setNotice(null);
    setOverlayShown(true);
    // The pacing runs to its end even when the customer leaves: the order must still be written.
    setTimeout(() => {
      setPaidForm(true);
      setTimeout(() => {
        let shownLongEnough = false;
        let written = false;
        // Placing ends only once the write has ended, so a slow store never lets a press through.
        const finish = () => {
          if (!shownLongEnough || !written) return;
          placing.current = false;
          setOverlayShown(false);
        };
        // This timer and the write run side by side; each sets its own flag and calls `finish`,
        // and whichever comes second closes the overlay.
        setTimeout(() => {
          shownLongEnough = true;
          finish();
        }, PACING_MS.hide);
        void placeOrder(paid, order, charge).finally(() => {
          written = true;
          finish();
        });
      }, PACING_MS.createOrder);
    }, PACING_MS.paidForm);
  };

  // Decides how the order is paid. The order of the checks matters: nothing left to pay comes
  // first, then a charge already made, then cash, and the card sheet is reached only when none of
  // these applies.
  const onPay = async () => {
    if (!canDeliver || !user.read || placing.current || cardOpen.current) return;
    // Taken before any await, because the cart, tip or address may change while the card sheet is
    // open, and the order must match the amount charged.
    const order: OrderSnapshot = {
      money,
      items,
      // The documents the screen listed, whatever id their stored fields carry.
      cartLineIds: items.map((item) => item.docId),
      address: deliveryAddress,
      location: deliveryLocation,
      userName: user.record?.name,
    };
    const cents = toCents(money.amountToPay);
    // Less than half a cent left after the wallet reads "Pay R0.00", and no card charges that.
    if (cents === 0) {
      startPacing(true, order, null);
      return;
    }
    // The card already paid this amount for an order that was refused: never charge it twice.
    if (keptCharge && keptCharge.cents === cents) {
      startPacing(true, order, keptCharge);
      return;
    }
    // Cash is the one route that places the order as unpaid. Any other choice, including none yet,
    // goes on to the card.
    if (paymentMethod === 'Cash') {
      startPacing(false, order, null);
      return;
    }
    // Placed after the other routes, so within this function the wait window holds back the card
    // route alone.
    if (waitWindow) return;
    // Must be set before the await: a second press during it would otherwise open another card
    // payment.
    cardOpen.current = true;
    setNotice(null);
    const result = await cardPayment.checkout({
      publishableKey: config.paymentPublishableKey,
      email: user.record?.email ?? '',
      amount: money.amountToPay,
      currency: 'ZAR',
    });
    cardOpen.current = false;
    if (result.status !== 'success') {
      console.warn('failed', result.reason ?? '');
      // A sheet that never opened (no e-mail, no network) must not leave the press unanswered.
      if (result.reason !== undefined && !left.current) setNotice(CARD_NOT_STARTED_MESSAGE);
      return;
    }
    // Uses the cents computed before the sheet opened, so the charge is recorded with the amount
    // requested, not with one recalculated since.
    const charge = { reference: result.reference, cents };
    if (placing.current) {
      console.error('Card charged while an order was being placed; reference:', charge.reference);
      setKeptCharge(charge);
      return;
    }
    startPacing(true, order, charge);
  };

  // Checks the typed number, saves it and reads the record back. That last step is what closes the
  // sheet, because its visibility depends on the record and not on a flag. Invalid text stops here
  // with its message and writes nothing.
  const updatePhoneNumber = async () => {
    const reading = readPhoneNumber(phoneText);
    if (!reading.ok) {
      setPhoneProblem(reading.message);
      return;
    }
    if (!uid) return;
    setPhoneProblem(null);
    setBusy(true);
    try {
      await db.updateDoc(db.doc(USER_COLLECTION, uid), { phoneNumber: reading.value });
      // A failure of this read is logged inside gettingDetails, so the message about a failed save
      // appears only when the update itself fails.
      await gettingDetails();
    } catch (error) {
      console.error('Error updating phone number:', error);
      setPhoneProblem(PHONE_SAVE_FAILED_MESSAGE);
    } finally {
      setBusy(false);
    }
  };

  // Derived on each render, so there is no open or closed state to keep in step: once the record
  // holds a phone number, the sheet goes.
  const phoneSheetShown = !waitWindow && !user.record?.phoneNumber;

  return (
    <View style={styles.page}>
      <CheckoutHeader onBack={navigation.goBack} />
      <OrderReviewPanel
        deliveryAddress={deliveryAddress}
        items={items}
        money={money}
        tipPercent={tipPercent}
        onTip={setTipPercent}
        paymentMethod={paymentMethod}
        onAddress={() => setPickerOpen(true)}
        onPaymentMethod={() => setMethodSheetOpen(true)}
      />
      {notice || keptCharge ? (
        <View accessibilityRole="alert" style={styles.notice}>
          {notice ? <Text style={styles.noticeText}>{notice}</Text> : null}
          {keptCharge ? (
            <>
              <Text style={styles.noticeText}>{CARD_CHARGED_MESSAGE}</Text>
              <Text style={styles.noticeText}>{`Payment reference: ${keptCharge.reference}`}</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <PayBar
        canDeliver={canDeliver}
        waiting={waitWindow || !user.read}
        amountToPay={money.amountToPay}
        busy={busy}
        onPay={() => void onPay()}
      />
      <AddressPickerSheet
        visible={pickerOpen}
        picker={picker}
        onClose={() => setPickerOpen(false)}
      />
      <OrderProcessingOverlay visible={overlayShown} form={paidForm ? 'paid' : 'processing'} />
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
        onUpdate={() => void updatePhoneNumber()}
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
