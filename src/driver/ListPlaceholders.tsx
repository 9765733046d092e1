import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { driverPalette as palette } from '../model/palette';

// What the wallet and history lists show in place of rows, and the line between their rows.

/** The line between two rows; its height is part of a fixed row's step. */
export const ROW_SEPARATOR_HEIGHT = 1;

export function RowSeparator() {
  return <View style={styles.separator} />;
}

/** The spinner while the list's first answer is awaited, e.g. "Loading wallet…". */
export function ListLoading({ text }: { text: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={palette.accent} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** An empty list: a large emoji, a title and a line of help. */
export function ListEmpty({ emoji, title, text }: { emoji: string; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>{emoji}</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={[styles.text, styles.emptyText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: ROW_SEPARATOR_HEIGHT, backgroundColor: palette.border },
  loading: { alignItems: 'center', paddingTop: 48, gap: 12 },
  text: { fontSize: 13, color: palette.textSec, textAlign: 'center' },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32 },
  emptyEmoji: { fontSize: 48 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: palette.textPri },
  emptyText: { marginTop: 4 },
});
