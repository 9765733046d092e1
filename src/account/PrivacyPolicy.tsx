import { Text, View } from 'react-native';

export function PrivacyPolicy() {
  return (
    <View>
      <Text>PrivacyPolicy</Text>
    </View>
  );
}
