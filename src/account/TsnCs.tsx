import { Text, View } from 'react-native';

export function TsnCs() {
  return (
    <View>
      <Text>TsnCs</Text>
    </View>
  );
}
