import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useRouteParams } from '../shell/navigation/useRouteParams';
import { toText } from '../model/convert';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { AccountLink } from './AuthLinks';
import { ErrorBanner, useErrorBanner } from './errorBanner';
import { FormBlock, LabelledInput, ResetFrame } from './ResetFrame';

/** A pin needs more than this many characters. */
const shortestRefusedPin = 4;

export function OTP() {
  const navigation = useAppNavigation();
  const email = toText(useRouteParams('otp')?.email);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const banner = useErrorBanner();

  const confirmOtp = () => {
    setBusy(true);
    if (pin.length <= shortestRefusedPin) {
      banner.showError('Please enter a valid OTP');
      setBusy(false);
      return;
    }
    // No pin service exists yet; a well-formed pin goes on like the account check does.
    setBusy(false);
    navigation.navigate('newpassword');
  };

  return (
    <View style={styles.page}>
      <ResetFrame title="One Time Pin">
        <FormBlock>
          <Text style={styles.line}>
            {'We have sent a one time pin to '}
            {email}
            {'. Please enter it below to continue'}
          </Text>
          <LabelledInput
            label="OTP"
            icon="lock-closed-outline"
            placeholder="One Time Pin"
            value={pin}
            onChangeText={setPin}
          />
        </FormBlock>
        <FormBlock>
          <PrimaryButton label="Verify OTP" busy={busy} onPress={confirmOtp} />
          <AccountLink action="Sign Up" plain onPress={() => navigation.navigate('signup')} />
        </FormBlock>
      </ResetFrame>
      <ErrorBanner message={banner.message} offset={banner.offset} look="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { fontSize: 11, color: 'grey', marginBottom: 20 },
});
