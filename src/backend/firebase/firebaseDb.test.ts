/**
 * @jest-environment node
 */
// Runs the store rules against the Firebase adapter on the Cloud Firestore emulator, when this
// machine has one (the Google Cloud CLI's cloud-firestore-emulator, which needs Java).
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  initializeFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import { describeStoreContract } from '../storeContract';
import { FirebaseDb } from './firebaseDb';
import { findEmulatorJar, type RunningEmulator, startFirestoreEmulator } from './firestoreEmulator';

const jar = findEmulatorJar();
const runId = `run${Date.now()}`;
let emulator: RunningEmulator | null = null;
const apps: ReturnType<typeof initializeApp>[] = [];

function client(port: number, name: string) {
  const app = initializeApp({ projectId: 'velto-contract', apiKey: 'emulator' }, name);
  apps.push(app);
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, '127.0.0.1', port);
  return firestore;
}

if (!jar) {
  // One line says why, then the suite is skipped.
  console.log('Firestore emulator not found (gcloud cloud-firestore-emulator and java): skipping');
  describe.skip('document store rules (firebase emulator)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  jest.setTimeout(90_000);
  let port = 0;

  beforeAll(async () => {
    // Refused writes are part of the rules under test; their warnings are noise here.
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(jar);
    port = emulator.port;
    // The first client after start-up gets a refused listen stream and then reads from its
    // cache; a throwaway client takes that hit.
    const warm = client(port, 'warm-up');
    await getDocFromServer(doc(warm, 'warmup/one')).catch(() => undefined);
    await terminate(warm);
  });

  afterAll(async () => {
    for (const app of apps) await deleteApp(app).catch(() => undefined);
    emulator?.stop();
  });

  describeStoreContract('firebase emulator', async () => ({
    db: new FirebaseDb(client(port, 'contract')),
    prefix: `${runId}_`,
  }));
}
