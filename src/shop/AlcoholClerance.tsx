import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInLeft } from 'react-native-reanimated';

import { ProductImage } from '../catalogue/ProductImage';
import { type Product, productPageId } from '../model/catalogue';
import { clearanceDiscountPrice } from '../model/cataloguePrices';
import { formatRand } from '../model/money';
import type { AppNavigation } from '../shell/navigation/useAppNavigation';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';

const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
const red = '#dc2626';

/** One discount cell: the clearance price, the old price struck through and the percent off. */
export function renderMightNeed(item: Product, navigation: AppNavigation) {
  const shown = clearanceDiscountPrice(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('NewProdScreen', { id: productPageId(item), item })}
      style={styles.cell}
    >
      <ProductImage image={item.image} style={styles.picture} />
      <Text style={styles.title}>{item.title ?? ''}</Text>
      <View style={styles.reviews}>
        <Ionicons name="star-outline" size={10} color="black" />
        <Text style={styles.reviewCount}>(0 Reviews)</Text>
      </View>
      <Text style={styles.price}>{formatRand(shown.price)}</Text>
      <Text style={styles.oldPrice}>{formatRand(shown.struck)}</Text>
      {shown.percentOff !== null ? (
        <View style={styles.badge}>
          <Text style={styles.percent}>{`${shown.percentOff}%`}</Text>
          <Text style={styles.off}>Off</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The drinks clearance grid; nothing fills its list yet, so it shows the grey area alone. */
export function AlcoholClerance() {
  const navigation = useAppNavigation();
  const [products] = useState<Product[]>([]);
  return (
    <Animated.View entering={FadeInLeft} style={styles.grid}>
      <FlatList
        data={products}
        numColumns={3}
        keyExtractor={(product) => product.docId}
        renderItem={({ item }) => renderMightNeed(item, navigation)}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  grid: { height: screenHeight / 1.5, backgroundColor: '#f1f1f1' },
  cell: { width: screenWidth / 3 - 5, padding: 5, backgroundColor: 'white', marginBottom: 5 },
  picture: { width: 50, height: 50 },
  title: { width: screenWidth / 4, height: 45, fontSize: 10 },
  reviews: { flexDirection: 'row', alignItems: 'center' },
  reviewCount: { marginLeft: 3, fontSize: 10 },
  price: { fontSize: 12, fontWeight: 'bold', color: red },
  oldPrice: { fontSize: 11, textDecorationLine: 'line-through' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 3,
    alignItems: 'center',
    backgroundColor: red,
  },
  percent: { fontSize: 9, fontWeight: 'bold', color: 'white' },
  off: { fontSize: 7, fontWeight: 'bold', color: 'white' },
});
