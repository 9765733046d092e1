import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export interface ReadFailureProps {
  /** The screen's own short line, e.g. "Your wallet could not be loaded." */
  message: string;
  onRetry: () => void;
  /** Where the screen draws it on a dark card, the light variant. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows in place of figures or rows it could not read, with a way to try again. */
export function ReadFailure({ message, onRetry, tone = 'light', style }: ReadFailureProps) {
  const onDark = tone === 'dark';
  return (
    <View accessibilityRole="alert" style={[styles.box, style]}>
      <Ionicons name="cloud-offline-outline" size={28} color={onDark ? '#ffffff' : MUTED} />
      <Text style={[styles.message, onDark && styles.onDark]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          onDark && styles.retryOnDark,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.retryText, onDark && styles.onDark]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const MUTED = '#64748b';

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24, gap: 10 },
  message: { fontSize: 14, color: '#334155', textAlign: 'center' },
  onDark: { color: '#ffffff' },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: '#ffffff',
  },
  retryOnDark: { borderColor: 'rgba(255,255,255,0.5)', backgroundColor: 'rgba(255,255,255,0.12)' },
  retryText: { fontSize: 13, fontWeight: '700', color: '#0f172a' },
  pressed: { opacity: 0.6 },
});
