import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useAppNavigation } from '../app/navigation/useAppNavigation';
import { MenuRow, ScreenHeader } from '../app/ui';

export function HelpCentre() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <ScreenHeader title="Help Centre" />
      <Animated.View entering={FadeInDown.delay(300)} style={styles.body}>
        <Text style={styles.intro}>
          Welcome to our help centre. Get assistance and inforamtion on our service offerings. You
          are welcome to contact us should you have any problems
        </Text>
      </Animated.View>
      <Animated.View entering={FadeInDown.delay(450)} style={styles.rows}>
        <MenuRow
          icon="document-text-outline"
          title="Frequently Asked Questions"
          subtitle="FAQs"
          onPress={() => navigation.navigate('FAQs')}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 15 },
  intro: { fontSize: 12 },
  rows: { marginTop: 30, paddingHorizontal: 15 },
});
