import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInRight, FadeInUp } from 'react-native-reanimated';

import { useAppNavigation } from '../navigation/useAppNavigation';

export interface ScreenHeaderProps {
  title: string;
  /** Delay before the title fades in, in ms (default 400). */
  titleDelay?: number;
}

export const defaultTitleDelay = 400;

/** The first row of most screens outside the driver family: a back arrow and the title. */
export function ScreenHeader({ title, titleDelay = defaultTitleDelay }: ScreenHeaderProps) {
  const navigation = useAppNavigation();
  return (
    <Animated.View entering={FadeInUp.springify(250).damping(20)} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={navigation.goBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={18} color="black" />
      </Pressable>
      <View style={styles.titleBox}>
        <Animated.Text
          accessibilityRole="header"
          entering={FadeInRight.delay(titleDelay)}
          style={styles.title}
        >
          {title}
        </Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    backgroundColor: '#fcfcfc',
  },
  back: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, marginLeft: 15 },
  title: { fontSize: 14, fontWeight: 'bold' },
});
