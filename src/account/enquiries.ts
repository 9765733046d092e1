import type { Db, DocSnapshot, Unsubscribe } from '../backend/types';
import { timestampNow, where } from '../backend/values';
import { ENQUIRY_COLLECTION } from '../model/collections';
import { type Order, readAll, readOrder } from '../model/records';
import { customerOrdersQuery } from '../orders/orderData';
import { toMillis, toText } from '../model/convert';

export { ENQUIRY_COLLECTION } from '../model/collections';

export type EnquiryTopic = 'Current Order' | 'Wallet';

export interface Enquiry {
  /** The document's own id: the chat lives under it. */
  docId: string;
  /** The stored `id` where there is one, else the document id. */
  id: string;
  userID: string;
  topic: string;
  orderID: string;
  message: string;
  /** Milliseconds, or null when the document has no usable `createdAt`. */
  createdAt: number | null;
}

export function readEnquiry(snapshot: DocSnapshot): Enquiry {
  const data = snapshot.data() ?? {};
  return {
    docId: snapshot.id,
    id: toText(data.id, snapshot.id),
    userID: toText(data.userID),
    topic: toText(data.topic),
    orderID: toText(data.orderID),
    message: toText(data.message),
    createdAt: toMillis(data.createdAt),
  };
}

/** Newest first by time value; undated enquiries keep their order at the end. */
export function sortEnquiries<T extends { createdAt: number | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) {
      return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
    }
    return b.createdAt - a.createdAt;
  });
}

/** Newest first; an order without `createdAt` counts as the start of the epoch. */
export function sortOrdersNewestFirst<T extends { createdAt?: number | null }>(
  orders: readonly T[],
): T[] {
  return [...orders].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/** The user's enquiries live, newest first, as a subscription for a read hook. */
export function followEnquiries(db: Db, userId: string) {
  return (onEnquiries: (list: Enquiry[]) => void, onError: (error: unknown) => void): Unsubscribe =>
    listenToEnquiries(db, userId, onEnquiries, onError);
}

/** The orders the user placed as a customer, live and newest first, for the order step. */
export function followOwnOrders(db: Db, userId: string) {
  return (onOrders: (list: Order[]) => void, onError: (error: unknown) => void): Unsubscribe =>
    db.onQuery(
      customerOrdersQuery(db, userId),
      (snapshot) => onOrders(sortOrdersNewestFirst(readAll(snapshot, readOrder))),
      onError,
    );
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Fri Feb 09 2024" in the phone's time zone, whatever the phone's language. */
export function formatRowDate(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return 'Invalid Date';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

export const PREVIEW_LENGTH = 80;

/** The first 80 characters and "..", also after a shorter text. */
export function messagePreview(message: string): string {
  // Counted by code point so that an emoji is never cut in half.
  return `${Array.from(message).slice(0, PREVIEW_LENGTH).join('')}..`;
}

/**
 * The random head of an enquiry id: the fraction in base 36 without its "0." and first five
 * digits, about five to seven characters.
 */
export function enquiryTail(random: () => number = Math.random): string {
  return random().toString(36).slice(7);
}

export interface NewEnquiry {
  userID: string;
  topic: EnquiryTopic;
  /** "" for a wallet enquiry. */
  orderID: string;
  message: string;
}

const ID_ATTEMPTS = 8;

export class NoFreeEnquiryIdError extends Error {
  constructor() {
    super(`No free enquiry id after ${ID_ATTEMPTS} attempts`);
    this.name = 'NoFreeEnquiryIdError';
  }
}

/**
 * Writes the enquiry under a new id of the form tail + order id, created only where no document
 * has that id yet, so one user's enquiry never replaces another's. Returns the id. An order id
 * that cannot be part of a path makes the store refuse the write.
 */
export async function createEnquiry(
  db: Db,
  enquiry: NewEnquiry,
  random: () => number = Math.random,
): Promise<string> {
  return db.runTransaction(async (tx) => {
    for (let attempt = 0; attempt < ID_ATTEMPTS; attempt += 1) {
      const tail = enquiryTail(random);
      // A fraction with few base-36 digits leaves no tail; draw again rather than use the
      // order id alone.
      if (tail === '') continue;
      const id = `${tail}${enquiry.orderID}`;
      const ref = db.doc(ENQUIRY_COLLECTION, id);
      const existing = await tx.get(ref);
      if (existing.exists) continue;
      tx.set(ref, {
        id,
        userID: enquiry.userID,
        topic: enquiry.topic,
        orderID: enquiry.orderID,
        message: enquiry.message,
        createdAt: timestampNow(),
      });
      return id;
    }
    throw new NoFreeEnquiryIdError();
  });
}

/** Follows the user's own enquiries live, newest first. */
export function listenToEnquiries(
  db: Db,
  userId: string,
  onEnquiries: (enquiries: Enquiry[]) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  const query = db.query(db.collection(ENQUIRY_COLLECTION), [where('userID', '==', userId)]);
  return db.onQuery(
    query,
    (snapshot) => onEnquiries(sortEnquiries(snapshot.docs.map(readEnquiry))),
    onError,
  );
}
