import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import type { FirebaseSettings } from '../../config';
import type { Backend } from '../types';
import { FirebaseAuthClient } from './firebaseAuth';
import { initAuth } from './firebaseAuthInit';
import { FirebaseDb } from './firebaseDb';

export { FirebaseDb } from './firebaseDb';

export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  const app = initializeApp(settings);
  return { auth: new FirebaseAuthClient(initAuth(app)), db: new FirebaseDb(getFirestore(app)) };
}
