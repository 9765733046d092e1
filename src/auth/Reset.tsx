import { useState } from 'react';

import { auth } from '../backend/backendConnection';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { describeFailure } from './authFailure';
import { FormBlock, LabelledInput, ResetFrame } from './ResetFrame';
import { logger } from '../logger';

export function Reset() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const requestReset = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await auth.sendPasswordResetEmail(email.trim());
    } catch (error) {
      // Moving on regardless keeps the screen from telling whether the address has an account.
      logger.warn('Password reset request refused:', describeFailure(error));
    } finally {
      setBusy(false);
    }
    navigation.navigate('resetotp');
  };

  return (
    <ResetFrame title="Reset Password">
      <FormBlock>
        <LabelledInput
          label="E-Mail"
          icon="mail-outline"
          placeholder="E-Mail address"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
      </FormBlock>
      <FormBlock>
        <PrimaryButton label="Reset Password" busy={busy} onPress={() => void requestReset()} />
      </FormBlock>
    </ResetFrame>
  );
}
