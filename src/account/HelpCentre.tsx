import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { MenuRow } from '../shell/ui';
import { AccountPage, PageBody } from './AccountPage';

export function HelpCentre() {
  const navigation = useAppNavigation();
  return (
    <AccountPage
      title="Help Centre"
      intro="Welcome to our help centre. Get assistance and inforamtion on our service offerings. You are welcome to contact us should you have any problems"
    >
      <PageBody style={styles.rows}>
        <ScrollView contentContainerStyle={styles.body}>
          <MenuRow
            icon="document-text-outline"
            title="Frequently Asked Questions"
            subtitle="FAQs"
            onPress={() => navigation.navigate('FAQs')}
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
