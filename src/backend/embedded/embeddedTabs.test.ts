// Two embedded instances over one storage play two tabs of one browser.
import type { Db } from '../types';
import { serverTimestamp, where } from '../values';
import { createEmbeddedBackend, type EmbeddedBackend, memoryStorage, sharedTabs } from './index';

const storage = memoryStorage();

function twoTabs(): [EmbeddedBackend, EmbeddedBackend] {
  storage.clear();
  const tabs = sharedTabs();
  const open = () =>
    createEmbeddedBackend({ storage, tabs: tabs.join(), demoData: false, passwordCost: 1000 });
  return [open(), open()];
}

/** A withdrawal as the wallet makes it: request and debit in one step, tested on the balance. */
function withdraw(db: Db, amount: number): Promise<boolean> {
  const driver = db.doc('drivers', 'd1');
  const request = db.newDoc(db.collection('withdrawals'));
  return db.runTransaction(async (tx) => {
    const balance = Number((await tx.get(driver)).data()?.balance ?? 0);
    if (amount > balance) return false;
    tx.set(request, { driverId: 'd1', amount, status: 'pending', createdAt: serverTimestamp() });
    tx.update(driver, { balance: balance - amount });
    return true;
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('embedded store in two tabs over one storage', () => {
  it('lets only one of two debits of 60 from 100 through, and keeps its request', async () => {
    const [a, b] = twoTabs();
    await a.db.setDoc(a.db.doc('drivers', 'd1'), { balance: 100 });
    await b.ready();

    const results = await Promise.all([withdraw(a.db, 60), withdraw(b.db, 60)]);

    expect(results.filter(Boolean)).toHaveLength(1);
    await settle();
    for (const tab of [a, b]) {
      expect((await tab.db.getDocFromServer(tab.db.doc('drivers', 'd1'))).data()).toEqual({
        balance: 40,
      });
    }
    expect((await b.db.getDocs(b.db.collection('withdrawals'))).docs).toHaveLength(1);
  });

  it("keeps both tabs' withdrawals when they follow each other", async () => {
    const [a, b] = twoTabs();
    await a.db.setDoc(a.db.doc('drivers', 'd1'), { balance: 120 });
    await b.ready();
    // B's memory still holds the balance it loaded; its step must read the stored one.
    expect(await withdraw(a.db, 40)).toBe(true);
    expect(await withdraw(b.db, 50)).toBe(true);

    await settle();
    for (const tab of [a, b]) {
      expect((await tab.db.getDoc(tab.db.doc('drivers', 'd1'))).data()).toEqual({ balance: 30 });
      const amounts = (await tab.db.getDocs(tab.db.collection('withdrawals'))).docs.map(
        (doc) => doc.data()?.amount,
      );
      expect(amounts.sort()).toEqual([40, 50]);
    }
  });

  it('leaves a document made in one tab alone when the other writes, also after a restart', async () => {
    const [a, b] = twoTabs();
    await b.ready();
    await a.db.setDoc(a.db.doc('enquiries', 'e1'), { topic: 'Wallet' });
    await b.db.setDoc(b.db.doc('enquiries', 'e2'), { topic: 'Order' });
    // Merging into a document this tab has not heard of yet still finds it.
    await b.db.updateDoc(b.db.doc('enquiries', 'e1'), { answered: true });

    const restarted = createEmbeddedBackend({ storage, demoData: false });
    expect(await restarted.db.dump()).toEqual({
      'enquiries/e1': { topic: 'Wallet', answered: true },
      'enquiries/e2': { topic: 'Order' },
    });
  });

  it("shows one tab's writes to the other tab's live document and query listeners", async () => {
    const [a, b] = twoTabs();
    const seen: string[][] = [];
    const balances: unknown[] = [];
    b.db.onQuery(b.db.query(b.db.collection('order'), [where('active', '==', true)]), (s) =>
      seen.push(s.docs.map((d) => d.id)),
    );
    b.db.onDoc(b.db.doc('drivers', 'd1'), (s) => balances.push(s.data()?.balance ?? null));
    await settle();

    await a.db.setDoc(a.db.doc('order', 'o1'), { active: true });
    await a.db.setDoc(a.db.doc('drivers', 'd1'), { balance: 75 });
    await settle();
    await a.db.updateDoc(a.db.doc('order', 'o1'), { active: false });
    await settle();

    expect(seen).toEqual([[], ['o1'], []]);
    expect(balances).toEqual([null, 75]);
  });

  it('signs in, in either tab, an account registered in one tab after the other registers', async () => {
    const [a, b] = twoTabs();
    await a.auth.createUserWithEmailAndPassword('thabo@velto.test', 'first-pass');
    await b.auth.createUserWithEmailAndPassword('naledi@velto.test', 'second-pass');
    await expect(
      b.auth.createUserWithEmailAndPassword('thabo@velto.test', 'other-pass'),
    ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });

    for (const tab of [a, b]) {
      await tab.auth.signOut();
      const user = await tab.auth.signInWithEmailAndPassword('thabo@velto.test', 'first-pass');
      expect(user.email).toBe('thabo@velto.test');
      await expect(
        tab.auth.signInWithEmailAndPassword('naledi@velto.test', 'second-pass'),
      ).resolves.toMatchObject({ email: 'naledi@velto.test' });
    }
  });

  it('follows a sign-in and a sign-out made in the other tab', async () => {
    const [a, b] = twoTabs();
    const heard: (string | null)[] = [];
    b.auth.onAuthStateChanged((user) => heard.push(user?.email ?? null));
    await a.auth.createUserWithEmailAndPassword('thabo@velto.test', 'first-pass');
    await settle();
    expect(b.auth.currentUser?.email).toBe('thabo@velto.test');
    await a.auth.signOut();
    await settle();
    expect(heard).toEqual([null, 'thabo@velto.test', null]);
  });
});
