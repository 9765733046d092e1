import { Text, View } from 'react-native';

export function MessageMain() {
  return (
    <View>
      <Text>MessageMain</Text>
    </View>
  );
}
