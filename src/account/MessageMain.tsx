import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useLiveRead } from '../shell/data/useRead';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import {
  HairlineSeparator,
  MenuRow,
  ReadFailure,
  SearchingEmptyState,
  searchingEmptyUses,
} from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import { AccountPage, PageBody } from './AccountPage';
import { type Enquiry, followEnquiries, formatRowDate, messagePreview } from './enquiries';

const NO_ENQUIRIES: Enquiry[] = [];

function renderMessages(enquiry: Enquiry, onOpen: (id: string) => void) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(enquiry.docId)} style={styles.row}>
      <View style={styles.tile}>
        <Ionicons name="chatbox-outline" size={16} color="#f1f1f1" />
      </View>
      <View style={styles.rowTexts}>
        <View style={styles.firstLine}>
          <Text style={styles.enquiryId}>{enquiry.id}</Text>
          <Text style={styles.date}>{formatRowDate(enquiry.createdAt)}</Text>
        </View>
        <Text style={styles.preview}>{messagePreview(enquiry.message)}</Text>
      </View>
    </Pressable>
  );
}

function itemSeperator() {
  return <View style={styles.separator} />;
}

export function MessageMain() {
  const navigation = useAppNavigation();
  const uid = auth.currentUser?.uid ?? null;
  const fetchEnquiries = useLiveRead(
    useMemo(() => (uid ? followEnquiries(db, uid) : null), [uid]),
    'fetchEnquiries failed:',
  );
  const enquiries = fetchEnquiries.value ?? NO_ENQUIRIES;

  // The chat opens the document the row was read from.
  const openChat = (id: string) => navigation.navigate('ChatScreen', { id });

  return (
    <AccountPage
      title="Messages"
      intro="Your chat central, if you have any issues with an order or anything similar please start a new chat below"
      justifyIntro
    >
      <PageBody style={styles.links}>
        <MenuRow
          icon="folder-open-outline"
          title="New Chat"
          subtitle="Start a new message on a different issue"
          onPress={() => navigation.navigate('NewMessage')}
        />
        <HairlineSeparator />
        <MenuRow
          icon="person-outline"
          title="Help Centre"
          subtitle="Redirect to the help centre"
          onPress={() => navigation.navigate('HelpCentre')}
        />
      </PageBody>
      <View style={styles.list}>
        {fetchEnquiries.status === 'failed' ? (
          <ReadFailure
            message="Your messages could not be loaded."
            onRetry={fetchEnquiries.retry}
          />
        ) : (
          <SearchingEmptyState {...searchingEmptyUses.messages} hasRows={enquiries.length > 0}>
            <FlatList
              data={enquiries}
              keyExtractor={(enquiry) => enquiry.docId}
              renderItem={({ item }) => renderMessages(item, openChat)}
              ItemSeparatorComponent={itemSeperator}
            />
          </SearchingEmptyState>
        )}
      </View>
      {/* Under the list's area rather than in the list, as the empty state centres itself in
          that area. */}
      <TrackBannerSpacer />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  links: { marginTop: 20, paddingHorizontal: 15 },
  list: { flex: 1, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  tile: {
    width: 35,
    height: 35,
    borderRadius: 5,
    backgroundColor: '#d1d1d1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  enquiryId: { fontSize: 12, fontWeight: 'bold' },
  date: { fontSize: 10 },
  preview: { marginTop: 3, fontSize: 11, color: '#3f4e5d' },
  separator: { height: 5, backgroundColor: '#d1d1d1', opacity: 0.2 },
});
