import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

export interface ScreenMessageProps {
  text: string;
  /** The way on from the message: back, or another try. */
  action?: { label: string; onPress: () => void };
}

/** A screen's whole body given to one short message, for a record that is not there or a fault. */
export function ScreenMessage({ text, action }: ScreenMessageProps) {
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="alert" style={styles.text}>
        {text}
      </Text>
      {action ? (
        <PrimaryButton label={action.label} onPress={action.onPress} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 20 },
  text: { fontSize: 15, textAlign: 'center', color: '#333' },
  button: { alignSelf: 'stretch' },
});
