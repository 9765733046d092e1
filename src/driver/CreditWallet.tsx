import { Text, View } from 'react-native';

export function CreditWallet() {
  return (
    <View>
      <Text>Wallet</Text>
    </View>
  );
}
