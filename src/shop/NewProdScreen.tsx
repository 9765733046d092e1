import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { auth, db } from '../backend/backendConnection';
import {
  deleteCartLine,
  listenToBundle,
  listenToCartLines,
  listenToProduct,
  writeCartLine,
} from '../catalogue/catalogueData';
import {
  type Bundle,
  type CartLine,
  cartLineId,
  isBundleRecord,
  newCartLineData,
  type Product,
  productPageId,
} from '../model/catalogue';
import { productPagePrice, productPageStockBadges } from '../model/cataloguePrices';
import { toText } from '../model/convert';
import { formatRand } from '../model/money';
import { useRouteParams } from '../shell/navigation/useRouteParams';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { sharedColours, type StockProduct, useStateContext } from '../shell/SharedState';
import { ScreenHeader, ScreenMessage } from '../shell/ui';
import {
  BottomBar,
  BundleCarousel,
  BundleContents,
  DetailsOverlay,
  DetailsRow,
  Notice,
  SimilarItemCard,
  SinglePicture,
  StockBadgeRow,
} from './NewProdScreenParts';
import { logger } from '../logger';

/** How long "Removed From Cart" stays. */
export const REMOVED_NOTICE_MS = 2000;
/** How long the message of a failed cart write stays. */
export const FAILURE_NOTICE_MS = 3000;
export const CART_FAILURE_MESSAGE = 'Could not update your cart. Please try again.';
export const PRODUCT_NOT_FOUND = 'This product could not be found.';

interface Selection {
  /** The document the page reads. */
  docId: string;
  /** The product's stored id, which its cart line names. */
  id: string;
  title: string;
  image: string;
  price: number;
}

const noSelection: Selection = { docId: '', id: '', title: '', image: '', price: 0 };

type LiveItem = Product | Bundle;

type RouteItem = Record<string, unknown> | undefined;

function asRecord(value: unknown): RouteItem {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The page of one product or bundle, with its stock, pictures, price and the cart buttons. */
export function NewProdScreen() {
  const params = useRouteParams('NewProdScreen');
  const navigation = useAppNavigation();
  const { allStock } = useStateContext();
  const routeId = toText(params?.id);
  const routeItem = asRecord(params?.item);
  const bundlePage = isBundleRecord(routeItem);

  const [quantity, setQuantity] = useState(1);
  const [busy, setBusy] = useState(false);
  const [selection, setSelection] = useState<Selection>(noSelection);
  const [live, setLive] = useState<LiveItem | null>(null);
  // Until the item's document has answered once, a write would lack its id and title.
  const [answered, setAnswered] = useState(false);
  // The item's document said it is not there (or its id can name none).
  const [gone, setGone] = useState(false);
  // Lines are kept with the selection they were read for, so a tap on a similar item clears the
  // in-cart flag until its own query answers.
  const [cart, setCart] = useState<{ forSelection: string; lines: CartLine[] }>({
    forSelection: '',
    lines: [],
  });
  const [added, setAdded] = useState(false);
  const [removed, setRemoved] = useState(false);
  const [failed, setFailed] = useState(false);
  const [details, setDetails] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The route and a similar item name the item by its document id; its cart line names it by
  // its stored id, which the back office may have set to something else.
  const shownId = selection.docId !== '' ? selection.docId : routeId;
  const cartItemId = selection.docId !== '' ? selection.id : (live?.id ?? '');
  const uid = auth.currentUser?.uid ?? '';
  // Without an id there is no document to wait for: a press is refused and logged at once.
  const itemPending = shownId !== '' && !answered;

  useEffect(() => {
    if (shownId === '') return undefined;
    const onItem = (item: LiveItem | null) => {
      setAnswered(true);
      setGone(item === null);
      if (item) setLive(item);
    };
    const onError = (error: Error) => {
      setAnswered(true);
      logger.warn('Product page: could not follow the item:', error);
    };
    return bundlePage
      ? listenToBundle(db, shownId, onItem, onError)
      : listenToProduct(db, shownId, onItem, onError);
  }, [shownId, bundlePage]);

  const fetchCartData = useCallback(
    (forSelection: string) => {
      if (uid === '') return undefined;
      return listenToCartLines(
        db,
        uid,
        (lines) => setCart({ forSelection, lines }),
        (error) => logger.warn('Product page: could not follow the cart:', error),
      );
    },
    [uid],
  );

  useEffect(() => fetchCartData(selection.docId), [fetchCartData, selection.docId]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const inCart =
    cartItemId !== '' &&
    cart.forSelection === selection.docId &&
    cart.lines.some((line) => line.productID === cartItemId);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const showFailure = (error: unknown) => {
    logger.warn('Product page: the cart write failed:', error);
    setFailed(true);
    later(FAILURE_NOTICE_MS, () => setFailed(false));
  };

  const createNewCart = async () => {
    if (busy || itemPending) return;
    setBusy(true);
    const built = newCartLineData({ userId: uid, qty: quantity, selection, live });
    if (uid === '' || !built.ok) {
      showFailure(
        uid === '' ? 'nobody is signed in' : `missing ${built.ok ? '' : built.missing.join(', ')}`,
      );
      setBusy(false);
      return;
    }
    try {
      await writeCartLine(db, built.line);
      setAdded(true);
      navigation.goBack();
    } catch (error) {
      showFailure(error);
    }
    setBusy(false);
  };

  const removeCart = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await deleteCartLine(db, cartLineId(cartItemId, uid));
      setRemoved(true);
      later(REMOVED_NOTICE_MS, () => setRemoved(false));
      setBusy(false);
      navigation.goBack();
    } catch (error) {
      showFailure(error);
      setBusy(false);
    }
  };

  const addQty = () => setQuantity((q) => q + 1);
  const remQty = () => setQuantity((q) => (q > 1 ? q - 1 : q));

  const category = toText(routeItem?.category);
  const similar = category === '' ? [] : allStock.filter((entry) => entry.category === category);

  const openSimilar = (entry: StockProduct) => {
    const docId = productPageId(entry);
    navigation.navigate('NewProdScreen', { id: docId, item: entry });
    setSelection({
      docId,
      id: entry.id,
      title: toText(entry.title),
      image: toText(entry.image),
      price: entry.price ?? 0,
    });
  };

  const entries = live && 'products' in live && Array.isArray(live.products) ? live.products : null;
  const price = live ? productPagePrice(live) : null;
  const badges = productPageStockBadges(live ?? {});

  if (shownId === '' || gone) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Product Description" titleDelay={250} />
        <ScreenMessage
          text={PRODUCT_NOT_FOUND}
          action={{ label: 'Go back', onPress: navigation.goBack }}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader title="Product Description" titleDelay={250} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          <StockBadgeRow badges={badges} />
          {entries ? (
            <BundleCarousel entries={entries} />
          ) : (
            <SinglePicture image={routeItem?.image} />
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.title}>{live?.title ?? ''}</Text>
          {price ? (
            <View style={styles.priceRow}>
              {price.struck !== null ? (
                <>
                  <Text style={[styles.price, styles.sale]}>{formatRand(price.price)}</Text>
                  <Text style={[styles.price, styles.struck]}>{formatRand(price.struck)}</Text>
                </>
              ) : (
                <Text style={[styles.price, styles.normal]}>{formatRand(price.price)}</Text>
              )}
            </View>
          ) : null}
          {entries ? <BundleContents entries={entries} /> : null}
          <DetailsRow onPress={() => setDetails(true)} />
        </View>
        <View style={styles.strip} />
        <Text style={styles.similarHeading}>Similar Items</Text>
        <FlatList
          horizontal
          data={similar}
          keyExtractor={(entry) => entry.docId}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.similarList}
          renderItem={({ item }) => (
            <SimilarItemCard item={item} onOpen={() => openSimilar(item)} />
          )}
        />
        <View style={styles.freeSpace} />
      </ScrollView>
      <BottomBar
        quantity={quantity}
        onLess={remQty}
        onMore={addQty}
        inCart={inCart}
        waiting={busy || itemPending}
        onAdd={createNewCart}
        onRemove={removeCart}
      />
      {added ? <Notice text="Added To Cart" /> : null}
      {removed ? <Notice text="Removed From Cart" exitDelay={250} /> : null}
      {failed ? <Notice text={CART_FAILURE_MESSAGE} /> : null}
      {details ? (
        <DetailsOverlay
          description={toText(routeItem?.description)}
          onClose={() => setDetails(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  scroll: { paddingTop: 10 },
  body: { paddingHorizontal: 20, paddingTop: 15 },
  title: { width: '80%', fontSize: 20, fontWeight: 'bold', textAlign: 'justify' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  price: { fontSize: 18, fontWeight: 'bold' },
  sale: { color: 'red' },
  struck: { color: 'grey', textDecorationLine: 'line-through' },
  normal: { color: sharedColours.ourGreenDark },
  strip: { height: 8, backgroundColor: '#f1f1f1', marginVertical: 10 },
  similarHeading: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 20, marginBottom: 10 },
  similarList: { paddingHorizontal: 20 },
  freeSpace: { height: 100 },
});
