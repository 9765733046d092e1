import * as pbkdf2Module from '@noble/hashes/pbkdf2';

import { createEmbeddedBackend, DEMO_DRIVER_UID, memoryStorage } from './index';
import { PASSWORD_COST } from './passwords';
import { accountKey, LEGACY_ACCOUNTS_KEY, SESSION_KEY } from './storageKeys';
import { spyOnLogger } from '../../testing/spyOnLogger';

// Made by the SHA-256 chain of earlier versions: hash("salt:password"), then 2000 rounds.
const LEGACY_ACCOUNT = {
  uid: 'legacyUid0001',
  email: 'thabo@velto.test',
  salt: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  passwordHash: '173d2238851ad5209fa1f2b5302a94306dcb3e419c6bf14a12b5c1a9f073c15d',
};
const LEGACY_PASSWORD = 'velto-demo';

const storedAccount = (storage: ReturnType<typeof memoryStorage>, email: string) =>
  JSON.parse(storage.entries()[accountKey(email)] ?? 'null') as {
    password: { scheme: string; cost: number; salt: string; hash: string };
  } | null;

afterEach(() => jest.restoreAllMocks());

describe('password hashes', () => {
  it('keeps a PBKDF2 hash with its salt and cost beside it, never the password', async () => {
    const storage = memoryStorage();
    const { auth } = createEmbeddedBackend({ storage, demoData: false });
    await auth.createUserWithEmailAndPassword('Naledi@Velto.test', 'secret-pass');

    const stored = storedAccount(storage, 'naledi@velto.test');
    expect(stored?.password).toMatchObject({ scheme: 'pbkdf2-sha256', cost: PASSWORD_COST });
    expect(stored?.password.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(storage.entries())).not.toContain('secret-pass');
    await auth.signOut();
    await expect(
      auth.signInWithEmailAndPassword('naledi@velto.test', 'secret-pass'),
    ).resolves.toMatchObject({ email: 'naledi@velto.test' });
    await expect(
      auth.signInWithEmailAndPassword('naledi@velto.test', 'secret-pasS'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('signs in an account of the older layout once by its old hash, then by a new one', async () => {
    const storage = memoryStorage({
      [LEGACY_ACCOUNTS_KEY]: JSON.stringify([LEGACY_ACCOUNT]),
      [SESSION_KEY]: JSON.stringify({ uid: LEGACY_ACCOUNT.uid, token: 'old-token' }),
    });
    const { auth } = createEmbeddedBackend({ storage, demoData: false, passwordCost: 1000 });
    await auth.ready();
    // The session saved before the move still holds.
    expect(auth.currentUser).toEqual({ uid: LEGACY_ACCOUNT.uid, email: LEGACY_ACCOUNT.email });
    expect(storage.entries()[LEGACY_ACCOUNTS_KEY]).toBeUndefined();
    await expect(
      auth.signInWithEmailAndPassword(LEGACY_ACCOUNT.email, 'wrong-pass'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    expect(storedAccount(storage, LEGACY_ACCOUNT.email)?.password.scheme).toBe('sha256-chain');

    await auth.signInWithEmailAndPassword(LEGACY_ACCOUNT.email, LEGACY_PASSWORD);
    expect(storedAccount(storage, LEGACY_ACCOUNT.email)?.password).toMatchObject({
      scheme: 'pbkdf2-sha256',
      cost: 1000,
    });
    await expect(
      auth.signInWithEmailAndPassword(LEGACY_ACCOUNT.email, LEGACY_PASSWORD),
    ).resolves.toMatchObject({ uid: LEGACY_ACCOUNT.uid });
  });

  it('re-hashes at the current cost a hash made at a lower one', async () => {
    const storage = memoryStorage();
    const cheap = createEmbeddedBackend({ storage, demoData: false, passwordCost: 500 });
    await cheap.auth.createUserWithEmailAndPassword('naledi@velto.test', 'secret-pass');
    const current = createEmbeddedBackend({ storage, demoData: false, passwordCost: 2000 });
    await current.auth.signInWithEmailAndPassword('naledi@velto.test', 'secret-pass');
    expect(storedAccount(storage, 'naledi@velto.test')?.password.cost).toBe(2000);
  });

  it('spends on an unknown e-mail the same derivation as on a wrong password', async () => {
    const { auth } = createEmbeddedBackend({ demoData: false });
    await auth.createUserWithEmailAndPassword('naledi@velto.test', 'secret-pass');
    const derive = jest.spyOn(pbkdf2Module, 'pbkdf2');
    const costs = async (email: string) => {
      derive.mockClear();
      await expect(auth.signInWithEmailAndPassword(email, 'wrong-pass')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      return derive.mock.calls.map((call) => call[3]);
    };
    const wrongPassword = await costs('naledi@velto.test');
    expect(wrongPassword).toEqual([{ c: PASSWORD_COST, dkLen: 32 }]);
    expect(await costs('nobody@velto.test')).toEqual(wrongPassword);
  });
});

describe('demo accounts', () => {
  it('are not hashed before the first answer, and are stored when first signed in', async () => {
    const derive = jest.spyOn(pbkdf2Module, 'pbkdf2');
    const storage = memoryStorage();
    const { auth } = createEmbeddedBackend({ storage, passwordCost: 1000 });
    await new Promise((resolve) => auth.onAuthStateChanged(resolve));
    expect(derive).not.toHaveBeenCalled();
    expect(storedAccount(storage, 'driver@velto.test')).toBeNull();

    await expect(
      auth.signInWithEmailAndPassword('driver@velto.test', 'wrong-pass'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(
      auth.signInWithEmailAndPassword('DRIVER@velto.test', 'velto-demo'),
    ).resolves.toEqual({ uid: DEMO_DRIVER_UID, email: 'driver@velto.test' });
    expect(storedAccount(storage, 'driver@velto.test')?.password.scheme).toBe('pbkdf2-sha256');
  });

  it('cannot be registered again, and come back with their password after a reset', async () => {
    const backend = createEmbeddedBackend({ demoPassword: 'demo-pass', passwordCost: 1000 });
    await expect(
      backend.auth.createUserWithEmailAndPassword('customer@velto.test', 'another-pass'),
    ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    await backend.auth.createUserWithEmailAndPassword('naledi@velto.test', 'secret-pass');

    await backend.resetToDemoData();
    expect(backend.auth.currentUser).toBeNull();
    await expect(
      backend.auth.signInWithEmailAndPassword('naledi@velto.test', 'secret-pass'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(
      backend.auth.signInWithEmailAndPassword('customer@velto.test', 'demo-pass'),
    ).resolves.toMatchObject({ email: 'customer@velto.test' });
  });
});

describe('password-reset e-mail', () => {
  it('is accepted for any well-formed address and refused for a malformed one', async () => {
    spyOnLogger('info');
    const { auth } = createEmbeddedBackend({ demoData: false });
    // Whether an account exists is not told.
    await expect(auth.sendPasswordResetEmail('nobody@velto.test')).resolves.toBeUndefined();
    await expect(auth.sendPasswordResetEmail('nobody')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
  });
});
