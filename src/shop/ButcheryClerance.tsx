import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInLeft, FadeInRight } from 'react-native-reanimated';

import { db } from '../backend/backendConnection';
import { fetchProducts } from '../catalogue/catalogueData';
import type { Product } from '../model/catalogue';
import { sectionCellShown } from '../model/cataloguePrices';
import { useRead } from '../shell/data/useRead';
import { ReadFailure } from '../shell/ui';
import { ItemObjGreen } from './ItemObjGreen';

const screenHeight = Dimensions.get('window').height;

function FakeControl({ label }: { label: string }) {
  return (
    <View style={styles.control}>
      <Text style={styles.controlLabel}>{label}</Text>
      <Ionicons name="chevron-down" size={14} color="grey" />
    </View>
  );
}

const NO_PRODUCTS: Product[] = [];
const readProducts = () => fetchProducts(db);

function gridGap() {
  return <View style={styles.gap} />;
}

/** Every product as read once on first show, two to a row; sold-out ones take no place. */
export function ButcheryClerance() {
  const fetchProdas = useRead(readProducts, 'Clearance: could not read the products');
  const products = fetchProdas.value ?? NO_PRODUCTS;

  return (
    <View>
      <Animated.View entering={FadeInRight.delay(500)} style={styles.controls}>
        <FakeControl label="Sort By" />
        <FakeControl label="Filter" />
      </Animated.View>
      <Animated.View entering={FadeInLeft} style={styles.grid}>
        {fetchProdas.status === 'failed' ? (
          <ReadFailure
            message="The clearance products could not be loaded."
            onRetry={fetchProdas.retry}
          />
        ) : (
          <FlatList
            data={products.filter(sectionCellShown)}
            numColumns={2}
            keyExtractor={(product) => product.docId}
            renderItem={({ item }) => <ItemObjGreen item={item} />}
            columnWrapperStyle={styles.column}
            ItemSeparatorComponent={gridGap}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 15,
  },
  control: {
    width: '48%',
    height: 50,
    borderRadius: 10,
    backgroundColor: '#f1f1f1',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  controlLabel: { color: 'grey' },
  grid: { height: screenHeight / 1.4, marginTop: 10 },
  column: { justifyContent: 'space-evenly' },
  gap: { height: 3 },
});
