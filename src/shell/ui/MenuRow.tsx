import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface MenuRowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  height?: number;
  /** Drawn just before the arrow, e.g. a small pill. */
  accessory?: ReactNode;
}

export function MenuRow({ icon, title, subtitle, onPress, height = 60, accessory }: MenuRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { height }]}>
      <Ionicons name={icon} size={22} color="black" style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {accessory}
      <Ionicons name="chevron-forward" size={16} color="black" />
    </Pressable>
  );
}

export function HairlineSeparator() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { opacity: 0.7 },
  texts: { flex: 1, marginLeft: 20 },
  title: { fontSize: 12, fontWeight: '500', color: 'black' },
  subtitle: { fontSize: 10 },
  hairline: { height: 0.5, backgroundColor: '#d1d1d1', opacity: 0.5, marginVertical: 2 },
});
