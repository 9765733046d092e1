import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedColours } from '../shell/SharedState';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
}

/** A small link set at the right, under the last input. */
export function TextLink({ label, onPress }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.right}>
      <Text style={styles.small}>{label}</Text>
    </Pressable>
  );
}

export interface AccountLinkProps {
  /** The words at the end, e.g. "Sign Up". */
  action: string;
  onPress: () => void;
  /** The last words in bold veryDarkGreen (default) or in the lead's own style. */
  plain?: boolean;
}

export function AccountLink({ action, onPress, plain = false }: AccountLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.centre}>
      <Text style={styles.lead}>
        {"Don't have an account? "}
        <Text style={plain ? null : styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  right: { alignSelf: 'flex-end', marginTop: 10 },
  small: { fontSize: 11, color: sharedColours.veryDarkGreen },
  centre: { alignSelf: 'center', marginTop: 20 },
  lead: { fontSize: 12, color: 'grey' },
  action: { fontWeight: 'bold', color: sharedColours.veryDarkGreen },
});
