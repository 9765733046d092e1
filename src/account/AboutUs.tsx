import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { HairlineSeparator, MenuRow } from '../shell/ui';
import { config } from '../config';
import { AccountPage, PageBody } from './AccountPage';

export function AboutUs() {
  const navigation = useAppNavigation();
  return (
    <AccountPage
      title="About Us"
      intro={`Get to know us a little more. Should you have any questions please send us an email at ${config.generalEmailAddress}`}
    >
      <PageBody style={styles.rows}>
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
          <TrackBannerSpacer />
        </ScrollView>
      </PageBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15 },
  rows: { flex: 1, marginTop: 30 },
});
