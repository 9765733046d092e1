/*
 * Supplies the groceries side of the shop: a fixed list of category rows and an animated intro
 * text, both handed as props to the shared SectionPage, which does the page layout. The rows are
 * exported so that other modules can use the same list, while the intro stays private here.
 */
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import { type CategoryRow, SectionPage } from './SectionPage';

export const marketCategoryRows: readonly CategoryRow[] = [
  { label: 'Combos', sub: 'A combination of products', hot: true },
  { label: 'Veggies', sub: 'Vegetables and Similar' },
  { label: 'Spices', sub: 'Spices and Salts' },
  { label: 'Dairy', sub: 'Milk, Cheese etc' },
];

function MarketIntro() {
  return (
    <Animated.View entering={FadeInRight} style={styles.intro}>
      <Text style={styles.headline}>
        {'Unlock the freshness, '}
        <Text style={styles.green}>unlock</Text>
        {' the door. Velto is 30 minutes away'}
      </Text>
      <Text style={styles.subline}>
        Vibrant charm of your local market straight to your doorstep
      </Text>
    </Animated.View>
  );
}

/** The groceries storefront. */
export function Market() {
  // The intro goes in as a ready element, so SectionPage needs no knowledge of its text or
  // animation.
  return (
    <SectionPage
      category="groceries"
      current="Market"
      categoryRows={marketCategoryRows}
      intro={<MarketIntro />}
      endSpace={120}
    />
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 20, marginHorizontal: 20 },
  headline: { fontSize: 20, fontWeight: 'bold' },
  green: { color: '#16a34a' },
  subline: { marginTop: 6, fontSize: 12, color: 'grey' },
});
