import { Text, View } from 'react-native';

export function NewMessage() {
  return (
    <View>
      <Text>NewMessage</Text>
    </View>
  );
}
