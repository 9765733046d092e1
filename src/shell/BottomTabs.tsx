import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { MyTabBar } from './MyTabBar';
import type { TabParamList } from './navigation/routes';
import {
  HistoryStack,
  HomeStack,
  MenuStack,
  pageColour,
  WalletCartStack,
} from './navigation/stacks';
import { TrackOrderLayer } from './TrackOrder';

const Tab = createBottomTabNavigator<TabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <MyTabBar {...props} />;

/** The signed-in frame: four tabs, each with its own stack, and the track-order sheet on top. */
export function BottomTabs() {
  return (
    <View style={styles.frame}>
      <Tab.Navigator
        tabBar={renderTabBar}
        screenOptions={{ headerShown: false, sceneStyle: styles.frame }}
      >
        <Tab.Screen name="Home" component={HomeStack} />
        <Tab.Screen name="History" component={HistoryStack} />
        <Tab.Screen name="Wallet" component={WalletCartStack} />
        <Tab.Screen name="Account" component={MenuStack} />
      </Tab.Navigator>
      <TrackOrderLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageColour },
});
