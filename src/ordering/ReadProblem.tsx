/*
 * Draws a failed read as a centred message over a "Try again" button. It keeps no state, so the
 * caller decides what is read again and when the box disappears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The message is shown as given. The button is not disabled after a press, so a second press calls
 * onRetry again.
 */
export interface ReadProblemProps {
  message: string;
  onRetry: () => void;
}

/** A read that failed: the screen's own short line and a way to try again. */
export function ReadProblem({ message, onRetry }: ReadProblemProps) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 12, gap: 8 },
  message: { fontSize: 13, color: '#842029', textAlign: 'center' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#d1d1d1',
    backgroundColor: 'white',
  },
  retryText: { fontSize: 12, fontWeight: 'bold' },
});
