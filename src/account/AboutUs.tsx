import { Text, View } from 'react-native';

export function AboutUs() {
  return (
    <View>
      <Text>AboutUs</Text>
    </View>
  );
}
