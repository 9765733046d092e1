import { createEmbeddedBackend } from '../backend/embedded';
import { InvalidPathError } from '../backend/types';
import { isTimestamp, timestampFromMillis } from '../backend/values';
import {
  createEnquiry,
  enquiryTail,
  formatRowDate,
  listenToEnquiries,
  messagePreview,
  sortEnquiries,
  sortOrdersNewestFirst,
} from './enquiries';

function sequence(...values: number[]): () => number {
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)] ?? 0;
}

async function emptyStore() {
  const backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
  return backend.db;
}

describe('inbox order', () => {
  it('lists newest first by milliseconds and undated enquiries last', () => {
    const at = (time: string) => new Date(`2024-02-09T${time}`).getTime();
    const list = [
      { key: 'undated', createdAt: null },
      { key: 'a', createdAt: at('09:59:59.990') },
      { key: 'c', createdAt: at('10:00:00.900') },
      { key: 'undated too', createdAt: null },
      { key: 'b', createdAt: at('10:00:00.050') },
    ];
    expect(sortEnquiries(list).map((e) => e.key)).toEqual([
      'c',
      'b',
      'a',
      'undated',
      'undated too',
    ]);
  });

  it('puts orders without a creation time last', () => {
    const orders = [{ id: 'old', createdAt: 5 }, { id: 'none' }, { id: 'new', createdAt: 9 }];
    expect(sortOrdersNewestFirst(orders).map((o) => o.id)).toEqual(['new', 'old', 'none']);
  });
});

describe('inbox row texts', () => {
  it.each([
    ['a local date', new Date(2024, 1, 9, 23, 30).getTime(), 'Fri Feb 09 2024'],
    ['the first of a month', new Date(2023, 0, 1, 0, 0).getTime(), 'Sun Jan 01 2023'],
    ['no date', null, 'Invalid Date'],
    ['a broken number', Number.NaN, 'Invalid Date'],
  ])('formats %s', (_case, ms, text) => {
    expect(formatRowDate(ms)).toBe(text);
  });

  const long = 'x'.repeat(79) + 'yz' + 'rest of the message';
  it.each([
    ['a long message to its first 80 characters', long, 'x'.repeat(79) + 'y..'],
    ['a message of exactly 80 characters whole', 'm'.repeat(80), 'm'.repeat(80) + '..'],
    ['a short message whole', 'Where is my order?', 'Where is my order?..'],
    ['an empty message', '', '..'],
    ['by characters, not halves of an emoji', 'a'.repeat(79) + '🥩🥩', 'a'.repeat(79) + '🥩..'],
  ])('cuts %s', (_case, message, preview) => {
    expect(messagePreview(message)).toBe(preview);
  });
});

describe('enquiry ids', () => {
  it('drops the "0." and the first five base-36 digits', () => {
    const r = 0.123456789;
    expect(enquiryTail(() => r)).toBe(r.toString(36).slice(7));
    expect(enquiryTail(() => r).length).toBeGreaterThanOrEqual(5);
  });
});

describe('createEnquiry', () => {
  const input = { userID: 'user1', message: 'My balance is gone' };

  it('writes a wallet enquiry under the tail alone with an empty order id', async () => {
    const db = await emptyStore();
    const id = await createEnquiry(db, { ...input, topic: 'Wallet', orderID: '' }, () => 0.61);
    expect(id).toBe(enquiryTail(() => 0.61));
    const stored = (await db.getDoc(db.doc('enquiries', id))).data();
    expect(stored).toMatchObject({ id, userID: 'user1', topic: 'Wallet', orderID: '' });
    expect(stored?.message).toBe('My balance is gone');
    expect(isTimestamp(stored?.createdAt)).toBe(true);
  });

  it('ends the id of an order enquiry with the order id', async () => {
    const db = await emptyStore();
    const id = await createEnquiry(db, { ...input, topic: 'Current Order', orderID: '4821930475' });
    expect(id.endsWith('4821930475')).toBe(true);
    expect(id.length).toBeGreaterThan('4821930475'.length);
  });

  it('never replaces an existing enquiry: a taken id gets a fresh tail', async () => {
    const db = await emptyStore();
    const taken = enquiryTail(() => 0.42);
    await db.setDoc(db.doc('enquiries', taken), {
      id: taken,
      userID: 'someoneElse',
      message: 'mine',
    });
    const id = await createEnquiry(
      db,
      { ...input, topic: 'Wallet', orderID: '' },
      sequence(0.42, 0.77),
    );
    expect(id).toBe(enquiryTail(() => 0.77));
    expect((await db.getDoc(db.doc('enquiries', taken))).data()).toEqual({
      id: taken,
      userID: 'someoneElse',
      message: 'mine',
    });
    expect((await db.getDoc(db.doc('enquiries', id))).data()?.userID).toBe('user1');
  });

  it('draws again when the fraction leaves no tail', async () => {
    const db = await emptyStore();
    const id = await createEnquiry(
      db,
      { ...input, topic: 'Wallet', orderID: '' },
      sequence(0.5, 0.3),
    );
    expect(id).toBe(enquiryTail(() => 0.3));
  });

  it.each([['a/b'], ['../x/y']])(
    'refuses an order id %p that is not one path segment',
    async (orderID) => {
      const db = await emptyStore();
      await expect(
        createEnquiry(db, { ...input, topic: 'Current Order', orderID }),
      ).rejects.toBeInstanceOf(InvalidPathError);
      expect(await db.getDocs(db.collection('enquiries'))).toMatchObject({ docs: [] });
    },
  );
});

describe('the live inbox', () => {
  it("follows only the user's own enquiries, newest first, as they change", async () => {
    const db = await emptyStore();
    const put = (id: string, userID: string, seconds: number) =>
      db.setDoc(db.doc('enquiries', id), {
        id,
        userID,
        topic: 'Wallet',
        orderID: '',
        message: id,
        createdAt: timestampFromMillis(seconds * 1000),
      });
    await put('older', 'u1', 100);
    await put('someoneElse', 'u2', 300);
    const answers: string[][] = [];
    const stop = listenToEnquiries(db, 'u1', (list) => answers.push(list.map((e) => e.id)));
    await waitForAnswers(answers, 1);
    await put('newer', 'u1', 200);
    await waitForAnswers(answers, 2);
    stop();
    expect(answers).toEqual([['older'], ['newer', 'older']]);
  });
});

async function waitForAnswers(answers: unknown[], count: number): Promise<void> {
  for (let tries = 0; answers.length < count && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
