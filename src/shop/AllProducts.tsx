import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOut,
  FadeOutDown,
  SlideInLeft,
  SlideInRight,
  SlideOutLeft,
  SlideOutRight,
} from 'react-native-reanimated';

import { db } from '../backend/backendConnection';
import { ProductImage } from '../catalogue/ProductImage';
import { listenToProducts } from '../catalogue/catalogueData';
import { config } from '../config';
import { type Product, productPageId } from '../model/catalogue';
import { searchRowPrice } from '../model/cataloguePrices';
import { formatRand } from '../model/money';
import { useLiveRead } from '../shell/data/useRead';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { sharedColours, useStateContext } from '../shell/SharedState';
import {
  HairlineSeparator,
  MenuRow,
  ReadFailure,
  SearchingEmptyState,
  searchingEmptyUses,
  TitleBar,
} from '../shell/ui';
import { HotTag } from './HotTag';
import { filterByTitle } from './titleFilter';

const screenWidth = Dimensions.get('window').width;

export const quickChips = ['Chicken', 'Water', 'Spice', 'Charcoal', 'Tissue'] as const;
const darkChip = 'Water';

interface CategoryRow {
  label: string;
  sub: string;
  hot?: boolean;
  params: { title: string; from: 'Sec1'; sub: string; cat?: string };
}

export const categoryPages: readonly [CategoryRow[], CategoryRow[]] = [
  [
    {
      label: 'Poultry',
      sub: 'Chicken Products',
      hot: true,
      params: { title: 'Poultry', from: 'Sec1', sub: '2', cat: 'catSweetStuff' },
    },
    { label: 'Beef', sub: 'Cow Products', params: { title: 'Beef', from: 'Sec1', sub: '3' } },
    {
      label: 'Fish',
      sub: 'Sea Food',
      params: { title: 'Fish', from: 'Sec1', sub: '5', cat: 'Sea Food' },
    },
    {
      label: 'Lamb / Mutton',
      sub: 'Sheep Meat',
      params: { title: 'Lamb / Mutton', from: 'Sec1', sub: '4' },
    },
    { label: 'Game', sub: 'E.g Kudu, Rabbit', params: { title: 'Game', from: 'Sec1', sub: '6' } },
  ],
  [
    {
      label: 'Beer',
      sub: 'E.g Castle Lager, Black Label',
      params: { title: 'Beer', from: 'Sec1', sub: '40' },
    },
    { label: 'Cider', sub: 'E.g Savanna', params: { title: 'Ciders', from: 'Sec1', sub: '41' } },
    {
      label: 'Spirits',
      sub: 'E.g Klipdrift',
      params: { title: 'Spirits', from: 'Sec1', sub: '43' },
    },
    { label: 'Wine', sub: 'E.g Nederburg', params: { title: 'Wine', from: 'Sec1', sub: '44' } },
  ],
];

function renderDinning(product: Product, onOpen: (product: Product) => void) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(product)} style={styles.row}>
      <ProductImage image={product.image} style={styles.rowPicture} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{product.title ?? ''}</Text>
        <Text style={styles.rowPrice}>{formatRand(searchRowPrice(product))}</Text>
      </View>
    </Pressable>
  );
}

const NO_PRODUCTS: Product[] = [];

function resultSeparator() {
  return <View style={styles.resultLine} />;
}

/** The shop's search: the whole catalogue live, filtered in memory as the customer types. */
export function AllProducts() {
  const navigation = useAppNavigation();
  const { setAllStock } = useStateContext();
  const [searchText, setSearchText] = useState('');
  const [categoryPage, setCategoryPage] = useState<1 | 2>(1);

  const fetchNewProds = useLiveRead(
    useMemo(
      () => (onProducts: (products: Product[]) => void, onError: (error: unknown) => void) =>
        listenToProducts(
          db,
          (products) => {
            setAllStock(products);
            onProducts(products);
          },
          { onError },
        ),
      [setAllStock],
    ),
    'Product search: could not read the products',
  );
  const fullList = fetchNewProds.value ?? NO_PRODUCTS;

  // Worked out from the standing text on every answer too, so a catalogue update never shows
  // the whole list under what the customer typed.
  const shownList = useMemo(
    () => (searchText === '' ? fullList : filterByTitle(fullList, searchText)),
    [fullList, searchText],
  );

  // By its document id: the stored `id` of a listed product may name no document.
  const openProduct = (product: Product) =>
    navigation.navigate('NewProdScreen', { id: productPageId(product), item: product });

  // A record with a `product` field is not a product of the list.
  const hasRows = shownList.some((product) => !('product' in product));
  const rows = categoryPage === 1 ? categoryPages[0] : categoryPages[1];

  return (
    <View style={styles.page}>
      <TitleBar title="Find a product" />
      {searchText === '' ? (
        <Animated.Text entering={FadeInDown.delay(300)} style={styles.intro}>
          {
            'Find your product by category or name. If you cant find what you are looking for and would like to stock it, send us an email at '
          }
          {config.supportEmailAddress}
        </Animated.Text>
      ) : null}
      <Animated.View entering={FadeInDown.delay(250)} style={styles.searchBox}>
        <Ionicons name="search" size={16} color="grey" />
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search for product by name"
          autoCorrect={false}
          style={styles.searchField}
        />
        {searchText !== '' ? (
          <Animated.View entering={FadeIn.delay(200)} exiting={FadeOut}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setSearchText('')}
              style={styles.clear}
            >
              <Text style={styles.clearLabel}>x</Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </Animated.View>
      {searchText === '' ? (
        <Animated.View entering={FadeInDown.delay(350)} style={styles.browse}>
          <View style={styles.chips}>
            {quickChips.map((word) => (
              <Pressable
                key={word}
                accessibilityRole="button"
                onPress={() => setSearchText(word)}
                style={[styles.chip, word === darkChip ? styles.darkChip : styles.lightChip]}
              >
                <Text style={[styles.chipLabel, word === darkChip && styles.darkChipLabel]}>
                  {word}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.categoriesHeader}>
            <Text style={styles.categoriesTitle}>Categories</Text>
            <View style={styles.arrows}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="First categories"
                onPress={() => setCategoryPage(1)}
                style={styles.arrow}
              >
                <Ionicons name="arrow-back" size={12} color="black" />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="More categories"
                onPress={() => setCategoryPage(2)}
                style={styles.arrow}
              >
                <Ionicons name="arrow-forward" size={12} color="black" />
              </Pressable>
            </View>
          </View>
          <Animated.View
            key={categoryPage}
            entering={(categoryPage === 1 ? SlideInLeft : SlideInRight).springify().damping(15)}
            exiting={categoryPage === 1 ? SlideOutLeft : SlideOutRight}
          >
            {rows.map((row, index) => (
              <View key={row.label}>
                {index > 0 ? <HairlineSeparator /> : null}
                <MenuRow
                  icon="browsers-outline"
                  title={row.label}
                  subtitle={row.sub}
                  accessory={row.hot ? <HotTag /> : undefined}
                  onPress={() => navigation.navigate('GroceriesEmpty', row.params)}
                />
              </View>
            ))}
          </Animated.View>
        </Animated.View>
      ) : (
        <View style={styles.results}>
          {fetchNewProds.status === 'failed' ? (
            <ReadFailure
              message="The products could not be loaded."
              onRetry={fetchNewProds.retry}
            />
          ) : (
            <SearchingEmptyState {...searchingEmptyUses.search} hasRows={hasRows}>
              <Animated.View entering={FadeInDown} exiting={FadeOutDown} style={styles.results}>
                <FlatList
                  data={shownList}
                  keyExtractor={(product) => product.docId}
                  renderItem={({ item }) => renderDinning(item, openProduct)}
                  ItemSeparatorComponent={resultSeparator}
                  keyboardShouldPersistTaps="handled"
                />
              </Animated.View>
            </SearchingEmptyState>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  intro: { marginTop: 10, marginHorizontal: 30, fontSize: 12, textAlign: 'justify' },
  searchBox: {
    height: 50,
    width: screenWidth - 60,
    marginTop: 15,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 5,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchField: { flex: 1, height: '100%', marginLeft: 10, fontSize: 11 },
  clear: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: sharedColours.ourGreenDark,
  },
  clearLabel: { color: 'white', fontWeight: 'bold' },
  browse: { marginTop: 15, paddingHorizontal: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { height: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center' },
  lightChip: { backgroundColor: sharedColours.frenchLime },
  darkChip: { backgroundColor: sharedColours.ourGreenDark },
  chipLabel: { fontSize: 9 },
  darkChipLabel: { color: '#fcfcfc' },
  categoriesHeader: {
    marginTop: 20,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  categoriesTitle: { fontWeight: 'bold' },
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: { flex: 1, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 },
  rowPicture: { width: 65, height: 65 },
  rowTexts: { marginLeft: 20 },
  rowTitle: { width: screenWidth / 1.8, fontSize: 11 },
  rowPrice: { marginTop: 10, fontSize: 12, fontWeight: 'bold' },
  resultLine: {
    height: 1,
    marginVertical: 10,
    backgroundColor: '#d1d1d1',
    opacity: 0.5,
  },
});
