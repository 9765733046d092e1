import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ScreenHeader } from '../shell/ui';
import { AddAddressSheet, AddressIntro, AddressPickerBody, useAddressPicker } from './address';

/** Where the customer's orders go: a searched place inside the area, or a saved address. */
export function SetAddress() {
  const navigation = useAppNavigation();
  const picker = useAddressPicker({
    onSavedPick: () => navigation.goBack(),
    onSaved: () => navigation.goBack(),
  });

  return (
    <View style={styles.page}>
      <ScreenHeader title="Set Delivery Address" titleDelay={350} />
      <AddressIntro from="below" delay={300} />
      <AddressPickerBody picker={picker} />
      <AddAddressSheet picker={picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
});
