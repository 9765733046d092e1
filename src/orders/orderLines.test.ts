import { createEmbeddedBackend } from '../backend/embedded';
import { fetchLinesOfOrders, inGroups, MEMBERSHIP_LIMIT } from './orderLines';

describe('inGroups', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])('splits %i ids into groups of %p', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => `id${i}`);
    const groups = inGroups(ids);
    expect(groups.map((group) => group.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(ids);
  });
});

describe('fetchLinesOfOrders', () => {
  it('reads the lines of many orders in queries within the store limit, each to its order', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const ids = Array.from({ length: 35 }, (_, i) => String(1000000000 + i));
    for (const id of ids) {
      await db.setDoc(db.doc('orderProduct', `${id}-a`), { orderID: id, image: `${id}.png` });
    }
    await db.setDoc(db.doc('orderProduct', 'second'), { orderID: ids[34] as string, image: 'b' });
    await db.setDoc(db.doc('orderProduct', 'foreign'), { orderID: '5555555555', image: 'x' });
    const getDocs = jest.spyOn(db, 'getDocs');

    const lines = await fetchLinesOfOrders(db, [...ids, 'noLines']);
    expect(getDocs).toHaveBeenCalledTimes(2);
    for (const [query] of getDocs.mock.calls) {
      const filter = query.kind === 'query' ? query.filters[0] : undefined;
      expect((filter?.value as unknown[]).length).toBeLessThanOrEqual(MEMBERSHIP_LIMIT);
    }
    expect(lines.get(ids[0] as string)?.map((line) => line.image)).toEqual([`${ids[0]}.png`]);
    expect(lines.get(ids[34] as string)).toHaveLength(2);
    expect(lines.get('noLines')).toEqual([]);
    expect(lines.has('5555555555')).toBe(false);
  });

  it('asks nothing for no orders', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const getDocs = jest.spyOn(db, 'getDocs');
    expect((await fetchLinesOfOrders(db, [])).size).toBe(0);
    expect(getDocs).not.toHaveBeenCalled();
  });
});
