/*
 * Draws the row at the top of a screen, with a back button and the title. The button uses the
 * app's own navigation hook, whose goBack first checks that there is an entry to return to, so a
 * press on the first screen does nothing.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';

export interface ScreenHeaderProps {
  title: string;
  /** Delay before the title fades in, in ms. */
  titleDelay?: number;
}

export function ScreenHeader({ title }: ScreenHeaderProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={navigation.goBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={18} color="black" />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The back button's radius of 15 is half its side of 30, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    backgroundColor: '#fcfcfc',
  },
  back: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 15, fontSize: 14, fontWeight: 'bold' },
});
