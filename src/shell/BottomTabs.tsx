import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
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
import { ScreenBoundary } from './ui/ScreenBoundary';

const Tab = createBottomTabNavigator<TabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <MyTabBar {...props} />;

// A fault outside any one screen of a tab's stack keeps to that tab; the tab bar stays.
const tabLayout = ({
  children,
  route,
}: {
  children: ReactElement;
  route: RouteProp<ParamListBase>;
}) => <ScreenBoundary name={`${route.name} tab`}>{children}</ScreenBoundary>;

/** The signed-in frame: four tabs, each with its own stack, and the track-order sheet on top. */
export function BottomTabs() {
  return (
    <View style={styles.frame}>
      <TrackOrderLayer>
        <Tab.Navigator
          tabBar={renderTabBar}
          screenOptions={{ headerShown: false, sceneStyle: styles.frame }}
          screenLayout={tabLayout}
        >
          <Tab.Screen name="Home" component={HomeStack} />
          <Tab.Screen name="History" component={HistoryStack} />
          <Tab.Screen name="Wallet" component={WalletCartStack} />
          <Tab.Screen name="Account" component={MenuStack} />
        </Tab.Navigator>
      </TrackOrderLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageColour },
});
