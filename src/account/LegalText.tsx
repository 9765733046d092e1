import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { ScreenHeader } from '../app/ui';
import { type LegalDocument, legalBlocks, legalLastUpdated } from './legalTexts';

export interface LegalTextProps {
  title: string;
  document: LegalDocument;
}

/** The shared frame of the two legal screens: header, fixed date line, scrolling text. */
export function LegalText({ title, document }: LegalTextProps) {
  const blocks = legalBlocks(document);
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      <Animated.View entering={FadeInDown.delay(300)} style={styles.dateRow}>
        <Text style={styles.date}>{legalLastUpdated}</Text>
      </Animated.View>
      <Animated.View entering={FadeInDown.delay(450)} style={styles.textArea}>
        <ScrollView contentContainerStyle={styles.content}>
          {blocks.map((block) => (
            <Text key={block.key} style={[styles.block, { marginTop: block.gapAbove }]}>
              {block.text}
            </Text>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  dateRow: { paddingHorizontal: 15 },
  date: { fontSize: 12 },
  textArea: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  block: { fontSize: 11, textAlign: 'justify' },
});
