import { StyleSheet, Text } from 'react-native';

import { AuthInput, type AuthInputProps } from './AuthInput';

export interface FormFieldProps extends AuthInputProps {
  label: string;
}

/** A label over its input, as the sign-in and registration forms lay them out. */
export function FormField({ label, ...input }: FormFieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <AuthInput {...input} />
    </>
  );
}

export interface CredentialFieldsProps {
  email: string;
  onEmailChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  /** Lets the password manager offer the saved password or suggest a new one. */
  passwordAutoComplete: 'current-password' | 'new-password';
  look?: AuthInputProps['look'];
}

/** The e-mail and password pair of the sign-in and registration forms. */
export function CredentialFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  passwordAutoComplete,
  look,
}: CredentialFieldsProps) {
  return (
    <>
      <FormField
        label="E-Mail"
        look={look}
        icon="mail-outline"
        placeholder="E-Mail address"
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={onEmailChange}
      />
      <FormField
        label="Password"
        look={look}
        icon="lock-closed-outline"
        placeholder="Password"
        secureTextEntry
        autoComplete={passwordAutoComplete}
        value={password}
        onChangeText={onPasswordChange}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '500', marginTop: 15, marginBottom: 6 },
});
