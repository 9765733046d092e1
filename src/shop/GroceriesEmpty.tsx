import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import type { Product } from '../model/catalogue';
import { toText } from '../model/convert';
import { useRouteParams } from '../shell/navigation/useRouteParams';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ScreenHeader, SearchingEmptyState, searchingEmptyUses } from '../shell/ui';
import { ItemObj } from './ItemObj';
import { SortSheet } from './SortSheet';

/**
 * The product list a category row opens. No catalogue query feeds it yet, so it searches for
 * 7000 ms and then offers the search instead.
 */
export function GroceriesEmpty() {
  const title = toText(useRouteParams('GroceriesEmpty')?.title);
  const navigation = useAppNavigation();
  const [products] = useState<Product[]>([]);
  const [sortOpen, setSortOpen] = useState(false);
  // A record with a `product` field is not a product of this list.
  const hasRows = products.some((product) => !('product' in product));

  return (
    <View style={styles.page}>
      <View>
        <ScreenHeader title={title} titleDelay={350} />
        <Animated.View entering={FadeInRight.delay(500)} style={styles.sort}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setSortOpen(true)}
            style={styles.sortButton}
          >
            <Text style={styles.sortLabel}>SORT</Text>
            <Ionicons name="caret-down" size={12} color="black" />
          </Pressable>
        </Animated.View>
      </View>
      <View style={styles.body}>
        <SearchingEmptyState
          {...searchingEmptyUses.productList}
          hasRows={hasRows}
          action={{ label: 'Search', onPress: () => navigation.navigate('AllProducts') }}
        >
          <FlatList
            data={products}
            numColumns={2}
            keyExtractor={(product) => product.docId}
            renderItem={({ item }) => <ItemObj item={item} />}
            columnWrapperStyle={styles.column}
          />
        </SearchingEmptyState>
      </View>
      <SortSheet visible={sortOpen} onClose={() => setSortOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  sort: { position: 'absolute', right: 20, top: 0, height: 60, justifyContent: 'center' },
  sortButton: { flexDirection: 'row', alignItems: 'center' },
  sortLabel: { marginRight: 4, fontSize: 12 },
  body: { height: '80%' },
  column: { justifyContent: 'space-evenly', marginBottom: 10 },
});
