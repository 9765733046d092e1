import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FlipInXDown } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { HairlineSeparator } from '../shell/ui';
import { AccountPage, PageBody } from './AccountPage';
import { type FaqEntry, type FaqSection, faqEntries, faqSections } from './faqEntries';

function entriesOf(section: FaqSection): FaqEntry[] {
  return section.ids.flatMap((id) => faqEntries.filter((entry) => entry.id === id));
}

interface SectionProps {
  section: FaqSection;
  open: boolean;
  onToggle: () => void;
  onOpenEntry: (id: number) => void;
}

function Section({ section, open, onToggle, onOpenEntry }: SectionProps) {
  const entries = entriesOf(section);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.header}
      >
        <MaterialCommunityIcons
          name="file-question-outline"
          size={22}
          color="black"
          style={styles.icon}
        />
        <Text style={styles.sectionTitle}>{section.title}</Text>
        {open ? (
          <Animated.View entering={FlipInXDown}>
            <Ionicons name="chevron-up" size={24} color="black" />
          </Animated.View>
        ) : (
          <Ionicons name="chevron-down" size={24} color="black" />
        )}
      </Pressable>
      {open
        ? entries.map((entry, index) => (
            <Animated.View key={entry.id} entering={FadeIn}>
              {index > 0 ? <HairlineSeparator /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => onOpenEntry(entry.id)}
                style={styles.question}
              >
                <Text style={styles.questionText}>{entry.question}</Text>
                <Ionicons name="chevron-forward" size={16} color="black" />
              </Pressable>
            </Animated.View>
          ))
        : null}
    </View>
  );
}

export function FAQs() {
  const navigation = useAppNavigation();
  const [openSections, setOpenSections] = useState<readonly boolean[]>(() =>
    faqSections.map(() => false),
  );

  const toggle = (index: number) =>
    setOpenSections((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));

  return (
    <AccountPage
      title="FAQs"
      intro="Questions and answers to questions you may have. Should you need additional assistance, please contact us"
    >
      <PageBody style={styles.list}>
        <ScrollView contentContainerStyle={styles.body}>
          {faqSections.map((section, index) => (
            <Fragment key={section.title}>
              <Section
                section={section}
                open={openSections[index] ?? false}
                onToggle={() => toggle(index)}
                onOpenEntry={(id) => navigation.navigate('FAQAnswer', { id })}
              />
              {index < faqSections.length - 1 ? <HairlineSeparator /> : null}
            </Fragment>
          ))}
          <TrackBannerSpacer />
        </ScrollView>
      </PageBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15 },
  list: { flex: 1, marginTop: 20 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  icon: { opacity: 0.7 },
  sectionTitle: { flex: 1, marginLeft: 20, fontSize: 12, fontWeight: '500' },
  question: {
    height: 60,
    paddingLeft: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  questionText: { fontSize: 12, maxWidth: '80%' },
});
