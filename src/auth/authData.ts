import type { Db } from '../backend/types';
import { USER_COLLECTION } from '../model/collections';

export interface NewUserRecord {
  name: string;
  email: string;
}

/** The record every new account starts with: no wallet balance, no discount, active. */
export function createUserRecord(db: Db, uid: string, user: NewUserRecord): Promise<void> {
  return db.setDoc(db.doc(USER_COLLECTION, uid), {
    id: uid,
    name: user.name,
    email: user.email,
    balance: 0,
    discount: 0,
    active: true,
  });
}
