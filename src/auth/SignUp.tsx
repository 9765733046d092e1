import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { auth, db } from '../backend/backendConnection';
import type { AuthUser } from '../backend/types';
import { createUserRecord } from './authData';
import { AccountLink, TextLink } from './AuthLinks';
import { describeFailure } from './authFailure';
import { CredentialFields, FormField } from './CredentialFields';
import { logger } from '../logger';

export function SignUp() {
  const { setAuthed } = useStateContext();
  const navigation = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const fireSignUp = async () => {
    setBusy(true);
    let user: AuthUser;
    try {
      user = await auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      // A refused registration shows nothing; the texts stay for another try.
      logger.warn('Registration refused:', describeFailure(error));
      setBusy(false);
      return;
    }
    try {
      await createUserRecord(db, user.uid, { name, email });
    } catch (error) {
      // The account stays signed in without its record; later updates of it fail where made.
      logger.warn('Could not save the new account record:', describeFailure(error));
    }
    logger.info('Registered user', user.uid);
    setBusy(false);
    setAuthed(true);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View entering={FadeInDown}>
          <Text style={styles.title}>Register An Account</Text>
          <Text style={styles.intro}>
            Let&apos;s create a new account. You will not be able to change the details in the app
          </Text>
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(150)}>
          <FormField
            label="Your Name"
            icon="person-outline"
            placeholder="First Name"
            autoCapitalize="words"
            autoComplete="name"
            value={name}
            onChangeText={setName}
          />
          <CredentialFields
            email={email}
            onEmailChange={setEmail}
            password={password}
            onPasswordChange={setPassword}
            passwordAutoComplete="new-password"
          />
          <TextLink label="Confirm OTP" onPress={() => navigation.navigate('resetotp')} />
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(200)} style={styles.button}>
          <PrimaryButton label="Sign Up" busy={busy} onPress={fireSignUp} />
          <AccountLink action="Sign In" onPress={() => navigation.navigate('Login')} />
        </Animated.View>
        <Text style={styles.footer}>
          By creating an account, you agree to adhere to our terms and conditions of use,
          acknowledge our Privacy Policy, and confirm that you are over 18.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 30 },
  title: { fontSize: 20, fontWeight: 'bold' },
  intro: { fontSize: 11, marginTop: 6, marginBottom: 20, color: 'grey' },
  button: { marginTop: 30 },
  footer: { marginTop: 30, fontSize: 10, color: 'grey', textAlign: 'center' },
});
