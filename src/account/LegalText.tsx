import { ScrollView, StyleSheet, Text } from 'react-native';

import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { AccountPage, PageBody } from './AccountPage';
import { type LegalDocument, legalBlocks, legalLastUpdated } from './legalTexts';

export interface LegalTextProps {
  title: string;
  document: LegalDocument;
}

/** The shared frame of the two legal screens: header, fixed date line, scrolling text. */
export function LegalText({ title, document }: LegalTextProps) {
  const blocks = legalBlocks(document);
  return (
    <AccountPage title={title} intro={legalLastUpdated}>
      <PageBody style={styles.textArea}>
        <ScrollView contentContainerStyle={styles.content}>
          {blocks.map((block) => (
            <Text key={block.key} style={[styles.block, { marginTop: block.gapAbove }]}>
              {block.text}
            </Text>
          ))}
          <TrackBannerSpacer />
        </ScrollView>
      </PageBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  textArea: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  block: { fontSize: 11, textAlign: 'justify' },
});
