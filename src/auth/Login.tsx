import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { veltoLogo } from '../shell/startupAssets';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { AfterFirstFrame } from '../shell/ui/AfterFirstFrame';
import { PrimaryButton } from '../shell/ui/PrimaryButton';
import { auth } from '../backend/backendConnection';
import { TextLink } from './AuthLinks';
import { describeFailure } from './authFailure';
import { CredentialFields } from './CredentialFields';
import { ErrorBanner, useErrorBanner } from './errorBanner';
import { logger } from '../logger';

export function Login() {
  const { setAuthed } = useStateContext();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const banner = useErrorBanner();

  const fireSignIn = async () => {
    setBusy(true);
    try {
      // Sent as typed: the service, not the screen, decides what a valid address is.
      await auth.signInWithEmailAndPassword(email, password);
      setAuthed(true);
    } catch (error) {
      logger.warn('Sign in failed:', describeFailure(error));
      banner.showError('Incorrect Username or Password');
    }
    setBusy(false);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View entering={FadeInDown.delay(500)} style={styles.logoBox}>
          <Image
            source={veltoLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Velto"
          />
        </Animated.View>
        <Animated.View entering={FadeInDown}>
          <Text style={styles.title}>Driver Sign In</Text>
          <Text style={styles.intro}>
            Hey there, Welcome to Velto. Let&apos;s sign you in. Happy Delivering
          </Text>
        </Animated.View>
        <AfterFirstFrame>
          <Animated.View entering={FadeInDown.delay(150)}>
            <CredentialFields
              look="outlined"
              email={email}
              onEmailChange={setEmail}
              password={password}
              onPasswordChange={setPassword}
              passwordAutoComplete="current-password"
            />
            <TextLink label="Forgot Password ?" onPress={() => navigation.navigate('reset')} />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(200)} style={styles.button}>
            <PrimaryButton label="Sign in" color="#1c4e7a" busy={busy} onPress={fireSignIn} />
          </Animated.View>
        </AfterFirstFrame>
      </ScrollView>
      <ErrorBanner message={banner.message} offset={banner.offset} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  logoBox: { alignItems: 'center', marginBottom: 40 },
  logo: { width: 150, height: 50 },
  title: { fontSize: 20, fontWeight: 'bold' },
  intro: { fontSize: 12, marginTop: 6, marginBottom: 25, color: 'grey' },
  button: { marginTop: 30 },
});
