import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '../catalogue/ProductImage';
import {
  type BundleEntry,
  type Product,
  productPageId,
  type SectionLine,
} from '../model/catalogue';
import { itemObjGreenPrice, sectionCellLowStock, sectionCellShown } from '../model/cataloguePrices';
import { formatRand } from '../model/money';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { sharedColours } from '../shell/SharedState';

export interface ItemObjGreenProps {
  /** A section line, or a product of the clearance grid. */
  item: SectionLine | Product;
}

const red = '#dc2626';

function bundleEntries(item: SectionLine | Product): BundleEntry[] | null {
  if (!('prodType' in item) || item.prodType !== 'bundle') return null;
  return item.products ?? [];
}

function BundlePictures({ entries }: { entries: BundleEntry[] }) {
  return (
    <View style={styles.bundleBox}>
      {entries.slice(0, 4).map((entry, index) => (
        <ProductImage
          key={index}
          image={entry.image}
          contentFit="cover"
          accessibilityLabel="Bundle picture"
          style={styles.bundlePicture}
        />
      ))}
      <View style={styles.plusMark}>
        <Text style={styles.plus}>+</Text>
      </View>
    </View>
  );
}

/** The product cell of the section rows and the clearance grid; sold-out items draw nothing. */
export function ItemObjGreen({ item }: ItemObjGreenProps) {
  const navigation = useAppNavigation();
  if (!sectionCellShown(item)) return <View style={styles.hidden} />;

  const shown = itemObjGreenPrice(item);
  const entries = bundleEntries(item);
  const title = (item.title ?? '').slice(0, 50);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('NewProdScreen', { id: productPageId(item), item })}
      style={styles.card}
    >
      <View style={styles.pictureArea}>
        {entries ? (
          <BundlePictures entries={entries} />
        ) : (
          <ProductImage image={item.image} style={styles.picture} />
        )}
        {shown.save !== null ? (
          <View style={[styles.badge, styles.saveBadge]}>
            <Text style={styles.saveLabel}>Save</Text>
            <Text style={styles.saveFigure}>{shown.save}</Text>
          </View>
        ) : null}
        {sectionCellLowStock(item) ? (
          <View style={[styles.badge, styles.lowBadge]}>
            <Text style={styles.lowLabel}>Low</Text>
            <Text style={styles.lowLabel}>Stock</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.priceRow}>
        {shown.struck !== null ? (
          <>
            <Text style={styles.salePrice}>{formatRand(shown.price)}</Text>
            <Text style={styles.struckPrice}>{formatRand(shown.struck)}</Text>
          </>
        ) : (
          <Text style={styles.price}>{formatRand(shown.price)}</Text>
        )}
      </View>
      <Text style={styles.title}>
        {' '}
        {entries ? <Text style={styles.count}>{`${entries.length} Items - `}</Text> : null}
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  card: {
    width: 140,
    height: 200,
    borderRadius: 10,
    backgroundColor: 'white',
    marginHorizontal: 5,
    padding: 8,
  },
  pictureArea: { height: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 90, height: 100 },
  bundleBox: {
    width: 100,
    height: 100,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'space-between',
    justifyContent: 'space-between',
  },
  bundlePicture: { width: 45, height: 45, borderRadius: 5 },
  plusMark: {
    position: 'absolute',
    left: 35,
    top: 35,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: 'white', fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 3,
    alignItems: 'center',
  },
  saveBadge: { left: 0, backgroundColor: red },
  saveLabel: { color: 'white', fontSize: 9, fontWeight: 'bold' },
  saveFigure: { color: 'white', fontSize: 11, fontWeight: 'bold' },
  lowBadge: { right: 0, backgroundColor: '#16a34a' },
  lowLabel: { color: 'white', fontSize: 9, fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  price: { fontSize: 14, fontWeight: 'bold', color: sharedColours.ourGreenDark },
  salePrice: { fontSize: 14, fontWeight: 'bold', color: red },
  struckPrice: {
    fontSize: 14,
    marginLeft: 6,
    color: 'grey',
    textDecorationLine: 'line-through',
  },
  title: { width: 120, height: 50, marginTop: 4, fontSize: 12, textAlign: 'left' },
  count: { fontStyle: 'italic' },
});
