/**
 * @jest-environment node
 */
// The order list's reads of order lines under the security rules, on the Cloud Firestore
// emulator when this machine has one: every value of a membership query costs the rules a
// lookup of its order, and the engine caps the lookups of one request.
import { assertFails } from '@firebase/rules-unit-testing';

import { captureLogs } from '../../logger';
import { ORDER_LINE_COLLECTION } from '../../orders/orderData';
import { fetchLinesOfOrders } from '../../orders/orderLines';
import type { Db } from '../types';
import { where } from '../values';
import { describeWithRulesEmulator } from './rulesTestEnv';

const ORDER_COUNT = 31;
const ownIds = Array.from({ length: ORDER_COUNT }, (_, i) => String(2000000000 + i));
const foreignId = '3000000000';

describeWithRulesEmulator(
  'order lines under the rules (firebase emulator)',
  'demo-velto-lines',
  ({ as, writeDocs }) => {
    let db: Db;

    beforeAll(async () => {
      const orders = [
        ...ownIds.map((id) => ({ id, userID: 'c1' })),
        { id: foreignId, userID: 'c2' },
      ];
      const docs: Record<string, Record<string, unknown>> = {};
      for (const { id, userID } of orders) {
        docs[`order/${id}`] = { id, userID, status: 'Delivered', active: false };
        docs[`orderProduct/line${id}`] = { orderID: id, image: `${id}.png` };
      }
      await writeDocs(docs);
      db = as('c1');
    });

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
  },
);
