import { type ReactElement, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, FadeInUp, FadeOut } from 'react-native-reanimated';

import { AuthStack } from '../auth/AuthStack';
import { auth } from '../backend/backendConnection';
import { loadingAnimation } from './animations';
import { BottomTabs } from './BottomTabs';
import { useStateContext } from './SharedState';
import { AnimationPlayer } from './ui';

// Browser tests may ask for one stack in place of the tab frame. The setting is compared right
// here, around the require, so that a build without it holds no code of the host.
let testStackElement: () => ReactElement | null = () => null;
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- test builds alone
  testStackElement = (require('./TestStackHost') as typeof import('./TestStackHost'))
    .testStackElement;
}

/** Shows the loading view until the first auth answer, then the sign-in stack or the tab frame. */
export function CheckAuth() {
  const { authed, setAuthed } = useStateContext();

  useEffect(() => auth.onAuthStateChanged((user) => setAuthed(user !== null)), [setAuthed]);

  if (authed === true) {
    return (
      <Animated.View key="tabs" entering={FadeInUp} style={styles.fill}>
        {testStackElement() ?? <BottomTabs />}
      </Animated.View>
    );
  }
  if (authed === false) {
    return (
      <Animated.View key="auth" entering={FadeInUp} style={styles.fill}>
        <AuthStack />
      </Animated.View>
    );
  }
  return (
    <Animated.View
      key="loading"
      entering={FadeIn.delay(500)}
      exiting={FadeOut}
      style={styles.loading}
    >
      <AnimationPlayer source={loadingAnimation} size={120} autoPlay loop />
      <Text style={styles.text}>Loading your meatiness..</Text>
      <ActivityIndicator size="large" color="green" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fcfcfc' },
  text: { marginTop: 30, marginBottom: 15, fontWeight: '600' },
});
