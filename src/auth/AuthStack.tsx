import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../shell/navigation/routes';
import { authRoutes } from '../shell/navigation/authRouteTable';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out screens; it opens on the sign-in screen. */
export function AuthStack() {
  return (
    <SafeAreaView style={styles.frame}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false, contentStyle: styles.frame }}
      >
        {authRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fcfcfc' },
});
