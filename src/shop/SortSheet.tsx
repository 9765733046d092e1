/*
 * Shows an animated card listing the sort choices, entirely under its parent's control. The sheet
 * keeps no state: visible mounts or removes the backdrop and card, which plays their entering or
 * exiting animations, and the close icon merely calls onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { HairlineSeparator } from '../shell/ui';

export interface SortSheetProps {
  visible: boolean;
  /**
   * The parent has to set visible to false in response, otherwise the card stays open.
   */
  onClose: () => void;
}

const screenWidth = Dimensions.get('window').width;

/**
 * The texts double as React keys, so they must differ from one another.
 */
export const sortChoices = ['RECOMMENDED', 'PRICE: HIGH - LOW', 'PRICE: LOW - HIGH'] as const;

/**
 * The product list's sort card over a dark backdrop. The choices are not wired to anything yet,
 * and the backdrop only blocks the page beneath; the close icon is the one way out.
 */
export function SortSheet({ visible, onClose }: SortSheetProps) {
  // The outer view stays mounted even when closed and covers the page, so box-none is needed to
  // let touches through it. The backdrop comes before the card, which puts the card on top.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {visible ? (
        <Animated.View
          testID="sortBackdrop"
          entering={FadeIn}
          exiting={FadeOut}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      ) : null}
      {visible ? (
        <Animated.View
          entering={SlideInDown.springify().damping(15)}
          exiting={SlideOutDown}
          style={styles.card}
        >
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
              <Ionicons name="close-circle" size={24} color="black" />
            </Pressable>
            <Text accessibilityRole="header" style={styles.heading}>
              Sort By
            </Text>
          </View>
          {sortChoices.map((choice, index) => (
            <View key={choice}>
              {index > 0 ? <HairlineSeparator /> : null}
              <View style={styles.row}>
                <Text style={styles.choice}>{choice}</Text>
              </View>
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The card's left of 30 and width of screenWidth - 60 leave equal margins: on a 390-wide screen it
 * is 330 wide with 30 on either side.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.8)' },
  card: {
    position: 'absolute',
    bottom: 80,
    left: 30,
    width: screenWidth - 60,
    borderRadius: 10,
    padding: 15,
    backgroundColor: 'white',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  heading: { marginLeft: 12, fontSize: 16, fontWeight: 'bold' },
  row: { height: 60, alignItems: 'center', justifyContent: 'center' },
  choice: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
