import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { sharedColours } from '../SharedState';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** Drawn at half opacity and ignores presses. */
  disabled?: boolean;
  color?: string;
  /** Size and corner changes of a screen's own button. */
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButton({
  label,
  onPress,
  busy,
  disabled,
  color,
  style,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color ?? sharedColours.veryDarkGreen },
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color="white" style={styles.spinner} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.5 },
  spinner: { position: 'absolute', left: 10 },
  label: { fontWeight: 'bold', fontSize: 12, color: '#fcfcfc' },
});
