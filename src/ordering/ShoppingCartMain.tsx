import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { PrimaryButton, SearchingEmptyState, searchingEmptyUses, TitleBar } from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import { ProductImage } from '../catalogue/ProductImage';
import { changeCartLineQty, deleteCartLine } from '../catalogue/catalogueData';
import { logger } from '../logger';
import { formatRand } from '../model/money';
import { type CartItem, LINE_PROBLEM_TEXTS, resolveCartItems } from './cart';
import { ReadFailure } from '../shell/ui/ReadFailure';
import { useCartRead } from './useCartRead';

export const CART_READ_FAILED = 'Your cart could not be loaded.';

const listHeight = Dimensions.get('window').height - 200;

const TITLE_LENGTH = 60;

// A refused write leaves the stored line as it was; the live query keeps the row truthful.
function newAddQty(item: CartItem): void {
  changeCartLineQty(db, item.docId, 1).catch((error: unknown) => {
    logger.error('Cart quantity change failed:', error);
  });
}

function newMinusQty(item: CartItem): void {
  changeCartLineQty(db, item.docId, -1).catch((error: unknown) => {
    logger.error('Cart quantity change failed:', error);
  });
}

function deleteCartProduct(item: CartItem): void {
  deleteCartLine(db, item.docId).catch((error: unknown) => {
    logger.error('Cart line delete failed:', error);
  });
}

function CartPrice({ item }: { item: CartItem }) {
  if (item.problem !== null) {
    return (
      <View style={styles.problemBox}>
        <Text style={styles.unavailable}>Unavailable</Text>
        <Text style={styles.problem}>{LINE_PROBLEM_TEXTS[item.problem]}</Text>
      </View>
    );
  }
  if (item.discountPrice) {
    return (
      <View style={styles.priceRow}>
        <Text style={styles.salePrice}>{formatRand(item.discountPrice)}</Text>
        <Text style={styles.struckPrice}>{formatRand(item.price)}</Text>
      </View>
    );
  }
  return <Text style={styles.price}>{formatRand(item.price)}</Text>;
}

function renderSimilar(item: CartItem, veryDarkGreen: string) {
  const title = Array.from(item.title).slice(0, TITLE_LENGTH).join('');
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.title}`}
        onPress={() => deleteCartProduct(item)}
        style={styles.remove}
      >
        <Ionicons name="close" size={16} color="black" />
      </Pressable>
      <ProductImage image={item.image} contentFit="cover" style={styles.image} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <CartPrice item={item} />
      </View>
      {/* A line that cannot be ordered can only be removed. */}
      {item.problem !== null ? null : (
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`One less ${item.title}`}
            onPress={() => newMinusQty(item)}
            style={[styles.step, { backgroundColor: veryDarkGreen }]}
          >
            <Text style={styles.minusText}>-</Text>
          </Pressable>
          <Text accessibilityLabel={`Quantity of ${item.title}`} style={styles.qty}>
            {item.qty}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`One more ${item.title}`}
            onPress={() => newAddQty(item)}
            style={[styles.step, styles.plus, { borderColor: veryDarkGreen }]}
          >
            <Text style={[styles.plusText, { color: veryDarkGreen }]}>+</Text>
          </Pressable>
        </View>
      )}
    </Animated.View>
  );
}

/** The signed-in customer's cart, priced from the live catalogue, and the way to the checkout. */
export function ShoppingCartMain() {
  const navigation = useAppNavigation();
  const { setCartPrice, veryDarkGreen, ourGreenDark } = useStateContext();
  const read = useCartRead(auth.currentUser?.uid ?? null, true);

  const cart = useMemo(
    () =>
      resolveCartItems(
        // The line's document id is where its writes go; for a cart line the stored id is the same.
        read.lines.map((line) => ({ ...line, id: line.docId })),
        read.products,
        read.bundles,
      ),
    [read.lines, read.products, read.bundles],
  );

  // Until all three reads answered, a line would look unknown and the total too low.
  const ready = read.status === 'ready';
  useEffect(() => {
    if (ready) setCartPrice(cart.cartPrice);
  }, [ready, cart.cartPrice, setCartPrice]);

  if (read.status === 'failed') {
    return (
      <View style={[styles.page, styles.failed]}>
        <ReadFailure message={CART_READ_FAILED} onRetry={read.retry} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <SearchingEmptyState
        {...searchingEmptyUses.cart}
        hasRows={ready && cart.items.length > 0}
        customAction={<RefreshPill colour={ourGreenDark} />}
      >
        <TitleBar
          title="Shopping Cart"
          right={
            <View style={styles.total}>
              <Text style={styles.totalLabel}>Total Cart</Text>
              <Text style={styles.totalAmount}>{formatRand(cart.cartPrice)}</Text>
            </View>
          }
        />
        <FlatList
          data={cart.items}
          keyExtractor={(item) => item.docId}
          renderItem={({ item }) => renderSimilar(item, veryDarkGreen)}
          ItemSeparatorComponent={Gap}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          snapToInterval={listHeight}
          decelerationRate="fast"
        />
        <View style={styles.bottomBar}>
          <View style={styles.checkout}>
            <PrimaryButton label="Checkout" onPress={() => navigation.navigate('checkout')} />
          </View>
        </View>
      </SearchingEmptyState>
    </View>
  );
}

/** Drawn as the screen always had it, but a live cart needs no refresh, so it does nothing. */
function RefreshPill({ colour }: { colour: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => undefined}
      style={[styles.refresh, { backgroundColor: colour }]}
    >
      <Ionicons name="refresh" size={14} color="white" />
      <Text style={styles.refreshText}>Refresh</Text>
    </Pressable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  failed: { justifyContent: 'center' },
  problemBox: { marginTop: 5, gap: 2 },
  unavailable: { fontWeight: 'bold', color: '#b02a37' },
  problem: { fontSize: 11, color: 'grey' },
  total: { alignItems: 'flex-end' },
  totalLabel: { fontSize: 10 },
  totalAmount: { fontSize: 16, fontWeight: 'bold', opacity: 0.6 },
  list: { height: listHeight, flexGrow: 0, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10 },
  gap: { height: 10 },
  row: {
    height: 110,
    borderRadius: 10,
    backgroundColor: '#fcfcfc',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  remove: { position: 'absolute', top: 4, left: 4, zIndex: 1, padding: 2 },
  // Clear of the "x", so the remove control never sits on the picture.
  image: { width: 75, height: 75, borderRadius: 5, marginLeft: 14 },
  texts: { flex: 1, marginLeft: 10, alignSelf: 'stretch', paddingVertical: 15 },
  title: { fontSize: 13, fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 5 },
  price: { marginTop: 5, fontWeight: 'bold' },
  salePrice: { fontWeight: 'bold', color: 'red' },
  struckPrice: { color: 'grey', textDecorationLine: 'line-through' },
  stepper: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  step: { width: 24, height: 24, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  plus: { borderWidth: 1 },
  minusText: { color: 'white', fontWeight: 'bold' },
  plusText: { fontWeight: 'bold' },
  qty: { marginHorizontal: 10, fontWeight: 'bold' },
  bottomBar: {
    height: 60,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkout: { width: '80%' },
  refresh: {
    width: 85,
    height: 35,
    marginTop: 20,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  refreshText: { color: 'white', fontSize: 12, fontWeight: 'bold' },
});
