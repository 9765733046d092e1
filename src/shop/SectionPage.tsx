/*
 * Lays out a storefront page from two sources: category rows handed in as props, and product
 * sections read live for one category. The category rows are drawn whatever state the read is in,
 * while the sections wait for its value. A failed read adds a retry notice; status and value are
 * tested separately, so a failure does not by itself hide sections that are present. Taps on the
 * search box, a strip cell or a category row leave through the shared navigation object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ReactNode, useMemo } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import { db } from '../backend/backendConnection';
import type { SectionLine } from '../model/catalogue';
import { type AppNavigation, useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useLiveRead } from '../shell/data/useRead';
import { HairlineSeparator, MenuRow, ReadFailure } from '../shell/ui';
import { HotTag } from './HotTag';
import { ItemObjGreen } from './ItemObjGreen';
import { followAppSections, type JoinedSection } from './sectionJoin';

/**
 * Measured once, when the module loads. The cells, the bar's width and the bar's offset derive
 * from this one value, so they stay aligned with each other even if the window changes size later.
 */
const screenWidth = Dimensions.get('window').width;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type CellIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The routes of the three shop pages, in the strip's order. */
export type ShopTabRoute = 'HomeScreen' | 'Market' | 'Personal';

/**
 * The order matters twice: it places the cells and, through the index, the bar. The widths divide
 * by a literal 3, so a change in the number of cells must also change those divisors.
 */
const shopTabCells: readonly { route: ShopTabRoute; label: string; icon: CellIcon }[] = [
  { route: 'HomeScreen', label: 'Butchery', icon: 'cow' },
  { route: 'Market', label: 'Market', icon: 'carrot' },
  { route: 'Personal', label: 'Home', icon: 'view-grid-outline' },
];

/** The three-cell strip with a bar under the current page's cell. */
export function shopTabs(current: ShopTabRoute, navigation: AppNavigation) {
  // The index becomes the bar's offset: 'Market' gives 1, so on a 390-wide window the bar starts
  // at 130. Each ShopTabRoute has a cell, so typed callers never get -1.
  const index = shopTabCells.findIndex((cell) => cell.route === current);
  return (
    <Animated.View entering={FadeInRight.delay(250)}>
      <View style={styles.tabCells}>
        {shopTabCells.map((cell) => (
          <Pressable
            key={cell.route}
            accessibilityRole="button"
            accessibilityLabel={cell.label}
            onPress={() => navigation.navigate(cell.route)}
            style={styles.tabCell}
          >
            <MaterialCommunityIcons name={cell.icon} size={20} color="black" />
            <Text style={styles.tabLabel}>{cell.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.tabStrip}>
        <View testID="shopTabBar" style={[styles.tabBar, { left: (screenWidth / 3) * index }]} />
      </View>
    </Animated.View>
  );
}

/**
 * The label is also the row's React key and the title passed to the next route, so labels must be
 * unique within one page.
 */
export interface CategoryRow {
  label: string;
  sub: string;
  hot?: boolean;
}

/**
 * The list scrolls sideways, so it can sit inside the page's vertical ScrollView without competing
 * for the same axis. Its keys add the index to the document id, which keeps them distinct when two
 * lines share an id or have none: the latter become "-0" and "-1".
 */
function SectionBlock({ section }: { section: JoinedSection }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{section.title ?? ''}</Text>
        <Pressable accessibilityRole="button" style={styles.seeMore}>
          <Text style={styles.seeMoreLabel}>See More</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={section.products}
        keyExtractor={(line: SectionLine, index) => `${line.docId ?? ''}-${index}`}
        renderItem={({ item }) => <ItemObjGreen item={item} />}
        showsHorizontalScrollIndicator={false}
        style={styles.sectionRow}
      />
    </View>
  );
}

export interface SectionPageProps {
  /** The shop area whose sections and products the page shows. */
  category: string;
  /**
   * Only places the bar; it does not choose the data. The caller must keep it in step with the
   * category.
   */
  current: ShopTabRoute;
  categoryRows: readonly CategoryRow[];
  /**
   * Scrolls with the content, above the Categories heading.
   */
  intro?: ReactNode;
  /**
   * Height of the blank space below the last section, drawn only once there is a sections value.
   */
  endSpace: number;
}

/** A storefront page: search field, shop strip, category rows and the back office's sections. */
export function SectionPage({
  category,
  current,
  categoryRows,
  intro,
  endSpace,
}: SectionPageProps) {
  const navigation = useAppNavigation();
  // followAppSections builds a new function on each call. The memo keeps one function per
  // category, so the hook is not handed a different subscription on every render.
  const sectionsRead = useLiveRead(
    useMemo(() => followAppSections(db, category), [category]),
    'Section page: could not load the sections',
  );
  // An empty array is not undefined, so a category without sections still gets the grey strip and
  // the end space.
  const sections = sectionsRead.value;

  // The search input is neither editable nor touchable, so a tap on it reaches the surrounding
  // Pressable and navigates. The shop strip sits outside the ScrollView and stays in place while
  // the rest scrolls.
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="search"
        onPress={() => navigation.navigate('Categories')}
        style={styles.search}
      >
        <Ionicons name="search" size={16} color="grey" />
        <TextInput
          editable={false}
          pointerEvents="none"
          placeholder="Find A Product"
          style={styles.searchField}
        />
      </Pressable>
      {shopTabs(current, navigation)}
      <ScrollView>
        {intro}
        <Text style={styles.categories}>Categories</Text>
        <View style={styles.rows}>
          {categoryRows.map((row, index) => (
            <View key={row.label}>
              {index > 0 ? <HairlineSeparator /> : null}
              <MenuRow
                icon="browsers-outline"
                title={row.label}
                subtitle={row.sub}
                accessory={row.hot ? <HotTag /> : undefined}
                onPress={() => navigation.navigate('GroceriesEmpty', { title: row.label })}
              />
            </View>
          ))}
        </View>
        {sectionsRead.status === 'failed' ? (
          <ReadFailure
            message="The shop's sections could not be loaded."
            onRetry={sectionsRead.retry}
          />
        ) : null}
        {sections !== undefined ? (
          <>
            <View style={styles.strip} />
            {sections.map((section) => (
              <SectionBlock key={section.docId} section={section} />
            ))}
            <View style={{ height: endSpace }} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bar is positioned absolutely inside its strip, so moving it needs only the inline left
 * value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  search: {
    height: 45,
    width: '90%',
    marginTop: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: 'rgba(237, 235, 235,0.9)',
  },
  searchField: { flex: 1, height: '100%', marginLeft: 10, fontSize: 12 },
  tabCells: { flexDirection: 'row', marginTop: 10 },
  tabCell: { width: screenWidth / 3, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { marginTop: 2, fontSize: 12 },
  tabStrip: { height: 3, backgroundColor: 'rgba(242, 242, 242, 1)' },
  tabBar: {
    position: 'absolute',
    top: 0,
    width: screenWidth / 3,
    height: 3,
    backgroundColor: 'black',
  },
  categories: { marginTop: 20, marginHorizontal: 20, fontWeight: 'bold' },
  rows: { marginTop: 5, paddingHorizontal: 20 },
  strip: { height: 15, marginTop: 10, backgroundColor: 'rgba(242, 242, 242, 1)' },
  section: { marginTop: 15 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 19, fontWeight: 'bold', color: '#111417' },
  seeMore: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(242, 242, 242, 1)',
  },
  seeMoreLabel: { fontSize: 10 },
  sectionRow: { height: 210, paddingLeft: 15 },
});
