import { AuthError, type AuthClient, type AuthUser, type Unsubscribe } from '../types';
import type { KeyValueStorage } from './keyValueStorage';
import { hashPassword, randomHex, sameText } from './sha256';

export const ACCOUNTS_KEY = 'velto.embedded.accounts.v1';
export const SESSION_KEY = 'velto.embedded.session.v1';

export interface StoredAccount {
  uid: string;
  email: string;
  salt: string;
  passwordHash: string;
}

interface Session {
  uid: string;
  token: string;
}

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
}

// Close to what the hosted service accepts; it is the service, not the screen, that says no.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function makeAccount(uid: string, email: string, password: string): StoredAccount {
  const salt = randomHex(16);
  return { uid, email: email.toLowerCase(), salt, passwordHash: hashPassword(password, salt) };
}

/**
 * E-mail and password accounts kept on the phone, with the session in key/value storage so a
 * signed-in user stays signed in across restarts. Failures carry the hosted service's codes.
 */
export class EmbeddedAuth implements AuthClient {
  private accounts: StoredAccount[] = [];
  private session: Session | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private readyPromise: Promise<void>;

  constructor(
    private readonly storage: KeyValueStorage,
    seedAccounts: () => SeedAccount[],
  ) {
    this.readyPromise = this.load(seedAccounts);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  private async load(seedAccounts: () => SeedAccount[]): Promise<void> {
    const [savedAccounts, savedSession] = await Promise.all([
      this.storage.getItem(ACCOUNTS_KEY),
      this.storage.getItem(SESSION_KEY),
    ]);
    if (savedAccounts) {
      this.accounts = JSON.parse(savedAccounts) as StoredAccount[];
    } else {
      this.accounts = seedAccounts().map((a) => makeAccount(a.uid, a.email, a.password));
      await this.saveAccounts();
    }
    if (savedSession) {
      const session = JSON.parse(savedSession) as Session;
      if (this.accounts.some((a) => a.uid === session.uid)) this.session = session;
    }
  }

  /** Starts again from the given accounts, signed out. */
  async replaceAccounts(seedAccounts: SeedAccount[]): Promise<void> {
    await this.readyPromise;
    this.accounts = seedAccounts.map((a) => makeAccount(a.uid, a.email, a.password));
    await this.saveAccounts();
    await this.setSession(null);
  }

  get currentUser(): AuthUser | null {
    return this.session ? this.userFor(this.session.uid) : null;
  }

  private userFor(uid: string): AuthUser | null {
    const account = this.accounts.find((a) => a.uid === uid);
    return account ? { uid: account.uid, email: account.email } : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    this.readyPromise.then(() => {
      if (!active) return;
      this.listeners.add(listener);
      listener(this.currentUser);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.readyPromise;
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
    const account = this.accounts.find((a) => a.email === email.toLowerCase());
    // Unknown e-mail and wrong password give the same answer, as the hosted service does.
    if (!account || !sameText(hashPassword(password, account.salt), account.passwordHash)) {
      throw new AuthError('auth/invalid-credential');
    }
    await this.setSession({ uid: account.uid, token: randomHex(24) });
    return { uid: account.uid, email: account.email };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.readyPromise;
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
    if (password.length < 6) throw new AuthError('auth/weak-password');
    if (this.accounts.some((a) => a.email === email.toLowerCase())) {
      throw new AuthError('auth/email-already-in-use');
    }
    const account = makeAccount(randomHex(14), email, password);
    this.accounts.push(account);
    await this.saveAccounts();
    await this.setSession({ uid: account.uid, token: randomHex(24) });
    return { uid: account.uid, email: account.email };
  }

  async signOut(): Promise<void> {
    await this.readyPromise;
    await this.setSession(null);
  }

  async getIdToken(): Promise<string | null> {
    await this.readyPromise;
    return this.session?.token ?? null;
  }

  /** The user a token belongs to, for the embedded server functions. */
  async verifyIdToken(token: string): Promise<AuthUser | null> {
    await this.readyPromise;
    if (!this.session || !sameText(token, this.session.token)) return null;
    return this.userFor(this.session.uid);
  }

  private async saveAccounts(): Promise<void> {
    await this.storage.setItem(ACCOUNTS_KEY, JSON.stringify(this.accounts));
  }

  private async setSession(session: Session | null): Promise<void> {
    const before = this.session?.uid ?? null;
    this.session = session;
    if (session) await this.storage.setItem(SESSION_KEY, JSON.stringify(session));
    else await this.storage.removeItem(SESSION_KEY);
    if ((session?.uid ?? null) !== before || session) {
      const user = this.currentUser;
      for (const listener of [...this.listeners]) listener(user);
    }
  }
}
