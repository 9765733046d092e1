/**
 * @jest-environment node
 */
// The order list's reads of order lines under the security rules, on the Cloud Firestore
// emulator when this machine has one: every value of a membership query costs the rules a
// lookup of its order, and the engine caps the lookups of one request.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';

import { captureLogs } from '../../logger';
import { ORDER_LINE_COLLECTION } from '../../orders/orderData';
import { fetchLinesOfOrders } from '../../orders/orderLines';
import { nodeFetch } from '../functions/functionsTestServer';
import { where } from '../values';
import { FirebaseDb } from './firebaseDb';
import { findEmulatorJar, type RunningEmulator, startFirestoreEmulator } from './firestoreEmulator';

const PROJECT = 'demo-velto-lines';
const jar = findEmulatorJar();

const ORDER_COUNT = 31;
const ownIds = Array.from({ length: ORDER_COUNT }, (_, i) => String(2000000000 + i));
const foreignId = '3000000000';

if (!jar) {
  console.log('Firestore emulator not found (gcloud cloud-firestore-emulator and java): skipping');
  describe.skip('order lines under the rules (firebase emulator)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  jest.setTimeout(90_000);
  let emulator: RunningEmulator | null = null;
  let env: RulesTestEnvironment;
  let app: FirebaseApp | null = null;
  let db: FirebaseDb;

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(jar);
    // The test kit loads the rules over fetch, which the phone's runtime under jest stubs out.
    globalThis.fetch = nodeFetch();
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host: '127.0.0.1',
        port: emulator.port,
        rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    await env.withSecurityRulesDisabled(async (context) => {
      const firestore = context.firestore();
      const orders = [
        ...ownIds.map((id) => ({ id, userID: 'c1' })),
        { id: foreignId, userID: 'c2' },
      ];
      await Promise.all(
        orders.flatMap(({ id, userID }) => [
          firestore.doc(`order/${id}`).set({ id, userID, status: 'Delivered', active: false }),
          firestore.doc(`orderProduct/line${id}`).set({ orderID: id, image: `${id}.png` }),
        ]),
      );
    });
    app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'lines-c1');
    const firestore = initializeFirestore(app, {});
    connectFirestoreEmulator(firestore, '127.0.0.1', emulator.port, {
      mockUserToken: { sub: 'c1', user_id: 'c1' },
    });
    db = new FirebaseDb(firestore);
  });

  afterAll(async () => {
    if (app) await deleteApp(app).catch(() => undefined);
    await env?.cleanup();
    emulator?.stop();
  });

  describe('order lines under the rules (firebase emulator)', () => {
    it(`refuses one membership query over more than 20 orders`, async () => {
      const query = db.query(db.collection(ORDER_LINE_COLLECTION), [
        where('orderID', 'in', ownIds.slice(0, 30)),
      ]);
      await assertFails(db.getDocs(query));
    });

    it(`reads every line of ${ORDER_COUNT} orders in groups of ten`, async () => {
      const logs = captureLogs();
      const { lines, refused } = await fetchLinesOfOrders(db, ownIds);
      expect(refused).toEqual([]);
      expect(lines.size).toBe(ORDER_COUNT);
      for (const id of ownIds)
        expect(lines.get(id)?.map((line) => line.image)).toEqual([`${id}.png`]);
      expect(logs.texts('error')).toEqual([]);
    });

    it('loses only the refused group’s lines, and logs it', async () => {
      const logs = captureLogs();
      // Another customer's order in the second group makes the rules refuse that group.
      const asked = [...ownIds.slice(0, 15), foreignId, ...ownIds.slice(15)];
      const { lines, refused } = await fetchLinesOfOrders(db, asked);
      expect(refused).toEqual(asked.slice(10, 20));
      expect([...lines.keys()].sort()).toEqual([...asked.slice(0, 10), ...asked.slice(20)].sort());
      expect(logs.texts('error')).toHaveLength(1);
      expect(logs.texts('error')[0]).toMatch(/^Error fetching cart: /);
    });
  });
}
