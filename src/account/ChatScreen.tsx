import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useRouteParams } from '../shell/navigation/useRouteParams';
import { useLiveRead } from '../shell/data/useRead';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { ReadFailure, ScreenHeader } from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import type { QueryRef } from '../backend/types';
import {
  addTextMessage,
  type ChatMessage,
  chatQuery,
  followChat,
  formatChatTime,
  isBlank,
  isOwnMessage,
} from './chat';
import { logger } from '../logger';

const NO_MESSAGES: ChatMessage[] = [];

type Opened = { query: QueryRef; error: null } | { query: null; error: unknown };

function openChat(enquiryId: unknown): Opened {
  try {
    return { query: chatQuery(db, enquiryId), error: null };
  } catch (error) {
    return { query: null, error };
  }
}

function renderMessage(message: ChatMessage, uid: string | undefined) {
  const own = isOwnMessage(message, uid);
  return (
    <View
      accessibilityLabel={own ? 'Your message' : 'Support message'}
      style={[styles.bubble, own ? styles.own : styles.other]}
    >
      {message.type === 'text' ? (
        <Text style={styles.text}>{message.message}</Text>
      ) : (
        <Image
          accessibilityLabel="Picture message"
          source={message.imageUrl !== '' ? { uri: message.imageUrl } : undefined}
          style={styles.picture}
          resizeMode="cover"
        />
      )}
      <Text style={styles.time}>{formatChatTime(message.timestamp)}</Text>
    </View>
  );
}

export function ChatScreen() {
  const enquiryId = useRouteParams('ChatScreen')?.id;
  const uid = auth.currentUser?.uid;
  const opened = useMemo(() => openChat(enquiryId), [enquiryId]);
  const [text, setText] = useState('');
  const sending = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (opened.query === null) logger.error('Error opening chat: ', opened.error);
  }, [opened]);
  // A new id subscribes afresh, so the spinner shows again until its first answer.
  const chat = useLiveRead(
    useMemo(() => (opened.query ? followChat(db, opened.query) : null), [opened]),
    'Chat listener failed:',
  );

  const loading = opened.query !== null && chat.status === 'loading';
  const messages = chat.value ?? NO_MESSAGES;

  const sendMessage = async () => {
    if (isBlank(text) || sending.current) return;
    sending.current = true;
    try {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user');
      if (typeof enquiryId !== 'string') throw new Error('No enquiry to write to');
      await addTextMessage(db, enquiryId, user.uid, text);
      if (live.current) setText('');
    } catch (error) {
      logger.error('Error sending message: ', error);
    } finally {
      sending.current = false;
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={styles.header}>
        <ScreenHeader title={`Chat Enq - ${typeof enquiryId === 'string' ? enquiryId : ''}`} />
      </View>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading messages"
          size="large"
          color="#000"
          style={styles.spinner}
        />
      ) : opened.query === null ? (
        <Text style={styles.unavailable}>This chat cannot be opened.</Text>
      ) : chat.status === 'failed' ? (
        <ReadFailure message="The messages could not be loaded." onRetry={chat.retry} />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(message) => message.docId}
          renderItem={({ item }) => renderMessage(item, uid)}
        />
      )}
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          placeholder="Type a message..."
          value={text}
          onChangeText={setText}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() => void sendMessage()}
          style={styles.send}
        >
          <Ionicons name="send" size={18} color="#fff" />
        </Pressable>
      </View>
      <TrackBannerSpacer />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  header: { borderBottomWidth: 0.5, borderBottomColor: '#ddd' },
  spinner: { marginTop: 20 },
  unavailable: { marginTop: 20, textAlign: 'center', fontSize: 12, color: '#888' },
  list: { flex: 1 },
  listContent: { paddingVertical: 10 },
  bubble: {
    maxWidth: '75%',
    borderRadius: 10,
    marginVertical: 5,
    marginHorizontal: 10,
    padding: 10,
  },
  own: { alignSelf: 'flex-end', backgroundColor: '#DCF8C6' },
  other: { alignSelf: 'flex-start', backgroundColor: '#ECECEC' },
  text: { fontSize: 14, color: '#000' },
  picture: { width: 200, height: 200, borderRadius: 10, backgroundColor: '#d1d1d1' },
  time: { marginTop: 4, fontSize: 10, color: '#888' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#ddd',
  },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 20,
    paddingHorizontal: 15,
    backgroundColor: '#f9f9f9',
  },
  send: {
    marginLeft: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#007AFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
