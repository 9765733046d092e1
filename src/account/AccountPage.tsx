import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { ScreenHeader } from '../shell/ui';

export interface AccountPageProps {
  title: string;
  intro: string;
  justifyIntro?: boolean;
  children: ReactNode;
}

/** The frame of the account info pages: header, a short intro line, then the page's own body. */
export function AccountPage({ title, intro, justifyIntro = false, children }: AccountPageProps) {
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      <Animated.View entering={FadeInDown.delay(300)} style={styles.introBox}>
        <Text style={[styles.intro, justifyIntro && styles.justified]}>{intro}</Text>
      </Animated.View>
      {children}
    </View>
  );
}

/** The part of an account page that fades in after its intro. */
export function PageBody({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Animated.View entering={FadeInDown.delay(450)} style={style}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  introBox: { paddingHorizontal: 15 },
  intro: { fontSize: 12 },
  justified: { textAlign: 'justify' },
});
