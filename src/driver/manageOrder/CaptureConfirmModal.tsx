import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaptureSummary } from '../../backend/functions/types';
import { formatRand } from '../../model/money';
import { manageOrderPalette as palette } from '../../model/palette';

export interface RowProps {
  label: string;
  value?: string;
  color?: string;
  bold?: boolean;
}

/** A label with an optional value at the right. */
export function Row({ label, value, color, bold = false }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: color ?? palette.textSec }]}>{label}</Text>
      {value !== undefined ? (
        <Text
          style={[
            styles.rowValue,
            { color: color ?? palette.textPri, fontWeight: bold ? 'bold' : '500' },
          ]}
        >
          {value}
        </Text>
      ) : null}
    </View>
  );
}

export interface CaptureConfirmModalProps {
  visible: boolean;
  summary: CaptureSummary | null;
  loading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** What was found and what will be charged, confirmed before the card hold is captured. */
export function CaptureConfirmModal({
  visible,
  summary,
  loading,
  onConfirm,
  onCancel,
}: CaptureConfirmModalProps) {
  if (!summary) return null;
  const confirmLabel = `Confirm & Capture ${formatRand(summary.newTotal)}`;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>Confirm Shopping Complete</Text>
          <Text style={styles.subtitle}>
            Review what was found before confirming payment capture.
          </Text>

          <View style={styles.figures}>
            <Row label={`✅ Items found (${summary.availableCount})`} />
            {summary.unavailableCount > 0 ? (
              <Row label={`❌ Out of stock (${summary.unavailableCount})`} color={palette.red} />
            ) : null}
            <View style={styles.divider} />
            <Row label="Original total" value={formatRand(summary.originalTotal)} />
            {summary.savedAmount > 0 ? (
              <Row
                label="Customer saves"
                value={formatRand(summary.savedAmount, { sign: '-' })}
                color={palette.green}
              />
            ) : null}
            <Row label="Amount to charge" value={formatRand(summary.newTotal)} bold />
          </View>

          {summary.unavailableItems.length > 0 ? (
            <View style={styles.outOfStock}>
              <Text style={styles.heading}>OUT OF STOCK</Text>
              {summary.unavailableItems.map((item, index) => (
                <View key={`${index}-${item.title}`} style={styles.itemLine}>
                  <Text style={styles.itemTitle} numberOfLines={1}>
                    {item.title}
                  </Text>
                  <Text style={styles.itemPrice}>{formatRand(item.price)}</Text>
                </View>
              ))}
            </View>
          ) : null}

          {summary.savedAmount > 0 ? (
            <View style={styles.released}>
              <Text style={styles.releasedText}>
                {`💰 The difference of ${formatRand(summary.savedAmount)} will be released back to the customer automatically.`}
              </Text>
            </View>
          ) : null}

          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelLabel}>Go Back</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={onConfirm}
              style={[styles.button, styles.confirm]}
            >
              {loading ? (
                <ActivityIndicator size="small" color="#ffffff" />
              ) : (
                <Text style={styles.confirmLabel}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#ffffff',
    borderRadius: 18,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.textPri },
  subtitle: { fontSize: 13, color: palette.textSec, marginTop: 4 },
  figures: {
    backgroundColor: '#f8fafc',
    borderRadius: 12,
    padding: 12,
    marginTop: 14,
    gap: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: 13 },
  rowValue: { fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  outOfStock: { marginTop: 14 },
  heading: {
    fontSize: 11,
    fontWeight: 'bold',
    color: palette.textMuted,
    letterSpacing: 1,
    marginBottom: 6,
  },
  itemLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  itemTitle: { flex: 1, fontSize: 13, color: palette.textPri, marginRight: 10 },
  itemPrice: { fontSize: 13, color: palette.red, fontWeight: '600' },
  released: {
    backgroundColor: '#f0fdf4',
    borderColor: '#bbf7d0',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 14,
  },
  releasedText: { fontSize: 12, color: palette.green },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: {
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cancel: { flex: 1, borderWidth: 1.5, borderColor: palette.border },
  cancelLabel: { color: palette.textSec, fontWeight: 'bold', fontSize: 14 },
  confirm: { flex: 2, backgroundColor: palette.green },
  confirmLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
