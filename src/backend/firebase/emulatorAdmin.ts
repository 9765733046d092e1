// Tooling helper: the Cloud Firestore emulator as the back office sees it, with the rules
// bypassed, for loading demo data and playing dispatch. Node only; the app never imports it.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';

import type { Db } from '../types';
import { FirebaseDb } from './firebaseDb';
import { splitHost } from './index';

export interface OwnerDb {
  db: Db;
  close(): Promise<void>;
}

let opened = 0;

/** The app's own store adapter on the emulator, as its owner: the rules do not apply. */
export function openOwnerDb(projectId: string, firestoreHost: string): OwnerDb {
  setLogLevel('silent');
  opened += 1;
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `owner-${opened}`);
  const firestore = initializeFirestore(app, {});
  const { host, port } = splitHost(firestoreHost);
  // The emulator's own token for a caller the rules do not bind.
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: 'owner' });
  return { db: new FirebaseDb(firestore), close: () => deleteApp(app) };
}

/** Puts the rules text in force for the project on a running emulator. */
export async function loadRules(
  projectId: string,
  firestoreHost: string,
  rules: string,
  send: typeof fetch = fetch,
): Promise<void> {
  const response = await send(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!response.ok) {
    throw new Error(
      `The emulator refused the rules (${response.status}): ${await response.text()}`,
    );
  }
}
