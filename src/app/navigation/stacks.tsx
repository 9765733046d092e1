/*
 * Turns the route tables into the four stack navigators that the bottom tabs show. makeStack runs
 * once for each table while the module loads, so a screen is added in its table and not here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  historyRoutes,
  homeRoutes,
  menuRoutes,
  type RouteEntry,
  walletCartRoutes,
} from './routeTables';

/**
 * Must be called outside rendering: each call creates a new component type, and React would
 * remount the whole stack, losing its history, if the type changed between renders.
 */
function makeStack<ParamList>(routes: RouteEntry<ParamList>[], displayName: string) {
  const Stack = createNativeStackNavigator();
  function StackNavigator() {
    return (
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Stack.Navigator>
      </SafeAreaView>
    );
  }
  StackNavigator.displayName = displayName;
  return StackNavigator;
}

export const HomeStack = makeStack(homeRoutes, 'HomeStack');
export const HistoryStack = makeStack(historyRoutes, 'HistoryStack');
export const WalletCartStack = makeStack(walletCartRoutes, 'WalletCartStack');
export const MenuStack = makeStack(menuRoutes, 'MenuStack');

/**
 * Read only when a stack renders, so it may stand below the makeStack calls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fcfcfc' },
});
