import {
  type Db,
  type DocSnapshot,
  InvalidPathError,
  type QueryRef,
  type Unsubscribe,
} from '../backend/types';
import { outsideId } from '../backend/values';
import { ENQUIRY_COLLECTION, MESSAGE_SUBCOLLECTION } from '../model/collections';
import { toMillis, toText } from '../model/convert';

export interface ChatMessage {
  docId: string;
  message: string;
  userID: string;
  /** Milliseconds, or null when missing. */
  timestamp: number | null;
  type: string;
  imageUrl: string;
}

export function readChatMessage(snapshot: DocSnapshot): ChatMessage {
  const data = snapshot.data() ?? {};
  return {
    docId: snapshot.id,
    message: toText(data.message),
    userID: toText(data.userID),
    timestamp: toMillis(data.timestamp),
    type: toText(data.type),
    imageUrl: toText(data.imageUrl),
  };
}

/** Oldest first; the store leaves out messages without a `timestamp`. Throws on a bad id. */
export function chatQuery(db: Db, enquiryId: unknown): QueryRef {
  // The id comes from a route param.
  const id = outsideId(enquiryId, 'Chat');
  if (id === null) throw new InvalidPathError(String(enquiryId));
  return db.query(db.collection(ENQUIRY_COLLECTION, id, MESSAGE_SUBCOLLECTION), [], 'timestamp');
}

/** Follows one chat live, oldest first. */
export function listenToChat(
  db: Db,
  query: QueryRef,
  onMessages: (messages: ChatMessage[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return db.onQuery(query, (snapshot) => onMessages(snapshot.docs.map(readChatMessage)), onError);
}

/** The chat's messages live, oldest first, as a subscription for a read hook. */
export function followChat(db: Db, query: QueryRef) {
  return (
    onMessages: (list: ChatMessage[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe => listenToChat(db, query, onMessages, onError);
}

export function isOwnMessage(message: ChatMessage, uid: string | undefined): boolean {
  return uid !== undefined && uid !== '' && message.userID === uid;
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Adds one text message, stored exactly as typed. */
export async function addTextMessage(
  db: Db,
  enquiryId: string,
  userID: string,
  text: string,
): Promise<void> {
  await db.addDoc(db.collection(ENQUIRY_COLLECTION, enquiryId, MESSAGE_SUBCOLLECTION), {
    message: text,
    userID,
    timestamp: Date.now(),
    type: 'text',
  });
}

/** The phone's own time format, with seconds. */
export function formatChatTime(ms: number | null): string {
  if (ms === null) return '';
  return new Date(ms).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  });
}
