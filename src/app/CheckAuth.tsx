/*
 * Chooses between the tabs, the sign-in stack and a loading view according to the shared authed
 * value, which it keeps in step with the backend's sign-in state.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AuthStack } from '../auth/AuthStack';
import { auth } from '../backend/backendConnection';
import { BottomTabs } from './BottomTabs';
import { useStateContext } from './SharedState';

export function CheckAuth() {
  const { authed, setAuthed } = useStateContext();

  // The arrow passes on what onAuthStateChanged returns, and React runs that as the cleanup on
  // unmount.
  useEffect(() => auth.onAuthStateChanged((user) => setAuthed(user !== null)), [setAuthed]);

  // Strict comparisons leave a third state, neither true nor false, in which the loading view
  // stays up until the first sign-in report arrives.
  if (authed === true) return <BottomTabs />;
  if (authed === false) return <AuthStack />;
  return (
    <View style={styles.loading}>
      <Text style={styles.text}>Loading your meatiness..</Text>
      <ActivityIndicator size="large" color="green" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fcfcfc' },
  text: { marginTop: 30, fontWeight: '600' },
});
