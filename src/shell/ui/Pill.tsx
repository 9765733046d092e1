import { StyleSheet, Text, View } from 'react-native';

export interface PillProps {
  label: string;
  /** A seven-character hex colour such as "#16a34a". */
  color: string;
}

export function Pill({ label, color }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: `${color}22`, borderColor: `${color}55` }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  label: { fontWeight: 'bold', fontSize: 10 },
});
