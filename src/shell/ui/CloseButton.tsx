import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

export interface CloseButtonProps {
  onPress: () => void;
  size: number;
  color: string;
}

/** The round "x" that closes a sheet. */
export function CloseButton({ onPress, size, color }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={styles.close}
    >
      <Ionicons name="close" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 29,
    height: 28,
    borderRadius: 14.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
