import { Text, View } from 'react-native';

export function FAQs() {
  return (
    <View>
      <Text>FAQs</Text>
    </View>
  );
}
