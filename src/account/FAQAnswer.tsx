import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useRouteParams } from '../shell/navigation/useRouteParams';
import { ScreenHeader } from '../shell/ui';
import { findFaqEntry } from './faqEntries';

export function FAQAnswer() {
  const entry = findFaqEntry(useRouteParams('FAQAnswer')?.id);
  return (
    <View style={styles.page}>
      <ScreenHeader title="Answer" />
      <Animated.View entering={FadeInDown.delay(350)} style={styles.body}>
        <Text style={styles.question}>{entry?.question ?? ''}</Text>
        <Text style={styles.answer}>{entry?.answer ?? ''}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 15 },
  question: { fontSize: 12, fontWeight: 'bold', maxWidth: '80%' },
  answer: { fontSize: 12, marginTop: 20, textAlign: 'justify' },
});
