interface Hashes {
  kdf: typeof import('@noble/hashes/pbkdf2');
  sha2: typeof import('@noble/hashes/sha2');
  utils: typeof import('@noble/hashes/utils');
}

let loaded: Hashes | undefined;

// Evaluated at the first hash rather than at start-up, whose first screen needs none.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first used */
function hashes(): Hashes {
  loaded ??= {
    kdf: require('@noble/hashes/pbkdf2') as Hashes['kdf'],
    sha2: require('@noble/hashes/sha2') as Hashes['sha2'],
    utils: require('@noble/hashes/utils') as Hashes['utils'],
  };
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * PBKDF2-HMAC-SHA256 rounds for a new hash. In Chromium on a busy build machine 60,000 took
 * about 200 ms a sign-in; this leaves room under 300 ms on slower phones' browsers. Each hash
 * keeps its own count, so raising this re-hashes old ones on their next sign-in.
 */
export const PASSWORD_COST = 50_000;

export interface PasswordHash {
  /** "pbkdf2-sha256", or "sha256-chain" for hashes made by earlier versions of the app. */
  scheme: 'pbkdf2-sha256' | 'sha256-chain';
  salt: string;
  hash: string;
  cost: number;
}

const LEGACY_ROUNDS = 2000;

export function randomHex(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  globalThis.crypto.getRandomValues(bytes);
  return hashes().utils.bytesToHex(bytes);
}

/** Compares without stopping at the first difference. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function derive(password: string, salt: string, cost: number): string {
  const { kdf, sha2, utils } = hashes();
  return utils.bytesToHex(kdf.pbkdf2(sha2.sha256, password, salt, { c: cost, dkLen: 32 }));
}

// Earlier versions chained SHA-256: hash("salt:password"), then hash(digest + salt) 2000 times.
function legacyDerive(password: string, salt: string, rounds: number): string {
  const { sha2, utils } = hashes();
  const { bytesToHex, concatBytes, utf8ToBytes } = utils;
  const { sha256 } = sha2;
  const saltBytes = utf8ToBytes(salt);
  let digest = sha256(utf8ToBytes(`${salt}:${password}`));
  for (let i = 0; i < rounds; i++) digest = sha256(concatBytes(digest, saltBytes));
  return bytesToHex(digest);
}

export function hashPassword(password: string, cost = PASSWORD_COST): PasswordHash {
  const salt = randomHex(16);
  return { scheme: 'pbkdf2-sha256', salt, hash: derive(password, salt, cost), cost };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const computed =
    stored.scheme === 'sha256-chain'
      ? legacyDerive(password, stored.salt, stored.cost)
      : derive(password, stored.salt, stored.cost);
  return sameText(computed, stored.hash);
}

/** Whether a hash that just verified should be replaced by one of the current kind and cost. */
export function needsRehash(stored: PasswordHash, cost = PASSWORD_COST): boolean {
  return stored.scheme !== 'pbkdf2-sha256' || stored.cost < cost;
}

/** The work of one verification, for answers that must not be quicker when there is no account. */
export function spendVerificationTime(password: string, cost = PASSWORD_COST): void {
  derive(password, 'no-such-account', cost);
}

export function legacyHash(salt: string, passwordHash: string): PasswordHash {
  return { scheme: 'sha256-chain', salt, hash: passwordHash, cost: LEGACY_ROUNDS };
}
