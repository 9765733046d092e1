import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { Pill } from '../../shell/ui';
import { manageOrderPalette as palette } from '../../model/palette';
import type { OrderProduct } from '../../model/records';

export interface ProductItemProps {
  line: OrderProduct;
  /** Only while the order is being shopped. */
  canMark: boolean;
  onMarkAvailable: (lineId: string) => void;
  onMarkUnavailable: (lineId: string) => void;
}

function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? '—' : String(value);
}

/** One order line with its found / out-of-stock mark. */
export function ProductItem({
  line,
  canMark,
  onMarkAvailable,
  onMarkUnavailable,
}: ProductItemProps) {
  // A line never marked has no field at all; a stored null counts as marked, but neither way.
  const marked = Object.prototype.hasOwnProperty.call(line, 'available');
  const title = shown(line.title);
  const frame =
    line.available === true
      ? styles.found
      : line.available === false
        ? styles.outOfStock
        : styles.unmarked;

  return (
    <Animated.View entering={FadeInUp.duration(280)} style={[styles.card, frame]}>
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.priceLine}>{`R${shown(line.price)} · Qty: ${shown(line.qty)}`}</Text>
        <Text style={styles.productId}>{`#${shown(line.productID)}`}</Text>
      </View>
      <View style={styles.side}>
        {line.available === true ? <Pill label="✓ In Stock" color={palette.green} /> : null}
        {line.available === false ? <Pill label="✗ Out of Stock" color={palette.red} /> : null}
        {canMark && !marked ? (
          <View style={styles.markButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Found: ${title}`}
              onPress={() => onMarkAvailable(line.docId)}
              style={[styles.square, { borderColor: palette.green }]}
            >
              <Text style={[styles.squareText, { color: palette.green }]}>✓</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Out of stock: ${title}`}
              onPress={() => onMarkUnavailable(line.docId)}
              style={[styles.square, { borderColor: palette.red }]}
            >
              <Text style={[styles.squareText, { color: palette.red }]}>✗</Text>
            </Pressable>
          </View>
        ) : null}
        {canMark && marked ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Change: ${title}`}
            onPress={() =>
              line.available === true ? onMarkUnavailable(line.docId) : onMarkAvailable(line.docId)
            }
            hitSlop={8}
          >
            <Text style={styles.change}>Change</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginTop: 8,
  },
  found: { borderColor: palette.green, backgroundColor: '#f0fdf4' },
  outOfStock: { borderColor: palette.red, backgroundColor: '#fef2f2' },
  unmarked: { borderColor: palette.border, backgroundColor: '#ffffff' },
  details: { flex: 1, paddingRight: 10 },
  title: { fontSize: 14, fontWeight: '600', color: palette.textPri },
  priceLine: { fontSize: 12, color: palette.textSec, marginTop: 3 },
  productId: { fontSize: 10, color: palette.textMuted, marginTop: 2 },
  side: { alignItems: 'flex-end', gap: 6 },
  markButtons: { flexDirection: 'row', gap: 8 },
  square: {
    width: 34,
    height: 34,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontSize: 16, fontWeight: 'bold' },
  change: { color: palette.textSec, textDecorationLine: 'underline', fontSize: 12 },
});
