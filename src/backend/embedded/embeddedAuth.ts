import { AuthError, type AuthClient, type AuthUser, type Unsubscribe } from '../types';
import type { KeyValueStorage } from './keyValueStorage';
import {
  PASSWORD_COST,
  type PasswordHash,
  hashPassword,
  legacyHash,
  needsRehash,
  randomHex,
  sameText,
  spendVerificationTime,
  verifyPassword,
} from './passwords';
import {
  ACCOUNT_KEY_PREFIX,
  LEGACY_ACCOUNTS_KEY,
  SESSION_KEY,
  accountKey,
  keepUnreadable,
  parseStored,
} from './storageKeys';
import { singleTab, type TabLink } from './tabLink';
import { logger } from '../../logger';

export interface StoredAccount {
  uid: string;
  email: string;
  password: PasswordHash;
}

interface Session {
  uid: string;
  email: string;
  token: string;
}

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
}

export interface EmbeddedAuthOptions {
  /** Shared with the other tabs over the same storage. */
  tabs?: TabLink;
  /** Key-derivation rounds of new password hashes. */
  passwordCost?: number;
}

// Close to what the hosted service accepts; it is the service, not the screen, that says no.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isText = (value: unknown): value is string => typeof value === 'string';

function readAccount(value: unknown): StoredAccount | undefined {
  const account = value as Partial<StoredAccount> | undefined;
  const password = account?.password as Partial<PasswordHash> | undefined;
  if (
    !account ||
    !isText(account.uid) ||
    !isText(account.email) ||
    !password ||
    (password.scheme !== 'pbkdf2-sha256' && password.scheme !== 'sha256-chain') ||
    !isText(password.salt) ||
    !isText(password.hash) ||
    typeof password.cost !== 'number' ||
    !(password.cost > 0)
  ) {
    return undefined;
  }
  return account as StoredAccount;
}

/**
 * E-mail and password accounts kept on the phone, each under its own storage key, with the
 * session in key/value storage so a signed-in user stays signed in across restarts (and the
 * browser's tabs share it, as the hosted service's web client does). The demo accounts are
 * only hashed and stored when first asked for, so start-up never waits on a key derivation.
 * Failures carry the hosted service's codes.
 */
export class EmbeddedAuth implements AuthClient {
  private session: Session | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private readyPromise: Promise<void>;
  private readonly tabs: TabLink;
  private readonly cost: number;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly seedAccounts: () => SeedAccount[],
    options: EmbeddedAuthOptions = {},
  ) {
    this.tabs = options.tabs ?? singleTab();
    this.cost = options.passwordCost ?? PASSWORD_COST;
    this.tabs.onAnnounce((keys) => {
      if (keys.includes(SESSION_KEY)) void this.followSession();
    });
    this.readyPromise = this.load().catch((error: unknown) => {
      // Signed out is the safe answer: the session gate then shows the sign-in screen.
      logger.error('Embedded auth: could not read the saved session', error);
      this.session = null;
    });
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  private async load(): Promise<void> {
    // Only a store of the older layout waits for the lock before the first answer.
    if ((await this.storage.getItem(LEGACY_ACCOUNTS_KEY)) !== null) {
      await this.tabs.exclusive(() => this.moveLegacyAccounts());
    }
    this.session = await this.readSession();
  }

  /** Moves accounts of the older one-value layout into one key each, hashes as they were. */
  private async moveLegacyAccounts(): Promise<void> {
    const raw = await this.storage.getItem(LEGACY_ACCOUNTS_KEY);
    if (raw === null) return;
    const parsed = parseStored(raw);
    if (!Array.isArray(parsed)) {
      await keepUnreadable(this.storage, LEGACY_ACCOUNTS_KEY, raw, 'not a list of accounts');
      return;
    }
    for (const entry of parsed as Record<string, unknown>[]) {
      const { uid, email, salt, passwordHash } = entry ?? {};
      if (!isText(uid) || !isText(email) || !isText(salt) || !isText(passwordHash)) {
        logger.warn('Embedded auth: skipped an unreadable account of the older layout');
        continue;
      }
      const key = accountKey(email);
      if ((await this.storage.getItem(key)) !== null) continue;
      const account: StoredAccount = { uid, email, password: legacyHash(salt, passwordHash) };
      await this.storage.setItem(key, JSON.stringify(account));
    }
    await this.storage.removeItem(LEGACY_ACCOUNTS_KEY);
  }

  private async readSession(): Promise<Session | null> {
    const raw = await this.storage.getItem(SESSION_KEY);
    if (raw === null) return null;
    const parsed = parseStored(raw) as Partial<Session> | undefined;
    if (!parsed || !isText(parsed.uid) || !isText(parsed.token)) {
      await keepUnreadable(this.storage, SESSION_KEY, raw, 'not a session');
      return null;
    }
    // Sessions of the older layout carry no e-mail address.
    const email = isText(parsed.email) ? parsed.email : await this.emailOfUid(parsed.uid);
    if (email === null) return null;
    const account = await this.findAccount(email);
    const seed = this.seedFor(email);
    const known = account ? account.uid === parsed.uid : seed?.uid === parsed.uid;
    return known ? { uid: parsed.uid, email: email.toLowerCase(), token: parsed.token } : null;
  }

  private async emailOfUid(uid: string): Promise<string | null> {
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(ACCOUNT_KEY_PREFIX));
    for (const [, raw] of await this.storage.multiGet(keys)) {
      const account = raw === null ? undefined : readAccount(parseStored(raw));
      if (account?.uid === uid) return account.email;
    }
    return null;
  }

  /** Another tab signed in or out: this one follows, as tabs of the hosted service's client do. */
  private async followSession(): Promise<void> {
    await this.readyPromise;
    try {
      const before = this.session?.uid ?? null;
      this.session = await this.readSession();
      if ((this.session?.uid ?? null) !== before) this.tell(this.currentUser);
    } catch (error) {
      logger.warn('Embedded auth: could not read the session another tab saved', error);
    }
  }

  private seedFor(email: string): SeedAccount | undefined {
    const wanted = email.toLowerCase();
    return this.seedAccounts().find((seed) => seed.email.toLowerCase() === wanted);
  }

  /** The stored account of an e-mail address, read from storage so other tabs' sign-ups count. */
  private async findAccount(email: string): Promise<StoredAccount | undefined> {
    const key = accountKey(email);
    const raw = await this.storage.getItem(key);
    if (raw === null) return undefined;
    const account = readAccount(parseStored(raw));
    if (!account) await keepUnreadable(this.storage, key, raw, 'not an account');
    return account;
  }

  /** Stores a demo account the first time it is needed; answers it and whether it is new. */
  private async seedAccount(seed: SeedAccount): Promise<{ account: StoredAccount; made: boolean }> {
    return this.tabs.exclusive(async () => {
      const existing = await this.findAccount(seed.email);
      if (existing) return { account: existing, made: false };
      const account: StoredAccount = {
        uid: seed.uid,
        email: seed.email.toLowerCase(),
        password: hashPassword(seed.password, this.cost),
      };
      await this.storage.setItem(accountKey(seed.email), JSON.stringify(account));
      return { account, made: true };
    });
  }

  /** Starts again with no accounts but the demo ones (stored when first used), signed out. */
  async resetAccounts(): Promise<void> {
    await this.readyPromise;
    await this.tabs.exclusive(async () => {
      const keys = (await this.storage.getAllKeys()).filter(
        (key) => key.startsWith(ACCOUNT_KEY_PREFIX) || key === LEGACY_ACCOUNTS_KEY,
      );
      for (const key of keys) await this.storage.removeItem(key);
    });
    await this.setSession(null);
  }

  get currentUser(): AuthUser | null {
    return this.session ? { uid: this.session.uid, email: this.session.email } : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    void this.readyPromise.then(() => {
      if (!active) return;
      this.listeners.add(listener);
      this.call(listener, this.currentUser);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  private call(listener: (user: AuthUser | null) => void, user: AuthUser | null): void {
    try {
      listener(user);
    } catch (error) {
      logger.error('Auth listener failed', error);
    }
  }

  private tell(user: AuthUser | null): void {
    for (const listener of [...this.listeners]) this.call(listener, user);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.readyPromise;
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
    let account = await this.findAccount(email);
    let verified = false;
    const seed = account ? undefined : this.seedFor(email);
    if (seed) {
      const seeded = await this.seedAccount(seed);
      account = seeded.account;
      // Just hashed from the seed's own password: compare with it rather than derive again.
      if (seeded.made) verified = sameText(password, seed.password);
      else verified = verifyPassword(password, account.password);
    } else if (account) {
      verified = verifyPassword(password, account.password);
    } else {
      // Unknown e-mail and wrong password take as long and answer alike, as the hosted service does.
      spendVerificationTime(password, this.cost);
    }
    if (!account || !verified) throw new AuthError('auth/invalid-credential');
    if (needsRehash(account.password, this.cost)) await this.rehash(account, password);
    await this.setSession({ uid: account.uid, email: account.email, token: randomHex(24) });
    return { uid: account.uid, email: account.email };
  }

  /** Replaces a hash of an older kind or lower cost once its password is known to be right. */
  private async rehash(account: StoredAccount, password: string): Promise<void> {
    const fresh: StoredAccount = { ...account, password: hashPassword(password, this.cost) };
    try {
      await this.tabs.exclusive(async () => {
        const current = await this.findAccount(account.email);
        if (current?.password.hash !== account.password.hash) return;
        await this.storage.setItem(accountKey(account.email), JSON.stringify(fresh));
      });
    } catch (error) {
      // The old hash still works; the next sign-in tries again.
      logger.warn('Embedded auth: could not store the renewed password hash', error);
    }
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.readyPromise;
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
    if (password.length < 6) throw new AuthError('auth/weak-password');
    const inUse = () => new AuthError('auth/email-already-in-use');
    if (this.seedFor(email) || (await this.findAccount(email))) throw inUse();
    const account: StoredAccount = {
      uid: randomHex(14),
      email: email.toLowerCase(),
      password: hashPassword(password, this.cost),
    };
    await this.tabs.exclusive(async () => {
      // Another tab may have taken the address while the hash was being made.
      if ((await this.storage.getItem(accountKey(email))) !== null) throw inUse();
      await this.storage.setItem(accountKey(email), JSON.stringify(account));
    });
    await this.setSession({ uid: account.uid, email: account.email, token: randomHex(24) });
    return { uid: account.uid, email: account.email };
  }

  async signOut(): Promise<void> {
    await this.readyPromise;
    await this.setSession(null);
  }

  /** There is no mail service here: the request is checked and logged, never sent. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.readyPromise;
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
    logger.info(`Embedded auth: a password-reset e-mail for ${email} would be sent now`);
  }

  async getIdToken(): Promise<string | null> {
    await this.readyPromise;
    return this.session?.token ?? null;
  }

  /** The user a token belongs to, for the embedded server functions. */
  async verifyIdToken(token: string): Promise<AuthUser | null> {
    await this.readyPromise;
    if (!this.session || !sameText(token, this.session.token)) return null;
    return this.currentUser;
  }

  private async setSession(session: Session | null): Promise<void> {
    const before = this.session?.uid ?? null;
    // Saved first: a session that could not be kept is not reported as a sign-in.
    if (session) await this.storage.setItem(SESSION_KEY, JSON.stringify(session));
    else await this.storage.removeItem(SESSION_KEY);
    this.session = session;
    this.tabs.announce([SESSION_KEY]);
    if ((session?.uid ?? null) !== before || session) this.tell(this.currentUser);
  }
}
