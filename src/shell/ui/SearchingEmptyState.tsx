import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { searchingEyeAnimation } from '../animations';
import { sharedColours } from '../SharedState';
import { AnimationPlayer } from './AnimationPlayer';

export interface SearchingEmptyAction {
  label: string;
  onPress: () => void;
}

export interface SearchingEmptyStateProps {
  /**
   * Whether the list has rows; while it has, `children` (the rows) show. Keep the element
   * mounted with the list, so that once switched it shows the empty phase at once.
   */
  hasRows?: boolean;
  children?: ReactNode;
  /** Left out together with `searchingLine` where a screen has no searching phase. */
  searchingTitle?: string;
  searchingLine?: string;
  emptyTitle: string;
  emptyLine: string;
  /** How long after the searching phase first shows the empty phase takes over, in ms. */
  delay: number;
  action?: SearchingEmptyAction;
  /** A screen's own control, drawn in the empty phase in place of the standard action pill. */
  customAction?: ReactNode;
  /** Side of the square the searching eye is drawn in (default 100). */
  animationSize?: number;
  /** Whether the empty phase shows the eye as well (default true). */
  showAnimationWhenEmpty?: boolean;
}

type SearchingEmptyTexts = Pick<
  SearchingEmptyStateProps,
  | 'searchingTitle'
  | 'searchingLine'
  | 'emptyTitle'
  | 'emptyLine'
  | 'delay'
  | 'animationSize'
  | 'showAnimationWhenEmpty'
>;

/**
 * The screens that use this state, with their texts, delays and sizes; spread one and add the
 * list's `hasRows`, its rows and the screen's own action:
 *
 * | use          | searching                              | delay   | empty                       | action   |
 * |--------------|----------------------------------------|---------|-----------------------------|----------|
 * | messages     | "Searching..." (eye 100)               | 4000 ms | "Empty..."                  | none     |
 * | orders       | "Searching..."                         | 5000 ms | "Empty..."                  | "Search" |
 * | productList  | "Searching..."                         | 7000 ms | "No Products"               | "Search" |
 * | cart         | "checking..." (eye 80)                 | 7000 ms | "...hmmm its empty", no eye | own pill |
 * | search       | none                                   | 1000 ms | "Oops..." (eye 120)         | none     |
 */
export const searchingEmptyUses = {
  messages: {
    searchingTitle: 'Searching...',
    searchingLine: "We're getting your messages",
    emptyTitle: 'Empty...',
    emptyLine: 'You have no messages. Try again a bit later.',
    delay: 4000,
  },
  orders: {
    searchingTitle: 'Searching...',
    searchingLine: "We're pulling your orders",
    emptyTitle: 'Empty...',
    emptyLine: 'You do not have any orders. Try find something fresh, quick.',
    delay: 5000,
  },
  productList: {
    searchingTitle: 'Searching...',
    searchingLine: 'looking through the aisles',
    emptyTitle: 'No Products',
    emptyLine: "We don't have anything here at the moment. Please check again later",
    delay: 7000,
  },
  cart: {
    searchingTitle: 'checking...',
    searchingLine: 'Pulling up your cart, please wait',
    emptyTitle: '...hmmm its empty',
    emptyLine: "Looks like there's nothing in your cart",
    delay: 7000,
    animationSize: 80,
    showAnimationWhenEmpty: false,
  },
  search: {
    emptyTitle: 'Oops...',
    emptyLine: "looks like there's nothing here",
    delay: 1000,
    animationSize: 120,
  },
} as const satisfies Record<string, SearchingEmptyTexts>;

export function SearchingEmptyState({
  hasRows = false,
  children,
  searchingTitle,
  searchingLine,
  emptyTitle,
  emptyLine,
  delay,
  action,
  customAction,
  animationSize = 100,
  showAnimationWhenEmpty = true,
}: SearchingEmptyStateProps) {
  const [phase, setPhase] = useState<'searching' | 'empty'>('searching');
  // The delay counts from the first time the searching phase shows, rows or not afterwards.
  const [armed, setArmed] = useState(!hasRows);
  if (!armed && !hasRows) setArmed(true);

  useEffect(() => {
    if (!armed || phase === 'empty') return undefined;
    const timer = setTimeout(() => setPhase('empty'), delay);
    return () => clearTimeout(timer);
  }, [armed, phase, delay]);

  if (hasRows) return <>{children}</>;

  if (phase === 'searching') {
    const hasSearchingPhase = searchingTitle !== undefined || searchingLine !== undefined;
    if (!hasSearchingPhase) return <View style={styles.frame} />;
    return (
      <Animated.View key="searching" entering={FadeInDown} exiting={FadeOutUp} style={styles.frame}>
        <AnimationPlayer
          testID="searchingAnimation"
          source={searchingEyeAnimation}
          size={animationSize}
        />
        {searchingTitle ? <Text style={styles.searchingTitle}>{searchingTitle}</Text> : null}
        {searchingLine ? <Text style={styles.searchingLine}>{searchingLine}</Text> : null}
      </Animated.View>
    );
  }

  return (
    <View key="empty" style={styles.frame}>
      {showAnimationWhenEmpty ? (
        <AnimationPlayer
          testID="searchingAnimation"
          source={searchingEyeAnimation}
          size={animationSize}
        />
      ) : null}
      <Animated.View entering={FadeInDown.delay(150)} style={styles.emptyTexts}>
        <Text style={styles.searchingTitle}>{emptyTitle}</Text>
        <Text style={[styles.searchingLine, styles.centred]}>{emptyLine}</Text>
      </Animated.View>
      {customAction ? (
        <Animated.View entering={FadeInDown.delay(300)}>{customAction}</Animated.View>
      ) : action ? (
        <Animated.View entering={FadeInDown.delay(300)}>
          <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.action}>
            <Ionicons name="search" size={14} color={sharedColours.ourGreenDark} />
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchingTitle: {
    marginTop: 10,
    fontSize: 18,
    fontWeight: 'bold',
    color: 'rgba(14, 13, 26, 0.5)',
  },
  searchingLine: { marginTop: 5, fontSize: 12, color: 'rgba(14, 13, 26, 0.3)' },
  emptyTexts: { width: '70%', alignItems: 'center' },
  centred: { textAlign: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: sharedColours.frenchLime,
  },
  actionLabel: {
    marginLeft: 6,
    fontSize: 12,
    fontWeight: '600',
    color: sharedColours.ourGreenDark,
  },
});
