import { createEmbeddedBackend } from '../backend/embedded';
import type { Db } from '../backend/types';
import { captureLogs } from '../logger';
import { fetchLinesOfOrders, inGroups, LINE_GROUP_SIZE } from './orderLines';

describe('inGroups', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [10, [10]],
    [11, [10, 1]],
    [31, [10, 10, 10, 1]],
  ])('splits %i ids into groups of %p', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => `id${i}`);
    const groups = inGroups(ids);
    expect(groups.map((group) => group.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(ids);
  });
});

const ids = Array.from({ length: 35 }, (_, i) => String(1000000000 + i));

async function storeWithLines(): Promise<Db> {
  const { db } = createEmbeddedBackend({ demoData: false });
  for (const id of ids) {
    await db.setDoc(db.doc('orderProduct', `${id}-a`), { orderID: id, image: `${id}.png` });
  }
  await db.setDoc(db.doc('orderProduct', 'second'), { orderID: ids[34] as string, image: 'b' });
  await db.setDoc(db.doc('orderProduct', 'foreign'), { orderID: '5555555555', image: 'x' });
  return db;
}

function askedIds(getDocs: jest.SpyInstance): unknown[][] {
  return getDocs.mock.calls.map(([query]) => query.filters[0].value as unknown[]);
}

describe('fetchLinesOfOrders', () => {
  it('reads the lines of many orders in groups of at most ten, each to its order', async () => {
    const db = await storeWithLines();
    const getDocs = jest.spyOn(db, 'getDocs');

    const { lines, refused } = await fetchLinesOfOrders(db, [...ids, ids[0] as string, 'noLines']);
    expect(askedIds(getDocs).map((group) => group.length)).toEqual([10, 10, 10, 6]);
    expect(Math.max(...askedIds(getDocs).map((group) => group.length))).toBe(LINE_GROUP_SIZE);
    expect(lines.get(ids[0] as string)?.map((line) => line.image)).toEqual([`${ids[0]}.png`]);
    expect(lines.get(ids[34] as string)).toHaveLength(2);
    expect(lines.get('noLines')).toEqual([]);
    expect(lines.has('5555555555')).toBe(false);
    expect(refused).toEqual([]);
  });

  it('loses only the refused group’s lines, logs it, and hands over each answered group', async () => {
    const db = await storeWithLines();
    const logs = captureLogs();
    const getDocs = db.getDocs.bind(db);
    let calls = 0;
    jest
      .spyOn(db, 'getDocs')
      .mockImplementation((query) =>
        ++calls === 2 ? Promise.reject(new Error('permission-denied')) : getDocs(query),
      );
    const handed: string[][] = [];

    const { lines, refused } = await fetchLinesOfOrders(db, ids, (group) =>
      handed.push([...group.keys()]),
    );
    expect(refused).toEqual(ids.slice(10, 20));
    expect(lines.size).toBe(25);
    expect(lines.has(ids[10] as string)).toBe(false);
    expect(lines.get(ids[20] as string)).toHaveLength(1);
    expect(handed.map((group) => group.length).sort()).toEqual([10, 10, 5]);
    expect(logs.texts('error')).toEqual([
      `Error fetching cart: permission-denied ${JSON.stringify({ orders: ids.slice(10, 20) })}`,
    ]);
  });

  it('asks nothing for no orders', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const getDocs = jest.spyOn(db, 'getDocs');
    expect((await fetchLinesOfOrders(db, [])).lines.size).toBe(0);
    expect(getDocs).not.toHaveBeenCalled();
  });
});
