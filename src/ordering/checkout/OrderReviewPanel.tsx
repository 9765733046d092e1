import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { ProductImage } from '../../catalogue/ProductImage';
import { type CheckoutMoney, TIP_PERCENTS, type TipPercent } from '../../model/checkoutMoney';
import { formatRand } from '../../model/money';
import type { LineProblem } from '../../model/orderRules';
import { HairlineSeparator } from '../../shell/ui/MenuRow';
import { type CartItem, LINE_PROBLEM_TEXTS } from '../cart';
import { ReadFailure } from '../../shell/ui/ReadFailure';

export const WALLET_READ_FAILED = 'Your wallet could not be loaded.';
export const CART_READ_FAILED = 'Your cart could not be loaded.';
export const UNAVAILABLE_LABEL = 'Unavailable';

export const REVIEW_INTRO =
  'Please confirm and submit your order. By clicking submit you agree to share your address details with our delivery partner';

export const PROMOTIONS_NOTICE =
  'Promotions on products are updated dynamically and may change without prior notice. If a product you purchased becomes unavailable, we’ll promptly refund the amount to your Velto wallet for convenient future use. Alternatively, you may request a direct refund to your account within 48 hours. Our goal is to ensure your shopping experience with Velto is seamless, reliable, and secure.';

/** Velto points are not in use yet, so they never take anything off. */
const POINTS_DEDUCTION = 0;

export type PaymentMethod = 'Cash' | 'Card';

export interface OrderReviewPanelProps {
  deliveryAddress: string;
  items: readonly CartItem[];
  money: CheckoutMoney;
  tipPercent: TipPercent;
  onTip: (percent: TipPercent) => void;
  paymentMethod: PaymentMethod | null;
  onAddress: () => void;
  onPaymentMethod: () => void;
  /** A kept card charge fixes the order: the tip, the address and the method cannot change. */
  fixed?: boolean;
  /** Set when the wallet could not be read: tries again. */
  onRetryWallet?: (() => void) | null;
  /** Set when the cart could not be read: tries again. */
  onRetryCart?: (() => void) | null;
  /** Takes an unavailable line out of the cart. */
  onRemove?: (item: CartItem) => void;
}

function UnavailableCard({
  item,
  problem,
  onRemove,
}: {
  item: CartItem;
  problem: LineProblem;
  onRemove?: (item: CartItem) => void;
}) {
  return (
    <View style={[styles.card, styles.unavailable]}>
      <ProductImage image={item.image} style={styles.cardImage} />
      <Text style={styles.cardTitle} numberOfLines={2}>
        {item.title}
      </Text>
      <Text style={styles.unavailableText}>{UNAVAILABLE_LABEL}</Text>
      <Text style={styles.problemText}>{LINE_PROBLEM_TEXTS[problem]}</Text>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${item.title}`}
          onPress={() => onRemove(item)}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function renderCart({ item }: { item: CartItem }, onRemove?: (item: CartItem) => void) {
  if (item.problem !== null) {
    return <UnavailableCard item={item} problem={item.problem} onRemove={onRemove} />;
  }
  const onSale = Boolean(item.discountPrice);
  return (
    <View style={styles.card}>
      <ProductImage image={item.image} style={styles.cardImage} />
      <View style={styles.qtyBadge}>
        <Text style={styles.qtyText}>{item.qty}</Text>
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {item.title}
      </Text>
      {onSale ? (
        <>
          <Text style={styles.salePrice}>{formatRand(item.discountPrice)}</Text>
          <Text style={styles.struckPrice}>{formatRand(item.price)}</Text>
        </>
      ) : (
        <Text style={styles.price}>{formatRand(item.price)}</Text>
      )}
    </View>
  );
}

function renderTips(chosen: TipPercent, onTip: (percent: TipPercent) => void, fixed: boolean) {
  return TIP_PERCENTS.map((percent) => (
    <Pressable
      key={percent}
      accessibilityRole="button"
      accessibilityLabel={`Tip ${percent}%`}
      accessibilityState={{ selected: percent === chosen, disabled: fixed }}
      onPress={fixed ? undefined : () => onTip(percent)}
      style={[styles.tipBox, percent === chosen ? styles.tipChosen : styles.tipOther]}
    >
      <Text style={styles.tipText}>{`${percent}%`}</Text>
    </Pressable>
  ));
}

function TotalRow({ label, amount, green }: { label: string; amount: string; green?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={[styles.totalAmount, green && styles.green]}>{amount}</Text>
    </View>
  );
}

/** The scrolling review of the order: address, wallet, items, tip, totals and payment method. */
export function OrderReviewPanel({
  deliveryAddress,
  items,
  money,
  tipPercent,
  onTip,
  paymentMethod,
  onAddress,
  onPaymentMethod,
  fixed = false,
  onRetryWallet = null,
  onRetryCart = null,
  onRemove,
}: OrderReviewPanelProps) {
  const readable = !onRetryWallet && !onRetryCart;
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>{REVIEW_INTRO}</Text>

      <Pressable
        accessibilityRole="button"
        onPress={fixed ? undefined : onAddress}
        style={styles.addressCard}
      >
        <View style={styles.cardHead}>
          <Text style={styles.cardHeading}>Delivery Address</Text>
          <Text style={styles.edit}>Edit</Text>
        </View>
        <Text style={styles.address}>{deliveryAddress}</Text>
      </Pressable>

      <View style={styles.walletCard}>
        <Text style={styles.cardHeading}>Wallet & Credit</Text>
        {onRetryWallet ? (
          <ReadFailure message={WALLET_READ_FAILED} onRetry={onRetryWallet} />
        ) : (
          <Text style={styles.walletLine}>
            {`You have ${formatRand(money.balance)} in your wallet and ${formatRand(POINTS_DEDUCTION)} deduction in Velto points`}
          </Text>
        )}
      </View>

      <View style={styles.band} />

      <Text style={styles.sectionTitle}>Cart Items</Text>
      {onRetryCart ? (
        <ReadFailure message={CART_READ_FAILED} onRetry={onRetryCart} />
      ) : (
        <Animated.View entering={FadeInDown}>
          <FlatList
            horizontal
            data={items}
            keyExtractor={(item) => item.docId}
            renderItem={(info) => renderCart(info, onRemove)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cartList}
          />
        </Animated.View>
      )}

      <HairlineSeparator />
      <Text style={styles.tipTitle}>Delivery Tip</Text>
      <Text style={styles.tipNote}>Delivery team gets 100% of the tips</Text>
      <View style={styles.tipRow}>{renderTips(tipPercent, onTip, fixed)}</View>

      <HairlineSeparator />
      <Pressable accessibilityRole="button" onPress={() => undefined} style={styles.linkRow}>
        <Ionicons name="gift-outline" size={22} color="grey" />
        <Text style={styles.linkText}>Add Promo Code</Text>
        <Ionicons name="chevron-forward" size={16} color="black" />
      </Pressable>

      <HairlineSeparator />
      {/* Figures worked out from a read that failed would look true: none are shown. */}
      {readable ? (
        <View style={styles.totals}>
          <TotalRow label="Sub Total" amount={formatRand(money.subtotal)} />
          {money.balance > 0 ? (
            <TotalRow label="Wallet" amount={formatRand(money.balance, { sign: '-' })} green />
          ) : null}
          <TotalRow label="Tip" amount={formatRand(money.tip)} />
          <TotalRow label="Fees" amount={formatRand(money.fees)} />
          <TotalRow label="Delivery" amount={formatRand(money.delivery)} />
          <View style={styles.totalRow}>
            <Text style={styles.grandLabel}>Total</Text>
            <Text style={styles.grandAmount}>{formatRand(money.amountToPay)}</Text>
          </View>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        onPress={fixed ? undefined : onPaymentMethod}
        style={styles.linkRow}
      >
        <Text style={styles.linkText}>
          {` ${paymentMethod ?? 'Select Payment Method'} Payment`}
        </Text>
        <Ionicons name="chevron-forward" size={16} color="black" />
      </Pressable>

      <HairlineSeparator />
      <Text style={styles.notice}>{PROMOTIONS_NOTICE}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 100, gap: 10 },
  intro: { fontSize: 12 },
  addressCard: { backgroundColor: '#F5F5F5', borderRadius: 5, padding: 10, gap: 5 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardHeading: { fontSize: 14, fontWeight: '500' },
  edit: { fontSize: 11, color: '#129ea3' },
  address: { fontSize: 11, fontStyle: 'italic' },
  walletCard: { backgroundColor: '#F1F5F9', borderRadius: 5, padding: 10, gap: 5 },
  walletLine: { fontSize: 12 },
  band: { height: 20, backgroundColor: '#d1d1d1', opacity: 0.2, marginHorizontal: -15 },
  sectionTitle: { fontSize: 14, fontWeight: '600' },
  cartList: { gap: 10 },
  card: {
    width: 110,
    height: 180,
    borderWidth: 0.3,
    borderColor: '#d1d1d1',
    borderRadius: 5,
    padding: 8,
    gap: 4,
  },
  cardImage: { width: 60, height: 60 },
  qtyBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { color: 'white', fontSize: 9, fontWeight: 'bold' },
  cardTitle: { fontSize: 11, height: 30 },
  salePrice: { fontSize: 12, fontWeight: 'bold', color: 'red' },
  struckPrice: { fontSize: 11, color: 'grey', textDecorationLine: 'line-through' },
  price: { fontSize: 12, fontWeight: 'bold' },
  unavailable: { opacity: 0.7 },
  unavailableText: { fontSize: 12, fontWeight: 'bold', color: '#b02a37' },
  problemText: { fontSize: 10, color: 'grey' },
  removeText: { fontSize: 12, color: '#129ea3', fontWeight: '600' },
  tipTitle: { fontSize: 12, fontWeight: 'bold' },
  tipNote: { fontSize: 12, color: 'grey' },
  tipRow: { flexDirection: 'row', gap: 10 },
  tipBox: {
    width: 40,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipChosen: { borderWidth: 2, borderColor: 'green' },
  tipOther: { borderWidth: 0.5, borderColor: '#d1d1d1' },
  tipText: { fontSize: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 10 },
  linkText: { flex: 1, fontWeight: '600', opacity: 0.5 },
  totals: { gap: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 14, color: 'grey' },
  totalAmount: { fontSize: 14, color: 'grey' },
  green: { color: 'green' },
  grandLabel: { fontSize: 18, fontWeight: 'bold' },
  grandAmount: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  notice: { fontSize: 12, color: 'grey', textAlign: 'justify' },
});
