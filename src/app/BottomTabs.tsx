/*
 * Shows the four main areas of the app as bottom tabs, each with its own stack of screens and no
 * header from the tab navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HistoryStack, HomeStack, MenuStack, WalletCartStack } from './navigation/stacks';

const Tab = createBottomTabNavigator();

/**
 * The tab name "Account" is also a navigation target: navigateByRule opens links from outside the
 * stacks under it, so renaming the tab here alone would break them.
 */
export function BottomTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeStack} />
      <Tab.Screen name="History" component={HistoryStack} />
      <Tab.Screen name="Wallet" component={WalletCartStack} />
      <Tab.Screen name="Account" component={MenuStack} />
    </Tab.Navigator>
  );
}
