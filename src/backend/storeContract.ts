// The store rules that screens rely on, stated once and run against every adapter we can start.
import type { Db } from './types';
import { isTimestamp, serverTimestamp, timestampFromMillis, where } from './values';

export interface ContractTarget {
  /** A store that is empty, or at least has nothing under the given collection prefix. */
  db: Db;
  /** A prefix that keeps this run's collections apart from others'. */
  prefix: string;
}

function waitFor<T>(
  subscribe: (onNext: (value: T) => void) => () => void,
  test: (value: T) => boolean,
  timeoutMs = 8000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      unsubscribe?.();
      reject(new Error('listener did not see the expected state'));
    }, timeoutMs);
    unsubscribe = subscribe((value) => {
      if (done || !test(value)) return;
      done = true;
      clearTimeout(timer);
      // Unsubscribing inside the callback must be safe for every adapter.
      setTimeout(() => unsubscribe?.(), 0);
      resolve(value);
    });
  });
}

export function describeStoreContract(name: string, start: () => Promise<ContractTarget>): void {
  describe(`document store rules (${name})`, () => {
    let db: Db;
    let col: (base: string) => string;

    beforeAll(async () => {
      const target = await start();
      db = target.db;
      col = (base) => `${target.prefix}${base}`;
    });

    it('sets, merges, updates and deletes documents', async () => {
      const ref = db.doc(col('things'), 'a');
      await db.setDoc(ref, { name: 'first', qty: 1 });
      await db.setDoc(ref, { qty: 2 }, { merge: true });
      expect((await db.getDocFromServer(ref)).data()).toEqual({ name: 'first', qty: 2 });

      await db.setDoc(ref, { qty: 3 });
      expect((await db.getDocFromServer(ref)).data()).toEqual({ qty: 3 });

      await db.updateDoc(ref, { note: null });
      expect((await db.getDocFromServer(ref)).data()).toEqual({ qty: 3, note: null });

      await db.deleteDoc(ref);
      const gone = await db.getDocFromServer(ref);
      expect(gone.exists).toBe(false);
      expect(gone.data()).toBeUndefined();
    });

    it('merges nested maps field by field on a set with merge, and replaces lists', async () => {
      const ref = db.doc(col('things'), 'nested');
      await db.setDoc(ref, {
        name: 'home',
        address: { city: 'Johannesburg', street: '14 Jan Smuts Ave', geo: { lat: -26, lng: 28 } },
        tags: ['a', 'b'],
        extra: { gate: '12' },
      });
      await db.setDoc(
        ref,
        { address: { city: 'Pretoria', geo: { lat: -25 } }, tags: ['c'], extra: {} },
        { merge: true },
      );
      expect((await db.getDocFromServer(ref)).data()).toEqual({
        name: 'home',
        address: { city: 'Pretoria', street: '14 Jan Smuts Ave', geo: { lat: -25, lng: 28 } },
        tags: ['c'],
        // An empty map is a value of its own, not a merge of nothing.
        extra: {},
      });
    });

    it('reads a dotted key of an update as a path into nested maps', async () => {
      const ref = db.doc(col('things'), 'dotted');
      await db.setDoc(ref, { address: { city: 'Johannesburg', street: '14 Jan Smuts Ave' } });
      await db.updateDoc(ref, { 'address.city': 'Durban', 'extra.note': 'gate code 12' });
      expect((await db.getDocFromServer(ref)).data()).toEqual({
        address: { city: 'Durban', street: '14 Jan Smuts Ave' },
        extra: { note: 'gate code 12' },
      });
      // A map given as the value of a top-level field replaces the stored map as a whole.
      await db.updateDoc(ref, { address: { city: 'Soweto' } });
      expect((await db.getDocFromServer(ref)).data()?.address).toEqual({ city: 'Soweto' });
    });

    it('refuses a membership filter with an empty list', async () => {
      const c = db.collection(col('orders'));
      await expect(
        (async () => db.getDocs(db.query(c, [where('status', 'in', [])])))(),
      ).rejects.toThrow();
    });

    it('refuses to update a missing document', async () => {
      const ref = db.doc(col('things'), 'missing');
      await expect(db.updateDoc(ref, { qty: 1 })).rejects.toThrow();
      expect((await db.getDocFromServer(ref)).exists).toBe(false);
    });

    it('refuses a write with an undefined field as a whole', async () => {
      const ref = db.doc(col('things'), 'undef');
      const data = { qty: 1, price: undefined } as unknown as { qty: number };
      await expect(db.setDoc(ref, data)).rejects.toThrow();
      expect((await db.getDocFromServer(ref)).exists).toBe(false);
    });

    it('adds documents under ids the store chooses', async () => {
      const collection = db.collection(col('added'));
      const first = await db.addDoc(collection, { n: 1 });
      const second = await db.addDoc(collection, { n: 2 });
      expect(first.id).not.toEqual(second.id);
      expect(first.id.length).toBeGreaterThanOrEqual(10);
      expect((await db.getDocFromServer(second)).data()).toEqual({ n: 2 });
    });

    it.each([
      ['', 'empty id'],
      ['a/b', 'id with a slash'],
    ])('refuses a document id %j (%s) instead of making another path', (id) => {
      expect(() => db.doc(col('things'), id)).toThrow();
      expect(() => db.collection(col('things'), id, 'messages')).toThrow();
    });

    it('matches null only against a stored null, never a missing field', async () => {
      const c = col('offers');
      await db.setDoc(db.doc(c, 'offered'), { driverId: 'd1', driverAccepted: null, active: true });
      await db.setDoc(db.doc(c, 'accepted'), {
        driverId: 'd1',
        driverAccepted: true,
        active: true,
      });
      await db.setDoc(db.doc(c, 'never'), { driverId: 'd1', active: true });
      const result = await db.getDocs(
        db.query(db.collection(c), [
          where('driverId', '==', 'd1'),
          where('driverAccepted', '==', null),
        ]),
      );
      expect(result.docs.map((d) => d.id)).toEqual(['offered']);
    });

    it('filters by membership and orders ascending, leaving out documents without the field', async () => {
      const c = col('orders');
      await db.setDoc(db.doc(c, 'x1'), { status: 'Delivered', at: 3 });
      await db.setDoc(db.doc(c, 'x2'), { status: 'Complete', at: 1 });
      await db.setDoc(db.doc(c, 'x3'), { status: 'OTW', at: 2 });
      await db.setDoc(db.doc(c, 'x4'), { status: 'Delivered' });
      const done = await db.getDocs(
        db.query(db.collection(c), [where('status', 'in', ['Delivered', 'Complete'])], 'at'),
      );
      expect(done.docs.map((d) => d.id)).toEqual(['x2', 'x1']);
    });

    it('keeps timestamps and fills in the server time', async () => {
      const ref = db.doc(col('times'), 't');
      await db.setDoc(ref, {
        client: timestampFromMillis(1707480000123),
        server: serverTimestamp(),
      });
      const data = (await db.getDocFromServer(ref)).data();
      const client = data?.client;
      const server = data?.server;
      expect(isTimestamp(client) && client.toMillis()).toBe(1707480000123);
      expect(isTimestamp(client) && client.seconds).toBe(1707480000);
      expect(isTimestamp(server)).toBe(true);
      if (isTimestamp(server))
        expect(Math.abs(server.toMillis() - Date.now())).toBeLessThan(60_000);
    });

    it('listens to a document: current state first, then every change, until unsubscribed', async () => {
      const ref = db.doc(col('live'), 'doc');
      const seen: (number | null)[] = [];
      const unsubscribe = db.onDoc(ref, (snap) => {
        const qty = snap.data()?.qty;
        seen.push(typeof qty === 'number' ? qty : null);
      });
      await waitFor<number>(
        (next) => db.onDoc(ref, (s) => next(s.exists ? 1 : 0)),
        (v) => v === 0,
      );
      await db.setDoc(ref, { qty: 1 });
      await waitFor<number>(
        (next) => db.onDoc(ref, (s) => next(Number(s.data()?.qty ?? 0))),
        (v) => v === 1,
      );
      unsubscribe();
      await db.setDoc(ref, { qty: 2 });
      await db.getDocFromServer(ref);
      await new Promise((r) => setTimeout(r, 300));
      expect(seen[0]).toBeNull();
      expect(seen).toContain(1);
      expect(seen).not.toContain(2);
    });

    it('listens to a query and sees documents enter and leave it', async () => {
      const c = col('liveq');
      const query = db.query(db.collection(c), [where('active', '==', true)]);
      const first = waitFor<string[]>(
        (next) => db.onQuery(query, (s) => next(s.docs.map((d) => d.id))),
        (ids) => ids.length === 0,
      );
      await first;
      await db.setDoc(db.doc(c, 'o1'), { active: true });
      await waitFor<string[]>(
        (next) => db.onQuery(query, (s) => next(s.docs.map((d) => d.id))),
        (ids) => ids.join() === 'o1',
      );
      await db.updateDoc(db.doc(c, 'o1'), { active: false });
      await waitFor<string[]>(
        (next) => db.onQuery(query, (s) => next(s.docs.map((d) => d.id))),
        (ids) => ids.length === 0,
      );
    });

    it('keeps both credits when two transactions raise one balance at once', async () => {
      const ref = db.doc(col('drivers'), 'd1');
      await db.setDoc(ref, { balance: 100 });
      const credit = (amount: number) =>
        db.runTransaction(async (tx) => {
          const snap = await tx.get(ref);
          const balance = Number(snap.data()?.balance ?? 0);
          tx.update(ref, { balance: balance + amount });
        });
      await Promise.all([credit(25), credit(35)]);
      expect((await db.getDocFromServer(ref)).data()?.balance).toBe(160);
    });

    it('writes nothing when a transaction step throws', async () => {
      const a = db.doc(col('atomic'), 'a');
      const b = db.doc(col('atomic'), 'b');
      await db.setDoc(a, { n: 1 });
      await expect(
        db.runTransaction(async (tx) => {
          await tx.get(a);
          tx.update(a, { n: 2 });
          tx.update(b, { n: 2 }); // b does not exist, so the whole step fails
        }),
      ).rejects.toThrow();
      expect((await db.getDocFromServer(a)).data()).toEqual({ n: 1 });
    });
  });
}
