import { StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { FormBlock, LabelledInput, ResetFrame } from './ResetFrame';

export function NewPassword() {
  const navigation = useAppNavigation();
  return (
    <ResetFrame title="New Password">
      <FormBlock>
        <Text style={styles.line}>
          Your OTP has been confirmed. Please enter and confirm your new passowrd to regain access
          to your account
        </Text>
        <LabelledInput
          label="New Password"
          icon="lock-closed-outline"
          placeholder="New Password"
          secureTextEntry
          autoComplete="new-password"
        />
        <LabelledInput
          label="Confirm Password"
          icon="lock-closed-outline"
          placeholder="Confirm Password"
          secureTextEntry
          autoComplete="new-password"
        />
      </FormBlock>
      <FormBlock>
        {/* Signs nobody in: the driver signs in again on the sign-in screen. */}
        <PrimaryButton
          label="Create Password"
          color="red"
          onPress={() => navigation.navigate('Login')}
        />
      </FormBlock>
    </ResetFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 11, color: 'grey', fontStyle: 'italic', marginBottom: 20 },
});
