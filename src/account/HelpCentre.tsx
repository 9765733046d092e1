import { Text, View } from 'react-native';

export function HelpCentre() {
  return (
    <View>
      <Text>HelpCentre</Text>
    </View>
  );
}
