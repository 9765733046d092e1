import {
  createEmbeddedBackend,
  DEMO_DRIVER_UID,
  type KeyValueStorage,
  memoryStorage,
} from './index';
import {
  accountKey,
  docKey,
  LEGACY_ACCOUNTS_KEY,
  LEGACY_STORE_KEY,
  SESSION_KEY,
  STORE_META_KEY,
  UNREADABLE_KEY_PREFIX,
} from './storageKeys';
import { spyOnLogger } from '../../testing/spyOnLogger';

/** Memory storage whose saves fail for the keys the test names, like a full phone. */
function storageThatRefuses(refuse: (key: string) => boolean) {
  const inner = memoryStorage();
  const storage: KeyValueStorage = {
    ...inner,
    setItem: async (key, value) => {
      if (refuse(key)) throw new Error('QuotaExceededError: the storage is full');
      await inner.setItem(key, value);
    },
  };
  return { storage, entries: inner.entries };
}

function backups(entries: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (key.startsWith(UNREADABLE_KEY_PREFIX)) out[key.replace(/^.*?:\d+:/, '')] = value;
  }
  return out;
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  warn = spyOnLogger('warn');
  error = spyOnLogger('error');
});
afterEach(() => jest.restoreAllMocks());

describe('unreadable saved values', () => {
  it.each([
    ['a session that is not JSON', SESSION_KEY, '{"uid": "demoDriver0001", tok'],
    ['a session of the wrong shape', SESSION_KEY, '["demoDriver0001"]'],
    ['an account list that is not JSON', LEGACY_ACCOUNTS_KEY, '[{"uid":'],
  ])('keeps %s aside and answers signed out', async (_case, key, raw) => {
    const storage = memoryStorage({ [key]: raw });
    const { auth } = createEmbeddedBackend({ storage, demoData: false });
    const answer = await new Promise((resolve) => auth.onAuthStateChanged(resolve));

    expect(answer).toBeNull();
    expect(backups(storage.entries())).toEqual({ [key]: raw });
    expect(storage.entries()[key]).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps an unreadable store aside and starts from fresh demo data', async () => {
    const raw = '{"docs": {"drivers/demoDriver0001": {"balance": 5';
    const storage = memoryStorage({ [LEGACY_STORE_KEY]: raw });
    const { db } = createEmbeddedBackend({ storage });

    const driver = await db.getDoc(db.doc('drivers', DEMO_DRIVER_UID));
    expect(driver.data()?.balance).toBe(120);
    expect(backups(storage.entries())).toEqual({ [LEGACY_STORE_KEY]: raw });
  });

  it('sets one unreadable document aside and loads the others', async () => {
    const storage = memoryStorage({
      [STORE_META_KEY]: '{}',
      [docKey('order/1')]: '{"status": "OTW"}',
      [docKey('order/2')]: 'not json',
    });
    const { db } = createEmbeddedBackend({ storage, demoData: false });
    expect(await db.dump()).toEqual({ 'order/1': { status: 'OTW' } });
    expect(backups(storage.entries())).toEqual({ [docKey('order/2')]: 'not json' });
  });

  it('lets a demo account whose stored value is unreadable sign in again', async () => {
    const storage = memoryStorage({ [accountKey('driver@velto.test')]: '{"uid": 1}' });
    const { auth } = createEmbeddedBackend({ storage, passwordCost: 1000 });
    await expect(
      auth.signInWithEmailAndPassword('driver@velto.test', 'velto-demo'),
    ).resolves.toMatchObject({ uid: DEMO_DRIVER_UID });
  });
});

describe('saves that fail', () => {
  it('rejects the write and keeps nothing of it, also after a restart', async () => {
    const { storage } = storageThatRefuses((key) => key === docKey('order/new'));
    const first = createEmbeddedBackend({ storage, demoData: false });
    const ref = first.db.doc('order', 'new');

    await expect(first.db.setDoc(ref, { status: 'Order Placed' })).rejects.toThrow(/full/);
    expect((await first.db.getDoc(ref)).exists).toBe(false);
    const restarted = createEmbeddedBackend({ storage, demoData: false });
    expect((await restarted.db.getDoc(ref)).exists).toBe(false);
  });

  it('puts back the documents a transaction had saved when a later one fails', async () => {
    const { storage } = storageThatRefuses((key) => key.startsWith(docKey('withdrawals/')));
    const { db } = createEmbeddedBackend({ storage, demoData: false });
    const driver = db.doc('drivers', 'd1');
    await db.setDoc(driver, { balance: 100 });

    await expect(
      db.runTransaction(async (tx) => {
        const balance = Number((await tx.get(driver)).data()?.balance);
        tx.update(driver, { balance: balance - 60 });
        tx.set(db.doc('withdrawals', 'w1'), { amount: 60 });
      }),
    ).rejects.toThrow(/full/);
    expect((await db.getDocFromServer(driver)).data()).toEqual({ balance: 100 });
    expect(await db.dump()).toEqual({ 'drivers/d1': { balance: 100 } });
  });

  it('refuses a sign-in whose session cannot be kept', async () => {
    const { storage } = storageThatRefuses((key) => key === SESSION_KEY);
    const { auth } = createEmbeddedBackend({ storage, passwordCost: 1000 });
    await expect(
      auth.signInWithEmailAndPassword('driver@velto.test', 'velto-demo'),
    ).rejects.toThrow(/full/);
    expect(auth.currentUser).toBeNull();
  });
});

describe('listeners that throw', () => {
  it('are caught and logged on their first answer and on later ones', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { db, auth } = createEmbeddedBackend({ demoData: false });
    const ref = db.doc('order', '1');
    const calm: boolean[] = [];
    db.onDoc(ref, () => {
      throw new Error('screen bug');
    });
    db.onDoc(ref, (snap) => calm.push(snap.exists));
    auth.onAuthStateChanged(() => {
      throw new Error('gate bug');
    });
    await db.setDoc(ref, { status: 'OTW' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();
    expect(calm).toEqual([false, true]);
    const logged = error.mock.calls.map(([message]) => message as string);
    expect(logged.filter((m) => m === 'Listener failed')).toHaveLength(2);
    expect(logged).toContain('Auth listener failed');
  });
});
