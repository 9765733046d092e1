import { StyleSheet, Text, View } from 'react-native';

/** The red "HOT !" tag a category row carries before its arrow. */
export function HotTag() {
  return (
    <View style={styles.hot}>
      <Text style={styles.label}>HOT !</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hot: {
    marginRight: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#dc2626',
  },
  label: { color: 'white', fontWeight: 'bold', fontSize: 10 },
});
