import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { driverPalette } from '../../model/palette';

export interface EmptyStateProps {
  online: boolean;
}

export function EmptyState({ online }: EmptyStateProps) {
  const { emoji, title, line } = online
    ? {
        emoji: '🛵',
        title: 'Waiting for orders…',
        line: 'New requests will appear here. Stay ready!',
      }
    : {
        emoji: '😴',
        title: "You're offline",
        line: 'Toggle online above to start receiving order requests',
      };
  return (
    <Animated.View entering={FadeInUp.delay(200).duration(350)} style={styles.box}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 40, paddingVertical: 48 },
  emoji: { fontSize: 48 },
  title: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: driverPalette.textPri,
    textAlign: 'center',
  },
  line: { marginTop: 6, fontSize: 13, color: driverPalette.textSec, textAlign: 'center' },
});
