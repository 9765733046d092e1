import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  accountTabIconGreen,
  accountTabIconGrey,
  type TabIconAnimation,
  tabIconAnimations,
} from './animations';
import { TAB_BAR_HEIGHT } from './trackBannerSpace';
import { AnimationPlayer } from './ui';

const cellWidth = Dimensions.get('window').width / 4;

export const tabLabelColours = { focused: '#32b300', unfocused: '#d1d1d1' } as const;

/** Icons by tab index: the three stock icons, then the account seal. */
const tabIcons: readonly TabIconAnimation[] = [
  ...tabIconAnimations,
  { focused: accountTabIconGreen, unfocused: accountTabIconGrey },
];

export function MyTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const offset = useSharedValue(0);
  const indicatorStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  // Also follows a change of tab made without a press (a link from the track-order sheet).
  useEffect(() => {
    offset.set(withTiming(state.index * cellWidth));
  }, [offset, state.index]);

  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options ?? {};
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
        const focused = state.index === index;
        const icons = tabIcons[index];

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          offset.set(withTiming(index * cellWidth));
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.cell}
          >
            {icons ? (
              <AnimationPlayer
                testID={`${route.name} tab icon`}
                source={focused ? icons.focused : icons.unfocused}
                size={25}
                playWhen={focused}
              />
            ) : null}
            <Text
              style={[
                styles.label,
                { color: focused ? tabLabelColours.focused : tabLabelColours.unfocused },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="tabIndicator"
        style={[styles.indicator, { bottom: 70 + insets.bottom }, indicatorStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
    backgroundColor: '#fcfcfc',
    borderTopWidth: 0.3,
    borderTopColor: 'rgba(230, 230, 230, 0.6)',
  },
  cell: { width: cellWidth, height: 60, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3, fontSize: 10 },
  indicator: {
    position: 'absolute',
    left: 15,
    width: cellWidth - 30,
    height: 3,
    borderRadius: 10,
    backgroundColor: '#288704',
  },
});
