import { createEmbeddedBackend } from '../backend/embedded';
import type { DocSnapshot, WriteData } from '../backend/types';

/** One document written to a fresh, empty embedded store and read back, as a reader gets it. */
export async function storedSnapshot(
  collection: string,
  id: string,
  data: WriteData,
): Promise<DocSnapshot> {
  const { db } = createEmbeddedBackend({ demoData: false });
  const ref = db.doc(collection, id);
  await db.setDoc(ref, data);
  return db.getDoc(ref);
}
