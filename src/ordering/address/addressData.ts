import type { Db } from '../../backend/types';
import { timestampNow } from '../../backend/values';
import { ADDRESS_SUBCOLLECTION, USER_COLLECTION } from '../../model/collections';
import { randomTenDigitId } from '../../model/ids';
import {
  type NewSavedAddress,
  readSavedAddress,
  type SavedAddress,
  savedAddressFields,
} from '../../model/savedAddress';

/** The user's saved addresses, read once, in the order the store answers. */
export async function fetchAddresses(db: Db, uid: string): Promise<SavedAddress[]> {
  const snapshot = await db.getDocs(db.collection(USER_COLLECTION, uid, ADDRESS_SUBCOLLECTION));
  return snapshot.docs.map(readSavedAddress);
}

const ID_ATTEMPTS = 5;

export class NoFreeAddressIdError extends Error {
  constructor() {
    super(`No free saved-address id after ${ID_ATTEMPTS} attempts`);
    this.name = 'NoFreeAddressIdError';
  }
}

/**
 * Writes a new saved address under a fresh ten-digit id, created only where no document has that
 * id, so an existing address is never replaced. A taken id is the luck of the draw, not the
 * customer's doing: another id is drawn, a few times, before the save counts as failed.
 * Returns the id.
 */
export async function createAddress(
  db: Db,
  uid: string,
  fields: NewSavedAddress,
  random: () => number = Math.random,
): Promise<string> {
  return db.runTransaction(async (tx) => {
    for (let attempt = 0; attempt < ID_ATTEMPTS; attempt += 1) {
      const id = randomTenDigitId(random);
      const ref = db.doc(USER_COLLECTION, uid, ADDRESS_SUBCOLLECTION, id);
      if ((await tx.get(ref)).exists) continue;
      tx.set(ref, savedAddressFields(id, fields, timestampNow()));
      return id;
    }
    throw new NoFreeAddressIdError();
  });
}
