// What the security rules suites share: the Cloud Firestore emulator with firestore.rules in
// force, the rules test kit beside it, and the app's own store adapter signed in as whoever a
// case needs. Test-only; the app never imports it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';

import { nodeFetch } from '../functions/functionsTestServer';
import type { Db, WriteData } from '../types';
import { FirebaseDb } from './firebaseDb';
import { findEmulatorJar, type RunningEmulator, startFirestoreEmulator } from './firestoreEmulator';

/** Documents by their path ('users/c1', 'enquiries/e1/messages/m1') and their whole fields. */
export type StoredDocs = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** The emulator of one suite, for its hooks and cases: none of it answers before it has started. */
export interface RulesEmulator {
  /** The rules test kit on the running emulator, for what the helpers below do not cover. */
  env(): RulesTestEnvironment;
  /** The app's own store adapter signed in as `uid`, or signed out for null; one per uid. */
  as(uid: string | null): Db;
  /** A document's stored fields read with the rules off, or undefined when there is none. */
  stored(path: string): Promise<Record<string, unknown> | undefined>;
  /** Writes each document whole with the rules off. */
  writeDocs(docs: StoredDocs): Promise<void>;
  /** Deletes every document of the suite's project. */
  clear(): Promise<void>;
}

/** One write of a request: set or update the document `id` of `collection` with `data`. */
export type Write = ['set' | 'update', string, string, WriteData];

/** Several writes as one request, the way an atomic step of the app sends them. */
export const together =
  (...writes: Write[]) =>
  (db: Db): Promise<void> =>
    db.runTransaction(async (tx) => {
      for (const [kind, collection, id, data] of writes) {
        const ref = db.doc(collection, id);
        if (kind === 'set') tx.set(ref, data);
        else tx.update(ref, data);
      }
    });

const RULES_FILE = join(__dirname, '..', '..', '..', 'firestore.rules');

/**
 * The suite `title` on its own emulator under the project `projectId`, or, on a machine without
 * the emulator, the suite skipped with one line that says why. `body` declares the cases; the
 * emulator starts before the first and stops after the last.
 */
export function describeWithRulesEmulator(
  title: string,
  projectId: string,
  body: (rules: RulesEmulator) => void,
): void {
  const jar = findEmulatorJar();
  if (!jar) {
    // eslint-disable-next-line no-console -- the one line that says why the suite is skipped
    console.log(
      'Firestore emulator not found (gcloud cloud-firestore-emulator and java): skipping',
    );
    describe.skip(title, () => {
      it('needs the emulator', () => undefined);
    });
    return;
  }

  jest.setTimeout(90_000);
  let emulator: RunningEmulator | null = null;
  let started: RulesTestEnvironment | null = null;
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, Db>();

  const env = (): RulesTestEnvironment => {
    if (!started) throw new Error(`The emulator of "${title}" has not started`);
    return started;
  };

  const rules: RulesEmulator = {
    env,

    as(uid) {
      const key = uid ?? '(signed out)';
      const known = clients.get(key);
      if (known) return known;
      if (!emulator) throw new Error(`The emulator of "${title}" has not started`);
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${key}`);
      apps.push(app);
      const firestore = initializeFirestore(app, {});
      connectFirestoreEmulator(
        firestore,
        '127.0.0.1',
        emulator.port,
        uid ? { mockUserToken: { sub: uid, user_id: uid } } : undefined,
      );
      const db = new FirebaseDb(firestore);
      clients.set(key, db);
      return db;
    },

    async stored(path) {
      let data: Record<string, unknown> | undefined;
      await env().withSecurityRulesDisabled(async (context) => {
        data = (await context.firestore().doc(path).get()).data();
      });
      return data;
    },

    writeDocs: (docs) =>
      env().withSecurityRulesDisabled(async (context) => {
        const firestore = context.firestore();
        await Promise.all(
          Object.entries(docs).map(([path, data]) => firestore.doc(path).set(data)),
        );
      }),

    clear: () => env().clearFirestore(),
  };

  describe(title, () => {
    beforeAll(async () => {
      // Refused requests are what the suites test; the SDK's warnings about them are noise.
      setLogLevel('silent');
      emulator = await startFirestoreEmulator(jar);
      // The test kit loads the rules over fetch, which the phone's runtime under jest stubs out.
      globalThis.fetch = nodeFetch();
      started = await initializeTestEnvironment({
        projectId,
        firestore: {
          host: '127.0.0.1',
          port: emulator.port,
          rules: readFileSync(RULES_FILE, 'utf8'),
        },
      });
    });

    afterAll(async () => {
      for (const app of apps) await deleteApp(app).catch(() => undefined);
      await started?.cleanup();
      emulator?.stop();
    });

    body(rules);
  });
}
