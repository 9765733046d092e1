/**
 * @jest-environment node
 */
// The security rules (firestore.rules) on what only the server writes, on the Cloud Firestore
// emulator when this machine has one: a card capture's result on an order is the capture
// function's, so the assigned driver may move the order to packed but write none of it, and
// the capture and test-charge records are out of every client's reach.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';

import { recordCapture } from '../../driver/orderData';
import { nodeFetch } from '../functions/functionsTestServer';
import type { Db, WriteData } from '../types';
import { FirebaseDb } from './firebaseDb';
import { findEmulatorJar, type RunningEmulator, startFirestoreEmulator } from './firestoreEmulator';

const PROJECT = 'demo-velto-capture-rules';
const jar = findEmulatorJar();

const ORDER_ID = '1000000002';

const seed: Record<string, Record<string, unknown>> = {
  'drivers/d1': { id: 'd1', name: 'Thabo', balance: 100, active: true },
  'users/c1': { id: 'c1', name: 'Ayanda', balance: 0, orderActive: true, orderID: ORDER_ID },
  // d1's, shopped and held on the customer's card.
  [`order/${ORDER_ID}`]: {
    id: ORDER_ID,
    userID: 'c1',
    driverId: 'd1',
    driverAccepted: true,
    active: true,
    stage: 4,
    status: 'Shopping',
    paid: false,
    paymentMethod: 'card_preauth',
    preauthReference: 'ref-2',
    preauthStatus: 'authorized',
    total: 245.5,
  },
  'captures/ref-2': { orderId: ORDER_ID, amountCents: 18050, driverId: 'd1' },
  'testCardCharges/velto-1': {
    reference: 'velto-1',
    email: 'ayanda@velto.test',
    cents: 24550,
    currency: 'ZAR',
    status: 'success',
  },
};

const packed = { status: 'Packed', stage: 5 };

if (!jar) {
  console.log('Firestore emulator not found (gcloud cloud-firestore-emulator and java): skipping');
  describe.skip('capture rules (firebase emulator)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  jest.setTimeout(90_000);
  let emulator: RunningEmulator | null = null;
  let env: RulesTestEnvironment;
  let port = 0;
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, Db>();

  /** The app's own adapter, signed in as `uid`. */
  const as = (uid: string): Db => {
    const known = clients.get(uid);
    if (known) return known;
    const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `capture-${uid}`);
    apps.push(app);
    const firestore = initializeFirestore(app, {});
    connectFirestoreEmulator(firestore, '127.0.0.1', port, {
      mockUserToken: { sub: uid, user_id: uid },
    });
    const db = new FirebaseDb(firestore);
    clients.set(uid, db);
    return db;
  };

  const stored = async (path: string) => {
    let data: Record<string, unknown> | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      data = (await context.firestore().doc(path).get()).data();
    });
    return data;
  };

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(jar);
    port = emulator.port;
    // The test kit loads the rules over fetch, which the phone's runtime under jest stubs out.
    globalThis.fetch = nodeFetch();
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host: '127.0.0.1',
        port,
        rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const firestore = context.firestore();
      await Promise.all(Object.entries(seed).map(([path, data]) => firestore.doc(path).set(data)));
    });
  });

  afterAll(async () => {
    for (const app of apps) await deleteApp(app).catch(() => undefined);
    await env?.cleanup();
    emulator?.stop();
  });

  describe('a card capture under the rules (firebase emulator)', () => {
    it("lets the assigned driver's phone see the order packed after a capture", async () => {
      expect(await recordCapture(as('d1'), { docId: ORDER_ID }, 'd1')).toEqual({ ok: true });
      expect(await stored(`order/${ORDER_ID}`)).toMatchObject({
        ...packed,
        paid: false,
        preauthStatus: 'authorized',
      });
    });

    it('lets the driver make the packed stage move alone', async () => {
      const db = as('d1');
      await assertSucceeds(db.updateDoc(db.doc('order', ORDER_ID), packed));
    });

    it.each<[string, WriteData]>([
      ['paid', { paid: true }],
      ['capturedAmount', { capturedAmount: 180.5 }],
      ['savedAmount', { savedAmount: 65 }],
      ['preauthStatus', { preauthStatus: 'captured' }],
      [
        'the whole capture with the stage move',
        {
          ...packed,
          paid: true,
          capturedAmount: 180.5,
          savedAmount: 65,
          preauthStatus: 'captured',
        },
      ],
    ])('refuses the driver writing %s', async (_field, fields) => {
      const db = as('d1');
      const ref = db.doc('order', ORDER_ID);
      await assertFails(db.updateDoc(ref, fields));
      await assertFails(db.runTransaction(async (tx) => tx.update(ref, { ...packed, ...fields })));
      expect(await stored(`order/${ORDER_ID}`)).toEqual(seed[`order/${ORDER_ID}`]);
    });
  });

  describe("the server's own records under the rules (firebase emulator)", () => {
    it.each([
      ['a capture', 'captures', 'ref-2'],
      ['a test charge', 'testCardCharges', 'velto-1'],
    ])('keeps %s from the driver and the customer', async (_what, collection, id) => {
      for (const uid of ['d1', 'c1']) {
        const db = as(uid);
        const ref = db.doc(collection, id);
        await assertFails(db.getDoc(ref));
        await assertFails(db.setDoc(ref, { status: 'success' }, { merge: true }));
        await assertFails(db.setDoc(db.doc(collection, 'made-up'), { cents: 1 }));
      }
    });
  });
}
