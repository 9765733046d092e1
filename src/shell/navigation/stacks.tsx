import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenBoundary } from '../ui/ScreenBoundary';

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

interface LayoutArgs {
  children: ReactElement;
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}

/** Each screen of a stack in its own boundary: a fault offers the way back to the screen below. */
export function stackScreenLayout({ children, route, navigation }: LayoutArgs) {
  const below = navigation.getState().routes.findIndex((entry) => entry.key === route.key) > 0;
  return (
    <ScreenBoundary name={route.name} onBack={below ? navigation.goBack : undefined}>
      {children}
    </ScreenBoundary>
  );
}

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
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: styles.frame }}
          screenLayout={stackScreenLayout}
        >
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
