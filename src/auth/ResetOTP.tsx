import { StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { AccountLink } from './AuthLinks';
import { FormBlock, LabelledInput, ResetFrame } from './ResetFrame';

export function ResetOTP() {
  const navigation = useAppNavigation();
  return (
    <ResetFrame title="Confirm Account">
      <FormBlock>
        <Text style={styles.line}>
          We have sent a one time pin to your email. Please enter it below to continue
        </Text>
        <LabelledInput
          label="Email Address"
          icon="mail-outline"
          placeholder="E-Mail address"
          keyboardType="email-address"
          autoComplete="email"
        />
        <LabelledInput label="OTP" icon="lock-closed-outline" placeholder="One Time Pin" />
      </FormBlock>
      <FormBlock>
        <PrimaryButton label="Verify OTP" onPress={() => navigation.navigate('newpassword')} />
        <AccountLink action="Sign Up" onPress={() => navigation.navigate('signup')} />
      </FormBlock>
    </ResetFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 11, color: 'grey', marginBottom: 20 },
});
