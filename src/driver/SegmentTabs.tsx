/*
 * Draws a row of tabs with count badges, and a heading for the list below. The row holds no state:
 * the parent passes `selected`, a tap reports its key through onSelect, and the highlight moves
 * once the parent renders with the new key. One key type ties tabs, selection and callback
 * together, so the compiler rejects a key that the screen does not define.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { driverPalette as palette } from '../model/palette';

export interface SegmentTab<K extends string> {
  /**
   * Also serves as the React key, so it must be unique within one row.
   */
  key: K;
  label: string;
  /**
   * Zero or less hides the badge.
   */
  count: number;
}

interface SegmentTabsProps<K extends string> {
  tabs: readonly SegmentTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Entering delay in ms, so the switcher fades in after the screen's cards. */
  delay: number;
  /**
   * Applied after the base style, so it wins: a marginHorizontal of 0 replaces the 16.
   */
  style?: StyleProp<ViewStyle>;
}

/** The two-way list switcher of the wallet and history screens, each tab with its count badge. */
export function SegmentTabs<K extends string>({
  tabs,
  selected,
  onSelect,
  delay,
  style,
}: SegmentTabsProps<K>) {
  // Selection is settled here by comparing keys, which leaves TabButton with a plain boolean and
  // no need for the key type.
  return (
    <Animated.View entering={FadeInDown.delay(delay).duration(350)} style={[styles.tabs, style]}>
      {tabs.map((tab) => (
        <TabButton
          key={tab.key}
          label={tab.label}
          count={tab.count}
          selected={tab.key === selected}
          onPress={() => onSelect(tab.key)}
        />
      ))}
    </Animated.View>
  );
}

interface TabButtonProps {
  label: string;
  count: number;
  selected: boolean;
  onPress: () => void;
}

function TabButton({ label, count, selected, onPress }: TabButtonProps) {
  // The selected state goes to screen readers as well as to the colours. React Native skips
  // `false` entries in a style array, so an unselected tab keeps just its base styles. The
  // explicit `count > 0` matters: `count && ...` would yield a bare 0 outside a Text, which React
  // Native rejects.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
      {count > 0 ? (
        <View style={[styles.badge, selected && styles.badgeSelected]}>
          <Text style={[styles.badgeText, selected && styles.badgeTextSelected]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The small upper-case title above a list, with its number of entries on the right. */
export function SectionHeader({ title, count }: { title: string; count: number }) {
  // Unlike the tab badge, the count is shown at zero too, as '0 entries'.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionCount}>{`${count} entries`}</Text>
    </View>
  );
}

/**
 * `flex: 1` on each tab shares the row's width equally whatever the label length, and the badge's
 * minWidth keeps a one-digit count from shrinking to a sliver.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 16,
    padding: 4,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 9,
  },
  tabSelected: { backgroundColor: palette.accent },
  tabLabel: { fontSize: 13, fontWeight: '600', color: palette.textSec },
  tabLabelSelected: { color: '#ffffff' },
  badge: {
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: palette.border,
    alignItems: 'center',
  },
  badgeSelected: { backgroundColor: 'rgba(255,255,255,0.25)' },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.textSec },
  badgeTextSelected: { color: '#ffffff' },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  sectionTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: palette.textSec },
  sectionCount: { fontSize: 11, color: palette.muted },
});
