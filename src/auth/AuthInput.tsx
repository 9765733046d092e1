/*
 * Draws a text field with an icon at its left, in one of two looks. Everything except icon and
 * look goes straight to the TextInput, so a caller uses it like the plain component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import type { IconName } from '../shell/ui/MenuRow';

/**
 * The style prop is left out because the field sets its own, after the spread.
 */
export interface AuthInputProps extends Omit<TextInputProps, 'style'> {
  icon: IconName;
  /** "filled" on a light grey ground, "outlined" with a thin border on a clear ground. */
  look?: 'filled' | 'outlined';
}

/**
 * The order of props matters: autoCapitalize, autoCorrect and the placeholder colour come before
 * the spread, so a caller can override them.
 */
export function AuthInput({ icon, look = 'filled', ...input }: AuthInputProps) {
  return (
    <View style={[styles.field, look === 'filled' ? styles.filled : styles.outlined]}>
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={20} color="#d1d1d1" />
      </View>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor="#a3a3a3"
        {...input}
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 5,
  },
  filled: { backgroundColor: 'rgba(237, 235, 235,0.6)' },
  outlined: { backgroundColor: 'transparent', borderWidth: 0.5, borderColor: '#d1d1d1' },
  iconBox: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, height: '100%', fontSize: 12, paddingRight: 10 },
});
