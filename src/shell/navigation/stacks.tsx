import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  categoriesRoutes,
  clearanceRoutes,
  historyRoutes,
  homeRoutes,
  menuRoutes,
  shoppingCartRoutes,
  walletCartRoutes,
} from './routeTables';
import type { RouteEntry } from './routes';

export const pageColour = '#fcfcfc';

/**
 * A stack of the tab frame: headers hidden, drawn in a safe-area view on the page colour, opening
 * on the table's first route. Native-stack itself returns to that route when the focused tab is
 * pressed again.
 */
export function createAppStack<ParamList>(routes: RouteEntry<ParamList>[], displayName: string) {
  const Stack = createNativeStackNavigator();
  function StackNavigator() {
    // A navigator without screens cannot be drawn; a stack whose screens are not written yet
    // shows nothing.
    if (routes.length === 0) return null;
    return (
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.frame }}>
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

export const HomeStack = createAppStack(homeRoutes, 'HomeStack');
export const HistoryStack = createAppStack(historyRoutes, 'HistoryStack');
export const WalletCartStack = createAppStack(walletCartRoutes, 'WalletCartStack');
export const MenuStack = createAppStack(menuRoutes, 'MenuStack');

// Mounted by no tab yet.
export const CategoriesStack = createAppStack(categoriesRoutes, 'CategoriesStack');
export const ClearanceStack = createAppStack(clearanceRoutes, 'ClearanceStack');
export const ShoppingCartStack = createAppStack(shoppingCartRoutes, 'ShoppingCartStack');

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageColour },
});
