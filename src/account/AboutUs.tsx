import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useAppNavigation } from '../app/navigation/useAppNavigation';
import { HairlineSeparator, MenuRow, ScreenHeader } from '../app/ui';
import { config } from '../config';

export function AboutUs() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <ScreenHeader title="About Us" />
      <Animated.View entering={FadeInDown.delay(300)} style={styles.body}>
        <Text style={styles.intro}>
          {`Get to know us a little more. Should you have any questions please send us an email at ${config.generalEmailAddress}`}
        </Text>
      </Animated.View>
      <Animated.View entering={FadeInDown.delay(450)} style={styles.rows}>
        <ScrollView contentContainerStyle={styles.body}>
          <MenuRow
            icon="book-outline"
            title="Terms And Conditions"
            subtitle="Our terms of use"
            onPress={() => navigation.navigate('TsnCs')}
          />
          <HairlineSeparator />
          <MenuRow
            icon="book-outline"
            title="Privacy Policy"
            subtitle="Legal Jargon"
            onPress={() => navigation.navigate('PrivacyPolicy')}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 15 },
  intro: { fontSize: 12 },
  rows: { flex: 1, marginTop: 30 },
});
