import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface TitleBarProps {
  title: string;
  /** Drawn at the bar's right, e.g. the cart's total. */
  right?: ReactNode;
}

/** The first row of a top screen that has no way back. */
export function TitleBar({ title, right }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingLeft: 30,
    paddingRight: 15,
    paddingBottom: 8,
    backgroundColor: 'white',
  },
  title: { fontSize: 18, fontWeight: '700' },
  right: { marginLeft: 10 },
});
