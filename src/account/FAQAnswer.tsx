import { Text, View } from 'react-native';

export function FAQAnswer() {
  return (
    <View>
      <Text>FAQAnswer</Text>
    </View>
  );
}
