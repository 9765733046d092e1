// The checkout's own reads and writes of the customer's record.
import type { Db } from '../../backend/types';
import { USER_COLLECTION } from '../../model/collections';
import { readUserAccount, type UserAccount } from '../../model/records';

/** One read of the customer's own record; null when it does not exist. */
export async function fetchUserRecord(db: Db, uid: string): Promise<UserAccount | null> {
  return readUserAccount(await db.getDoc(db.doc(USER_COLLECTION, uid)));
}

/** Stores the phone number the checkout's sheet read, as a number. */
export async function updatePhoneNumber(db: Db, uid: string, value: number): Promise<void> {
  await db.updateDoc(db.doc(USER_COLLECTION, uid), { phoneNumber: value });
}
