import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { FormBlock, LabelledInput, ResetFrame } from './ResetFrame';

export function Reset() {
  const navigation = useAppNavigation();
  return (
    <ResetFrame title="Reset Password">
      <FormBlock>
        <LabelledInput
          label="E-Mail"
          icon="mail-outline"
          placeholder="E-Mail address"
          keyboardType="email-address"
          autoComplete="email"
        />
      </FormBlock>
      <FormBlock>
        <PrimaryButton label="Reset Password" onPress={() => navigation.navigate('resetotp')} />
      </FormBlock>
    </ResetFrame>
  );
}
