import { Text, View } from 'react-native';

export function ManageOrder() {
  return (
    <View>
      <Text>Order</Text>
    </View>
  );
}
