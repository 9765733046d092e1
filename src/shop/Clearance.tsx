import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { TitleBar } from '../shell/ui';
import { ButcheryClerance } from './ButcheryClerance';

/** The clearance page: products sold off below their normal price. */
export function Clearance() {
  return (
    <View style={styles.page}>
      <TitleBar title="Clearance" />
      <Animated.Text entering={FadeInDown.delay(300)} style={styles.intro}>
        Items under the clearance section are items sold at lower prices. They do not represent the
        normal price of the product but rather a discounted price to clear the product
      </Animated.Text>
      <ButcheryClerance />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  intro: { marginTop: 10, marginHorizontal: 30, fontSize: 12, textAlign: 'justify' },
});
