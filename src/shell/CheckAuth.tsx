import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInUp, FadeOut } from 'react-native-reanimated';

import { AuthStack } from '../auth/AuthStack';
import { auth } from '../backend/backendConnection';
import { useStateContext } from './SharedState';
import { preloadSignedInFrame, type RenderFrame, useSignedInFrame } from './signedInFrame';
import { loadingAnimation } from './startupAssets';
import { AnimationPlayer } from './ui/AnimationPlayer';

/** The loading view stays hidden this long, so a quick answer never flashes it. */
export const LOADING_VIEW_DELAY_MS = 500;

/** How long the sign-in screen shows before the signed-in frame's code is fetched behind it. */
export const SIGNED_IN_PRELOAD_DELAY_MS = 1000;

/** Shows the loading view until the first auth answer, then the sign-in stack or the tab frame. */
export function CheckAuth() {
  const { authed, setAuthed } = useStateContext();
  const renderFrame = useSignedInFrame(authed === true);

  useEffect(() => auth.onAuthStateChanged((user) => setAuthed(user !== null)), [setAuthed]);

  useEffect(() => {
    if (authed !== false) return;
    const timer = setTimeout(preloadSignedInFrame, SIGNED_IN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authed]);

  if (authed === true && renderFrame) return <SignedIn renderFrame={renderFrame} />;
  if (authed === false) {
    return (
      <Animated.View key="auth" entering={FadeInUp} style={styles.fill}>
        <AuthStack />
      </Animated.View>
    );
  }
  // Also while a signed-in start waits for the tab frame's code (web only).
  return <LoadingView />;
}

function SignedIn({ renderFrame }: { renderFrame: RenderFrame }) {
  return (
    <Animated.View key="tabs" entering={FadeInUp} style={styles.fill}>
      {renderFrame()}
    </Animated.View>
  );
}

function LoadingView() {
  // The animation is not due before the view shows, so its player is not fetched before then.
  const [animationDue, setAnimationDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAnimationDue(true), LOADING_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Animated.View
      key="loading"
      entering={FadeIn.delay(LOADING_VIEW_DELAY_MS)}
      exiting={FadeOut}
      style={styles.loading}
    >
      {animationDue ? (
        <AnimationPlayer source={loadingAnimation} size={120} autoPlay loop />
      ) : (
        <View style={styles.animationBox} />
      )}
      <Text style={styles.text}>Loading your meatiness..</Text>
      <ActivityIndicator size="large" color="green" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fcfcfc' },
  animationBox: { width: 120, height: 120 },
  text: { marginTop: 30, marginBottom: 15, fontWeight: '600' },
});
