/*
 * Runs the embedded store through the shared store contract, then through cases about how it
 * saves, loads, indexes and notifies. A restart is played by building a second backend over the
 * same in-memory storage, so whatever it knows must have come through the saved keys. Cases that
 * need an empty start switch the demo data off, while others rely on the seeding. Listeners are
 * told in a later promise step than the write, so tests that look at their answers, or at
 * background loading, first let a short timer pass.
 */
import { describeStoreContract } from '../storeContract';
import type { StoredValue } from '../types';
import { isTimestamp, timestampFromMillis, where } from '../values';
import { createEmbeddedBackend, memoryStorage, sharedTabs } from './index';
import { docKey, LEGACY_STORE_KEY, STORE_META_KEY } from './storageKeys';

describeStoreContract('embedded', async () => ({
  db: createEmbeddedBackend({ demoData: false }).db,
  prefix: '',
}));

describe('embedded store on the phone', () => {
  it('keeps what was written across a restart', async () => {
    const storage = memoryStorage();
    const first = createEmbeddedBackend({ storage, demoData: false });
    await first.db.setDoc(first.db.doc('order', '1234567890'), { status: 'OTW', stage: 6 });

    const second = createEmbeddedBackend({ storage, demoData: false });
    const snap = await second.db.getDoc(second.db.doc('order', '1234567890'));
    expect(snap.data()).toEqual({ status: 'OTW', stage: 6 });
  });

  it('starts with the demo data and can start again from it', async () => {
    const backend = createEmbeddedBackend();
    const driver = backend.db.doc('drivers', 'demoDriver0001');
    expect((await backend.db.getDoc(driver)).exists).toBe(true);
    // Without this delete the last check would pass even if the reset did nothing.
    await backend.db.deleteDoc(driver);
    await backend.resetToDemoData();
    expect((await backend.db.getDoc(driver)).exists).toBe(true);
  });

  it('leaves a query listener silent when a change does not touch its result', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const answers: number[] = [];
    const query = db.query(db.collection('order'), [where('active', '==', true)]);
    // Subscribing before the writes puts the first answer, 0 documents, ahead of them. Writing 'a'
    // leaves the result empty, so its key still equals the last one and nothing is sent; 'b'
    // changes it, which gives [0, 1].
    db.onQuery(query, (s) => answers.push(s.docs.length));
    await db.setDoc(db.doc('order', 'a'), { active: false });
    await db.setDoc(db.doc('order', 'b'), { active: true });
    await new Promise((r) => setTimeout(r, 20));
    expect(answers).toEqual([0, 1]);
  });
});

describe('embedded store layout', () => {
  it('moves a store of the older one-value layout to one key per document', async () => {
    const storage = memoryStorage({
      [LEGACY_STORE_KEY]: JSON.stringify({
        docs: {
          'order/1': { status: 'OTW', at: { __ts: [1707480000, 5000000] } },
          'enquiries/e1/messages/m1': { message: 'hi', ____ts: 'kept' },
        },
      }),
    });
    // Demo data stays on here, so the later check on the paths shows that a moved store counts as
    // already set up.
    const { db } = createEmbeddedBackend({ storage });

    const order = (await db.getDoc(db.doc('order', '1'))).data();
    expect(order?.status).toBe('OTW');
    // The saved pair is seconds and nanoseconds: 1707480000 * 1000 + 5000000 / 1000000 =
    // 1707480000005. If the field did not decode to a timestamp, the left side would be false and
    // the check would fail.
    expect(isTimestamp(order?.at) && order.at.toMillis()).toBe(1707480000005);
    // Decoding takes one pair of underscores off the saved name ____ts, which keeps a real field
    // called __ts apart from the marker of a timestamp.
    expect((await db.getDoc(db.doc('enquiries', 'e1', 'messages', 'm1'))).data()).toEqual({
      message: 'hi',
      __ts: 'kept',
    });
    // What was there is kept as it was: no demo data on top of it.
    expect(Object.keys(await db.dump()).sort()).toEqual(['enquiries/e1/messages/m1', 'order/1']);
    const entries = storage.entries();
    expect(entries[LEGACY_STORE_KEY]).toBeUndefined();
    expect(Object.keys(entries)).toEqual(expect.arrayContaining([docKey('order/1')]));
  });

  it('writes only the key of the document it changes', async () => {
    const storage = memoryStorage();
    const { db } = createEmbeddedBackend({ storage });
    // Seeding has to finish before the first picture is taken, or its keys would count as changes
    // made by the update.
    await db.ready();
    const before = storage.entries();
    await db.updateDoc(db.doc('drivers', 'demoDriver0001'), { balance: 99 });
    const after = storage.entries();
    // Walking the later keys finds added and altered entries, but not removed ones.
    const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
    expect(changed).toEqual([docKey('drivers/demoDriver0001')]);
  });

  it('keeps an emptied store empty across a restart instead of seeding it again', async () => {
    const storage = memoryStorage();
    const first = createEmbeddedBackend({ storage });
    for (const path of Object.keys(await first.db.dump())) {
      const [collection, id, ...more] = path.split('/');
      await first.db.deleteDoc(first.db.doc(collection!, id!, ...more));
    }
    // Deleting documents leaves STORE_META_KEY in place, and loading decides on seeding by that
    // key, not by how many documents it finds.
    expect(await createEmbeddedBackend({ storage }).db.dump()).toEqual({});
  });
});

describe('embedded equality queries', () => {
  const docs: Record<string, StoredValue> = {
    int: 1,
    float: 1.0,
    text: '1',
    nul: null,
    stamp: timestampFromMillis(1000),
    mapAB: { a: 1, b: 2 },
    list: [1, 2],
  };

  it.each<[string, StoredValue, string[]]>([
    ['a number, whether written 1 or 1.0', 1, ['float', 'int']],
    ['a text, apart from the number', '1', ['text']],
    ['null, never a missing field', null, ['nul']],
    ['a timestamp by its time', timestampFromMillis(1000), ['stamp']],
    ['a map whatever the order of its keys', { b: 2, a: 1 }, ['mapAB']],
    ['a list in its order only', [2, 1], []],
  ])('finds %s', async (_case, value, ids) => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const c = db.collection('things');
    for (const [id, v] of Object.entries(docs)) await db.setDoc(db.doc('things', id), { v });
    // This document lacks the field v, so it enters no index entry for it and must stay out of the
    // null case.
    await db.setDoc(db.doc('things', 'none'), { other: 1 });
    const found = await db.getDocs(db.query(c, [where('v', '==', value)]));
    // With no order field, results are sorted by id, hence 'float' before 'int' although 'int' was
    // written first.
    expect(found.docs.map((d) => d.id)).toEqual(ids);
  });

  it('keeps its answers right as documents move between values', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const c = db.collection('order');
    const ids = async (status: string[]) =>
      (await db.getDocs(db.query(c, [where('status', 'in', status)], 'at'))).docs.map((d) => d.id);
    await db.setDoc(db.doc('order', 'a'), { status: 'OTW', at: 2 });
    await db.setDoc(db.doc('order', 'b'), { status: 'Packed', at: 1 });
    // This first query also builds the index on status, so the writes below must keep an existing
    // index up to date. A stale id would still be dropped by the filter check, but a document
    // missing from its new entry would be lost.
    expect(await ids(['OTW', 'Packed'])).toEqual(['b', 'a']);

    await db.updateDoc(db.doc('order', 'a'), { status: 'Delivered' });
    await db.deleteDoc(db.doc('order', 'b'));
    await db.setDoc(db.doc('order', 'c'), { status: 'OTW', at: 0 });
    expect(await ids(['OTW', 'Packed'])).toEqual(['c']);
    expect(await ids(['Delivered'])).toEqual(['a']);
  });
});

describe('embedded store loaded after start-up', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  // Never settles, so only a first use of the store can start its loading.
  const never = new Promise<void>(() => undefined);
  const DRIVER = ['drivers', 'demoDriver0001'] as const;

  it('reads and seeds nothing until its moment comes, then sets up the store by itself', async () => {
    const storage = memoryStorage();
    // Placeholder for the type checker; the promise executor runs at once and swaps in the real
    // resolver before start is called.
    let start = () => undefined as void;
    createEmbeddedBackend({ storage, loadAfter: new Promise<void>((r) => (start = r)) });
    await settle();
    expect(storage.entries()).toEqual({});

    start();
    await settle();
    expect(Object.keys(storage.entries())).toEqual(
      expect.arrayContaining([STORE_META_KEY, docKey(DRIVER.join('/'))]),
    );
  });

  it('answers a read made before then only once the whole store is in', async () => {
    const storage = memoryStorage();
    const { db } = createEmbeddedBackend({ storage, loadAfter: never });
    const seeded = createEmbeddedBackend().db.dump();

    // This single read starts the load and waits for all of it, not just for its own document.
    expect((await db.getDoc(db.doc(...DRIVER))).exists).toBe(true);
    expect(Object.keys(await db.dump()).sort()).toEqual(Object.keys(await seeded).sort());
  });

  it('gives a listener of a stored store its documents as the first answer', async () => {
    const storage = memoryStorage();
    await createEmbeddedBackend({ storage }).db.ready();
    const { db } = createEmbeddedBackend({ storage, loadAfter: never });
    const answers: number[] = [];
    db.onQuery(db.collection('drivers'), (snapshot) => answers.push(snapshot.docs.length));
    await settle();
    // One answer, not an empty one followed by a full one: the listener joins only after loading
    // has finished.
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeGreaterThan(0);
  });

  it('seeds once when two tabs over one storage start loading together', async () => {
    const storage = memoryStorage();
    const tabs = sharedTabs();
    const written: string[] = [];
    // Seed documents are saved through multiSet, so recording its keys shows whether a second tab
    // seeded again.
    const counted = {
      ...storage,
      multiSet: async (pairs: readonly (readonly [string, string])[]) => {
        written.push(...pairs.map(([key]) => key));
        await storage.multiSet(pairs);
      },
    };
    let start = () => undefined as void;
    const loadAfter = new Promise<void>((r) => (start = r));
    const open = () => createEmbeddedBackend({ storage: counted, tabs: tabs.join(), loadAfter });
    const [a, b] = [open(), open()];
    start();
    await Promise.all([a.ready(), b.ready()]);

    // Loading runs under the shared lock: the tab that comes second finds STORE_META_KEY and reads
    // the saved documents instead of seeding. A key written twice would make the set smaller than
    // the list.
    expect(new Set(written).size).toBe(written.length);
    expect(await a.db.dump()).toEqual(await b.db.dump());
  });
});
