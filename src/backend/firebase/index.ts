import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import type { FirebaseEmulatorHosts, FirebaseSettings } from '../../config';
import type { Backend } from '../types';
import { FirebaseAuthClient } from './firebaseAuth';
import { initAuth } from './firebaseAuthInit';
import { FirebaseDb } from './firebaseDb';

export { FirebaseDb } from './firebaseDb';

/** "127.0.0.1:8080" as host and port; a text without a port number is a setting error. */
export function splitHost(hostAndPort: string): { host: string; port: number } {
  const mark = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(mark + 1));
  if (mark <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`An emulator host needs the form host:port, not "${hostAndPort}"`);
  }
  return { host: hostAndPort.slice(0, mark), port };
}

export function createFirebaseBackend(
  settings: FirebaseSettings,
  emulators: FirebaseEmulatorHosts = { auth: '', firestore: '' },
): Backend {
  const app = initializeApp(settings);
  const auth = initAuth(app);
  const firestore = getFirestore(app);
  // Both must be connected before the first call, or the SDK talks to the real project.
  if (emulators.auth !== '') {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  }
  if (emulators.firestore !== '') {
    const { host, port } = splitHost(emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
  }
  return { auth: new FirebaseAuthClient(auth), db: new FirebaseDb(firestore) };
}
