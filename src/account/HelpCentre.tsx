import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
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
        <MenuRow
          icon="document-text-outline"
          title="Frequently Asked Questions"
          subtitle="FAQs"
          onPress={() => navigation.navigate('FAQs')}
        />
      </PageBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 30, paddingHorizontal: 15 },
});
