import { Pressable, StyleSheet, Text } from 'react-native';

import { ProductImage } from '../catalogue/ProductImage';
import { type Product, productPageId } from '../model/catalogue';
import { itemObjPrice } from '../model/cataloguePrices';
import { formatRand } from '../model/money';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { sharedColours } from '../shell/SharedState';

export interface ItemObjProps {
  item: Product;
}

/** The product card of a product list: the price with the percent `discount` taken off. */
export function ItemObj({ item }: ItemObjProps) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('NewProdScreen', { id: productPageId(item), item })}
      style={styles.card}
    >
      <ProductImage image={item.image} style={styles.picture} />
      <Text style={styles.price}>{formatRand(itemObjPrice(item))}</Text>
      <Text numberOfLines={2} style={styles.title}>
        {(item.title ?? '').slice(0, 45)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 140,
    height: 210,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(240, 245, 241, 0.7)',
    backgroundColor: 'white',
    alignItems: 'center',
    padding: 10,
  },
  picture: { width: 80, height: 80 },
  price: { marginTop: 10, fontSize: 15, fontWeight: 'bold', color: sharedColours.ourGreenDark },
  title: { width: 120, height: 30, marginTop: 6, fontSize: 11 },
});
