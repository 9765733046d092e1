import { Text, View } from 'react-native';

export function History() {
  return (
    <View>
      <Text>History</Text>
    </View>
  );
}
