/*
 * Checks how links become product lines, from one line up to live reads on an embedded backend.
 * The first groups pass hand-built records straight to the pure join functions. The next settles
 * promises in a chosen order to see which join's result is handed on. The last seeds a store,
 * follows a category and polls until answers arrive, because those reads are asynchronous.
 */
import type { DocData, WriteData } from '../backend/types';
import { appSectionFromData, appSectionProductFromData, productFromData } from '../model/catalogue';
import { freshBackend } from '../testing/renderWithProviders';
import {
  createLatestJoin,
  fetchAppSections,
  indexProducts,
  type JoinedSection,
  joinSections,
  sectionLineDefaults,
  toSectionLine,
} from './sectionJoin';
import { spyOnLogger } from '../testing/spyOnLogger';

/**
 * Every display field holds a value different from its default, so a field lost in copying would
 * show. oldPrice is not a display field and must stay out of the line.
 */
const chicken = productFromData('p1', {
  id: 'p1',
  title: 'Chicken Braai Pack',
  price: 120,
  discountPrice: 99,
  discount: 10,
  availQty: 7,
  image: 'chicken.png',
  category: 'groceries',
  size: 2,
  measure: 'kg',
  productCategory: 'Poultry',
  productAisle: 'Fresh',
  promotion: 1,
  description: 'Thighs and drumsticks',
  oldPrice: 150,
});

/**
 * Uses the stored id as the document id too; tests where the two differ call productFromData
 * directly.
 */
const product = (data: DocData) => productFromData(String(data.id), data);
const link = (data: DocData) => appSectionProductFromData('link1', data);

describe('a section line', () => {
  const byId = indexProducts([chicken, product({ id: 'p2', title: 'Bare', price: 5 })]);

  it("takes the named product's display fields and keeps the link's own", () => {
    // The link says "personal" and the product "groceries", so the expected category shows which
    // one wins. prodType and products are not display fields and survive from the link.
    const bundleLink = link({
      sectionId: 's1',
      productId: 'p1',
      category: 'personal',
      prodType: 'bundle',
      products: [{ image: 'a.png', title: 'A' }],
    });
    expect(toSectionLine(bundleLink, byId)).toEqual({
      docId: 'link1',
      sectionId: 's1',
      productId: 'p1',
      prodType: 'bundle',
      products: [{ image: 'a.png', title: 'A' }],
      id: 'p1',
      title: 'Chicken Braai Pack',
      price: 120,
      discountPrice: 99,
      discount: 10,
      availQty: 7,
      image: 'chicken.png',
      category: 'groceries',
      size: 2,
      measure: 'kg',
      productCategory: 'Poultry',
      productAisle: 'Fresh',
      promotion: 1,
      description: 'Thighs and drumsticks',
      productDocId: 'p1',
    });
  });

  it('leaves out a display field the matching product lacks', () => {
    const line = toSectionLine(link({ sectionId: 's1', productId: 'p2' }), byId);
    expect(line).toEqual({
      docId: 'link1',
      sectionId: 's1',
      productId: 'p2',
      id: 'p2',
      title: 'Bare',
      price: 5,
      productDocId: 'p2',
    });
    // toEqual treats a key holding undefined like a missing one, so only this check proves the key
    // is absent.
    expect('image' in line).toBe(false);
  });

  // Two routes to the same defaults: an id the index does not hold, and a productId that is not a
  // string, for which no lookup is made.
  it.each([
    ['an unknown id', { productId: 'gone' }],
    ['no productId', {}],
  ])('gets the defaults for %s', (_, fields) => {
    expect(toSectionLine(link({ sectionId: 's1', ...fields }), byId)).toEqual({
      docId: 'link1',
      sectionId: 's1',
      ...fields,
      ...sectionLineDefaults,
      productDocId: '',
    });
  });

  it("matches a product by its stored id and carries the product's document id", () => {
    const stored = indexProducts([productFromData('docOfP5', { id: 'p5', title: 'Moved' })]);
    expect(toSectionLine(link({ productId: 'p5' }), stored)).toMatchObject({
      id: 'p5',
      title: 'Moved',
      productDocId: 'docOfP5',
    });
    // The document id is not a lookup key, so this link misses and falls back to the default
    // title.
    expect(toSectionLine(link({ productId: 'docOfP5' }), stored).title).toBe('Unknown');
  });

  it('matches the first product of a repeated id', () => {
    const twice = indexProducts([
      product({ id: 'p9', title: 'First' }),
      product({ id: 'p9', title: 'Second' }),
    ]);
    expect(toSectionLine(link({ productId: 'p9' }), twice).title).toBe('First');
  });
});

describe('joining sections', () => {
  it('keeps section order and link order, and gives a section without links no lines', () => {
    // The links name p2 before p1 while the index holds p1 first, so the result can only follow
    // link order. Link lists pair with sections by position: the second, empty list belongs to
    // "e".
    const joined = joinSections(
      [appSectionFromData('b', { title: 'Braai' }), appSectionFromData('e', { title: 'Empty' })],
      [[link({ productId: 'p2' }), link({ productId: 'p1' })], []],
      indexProducts([chicken, product({ id: 'p2', title: 'Bare' })]),
    );
    expect(joined.map((s) => [s.id, s.products.map((line) => line.title)])).toEqual([
      ['b', ['Bare', 'Chicken Braai Pack']],
      ['e', []],
    ]);
  });
});

describe('the newest join wins', () => {
  // A promise whose settling the test controls. The executor runs synchronously, so both functions
  // are assigned before they are returned, which the "!" marks rely on.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('drops a join that finishes after a newer one started, whichever ends first', async () => {
    const shown: string[] = [];
    const latest = createLatestJoin<string>((result) => shown.push(result));
    const older = deferred<string>();
    const newer = deferred<string>();
    // These two runs take generations 1 and 2. When the older one resolves, 1 no longer equals 2
    // and its result is dropped.
    latest.run(() => older.promise);
    latest.run(() => newer.promise);
    older.resolve('old');
    // The runner attached its handler to this promise first, so that handler has run by the time
    // the await continues.
    await older.promise;
    expect(shown).toEqual([]);
    newer.resolve('new');
    await newer.promise;
    expect(shown).toEqual(['new']);

    // The same runner goes on with generations 3 and 4, now with the newer join ending first; the
    // older must not overwrite it afterwards.
    const late = deferred<string>();
    const early = deferred<string>();
    latest.run(() => late.promise);
    latest.run(() => early.promise);
    early.resolve('early');
    await early.promise;
    late.resolve('late');
    await late.promise;
    expect(shown).toEqual(['new', 'early']);
  });

  it('hands on nothing from a failed join or from one running when stopped', async () => {
    const shown: string[] = [];
    const latest = createLatestJoin<string>((result) => shown.push(result));
    const failing = deferred<string>();
    latest.run(() => failing.promise);
    failing.reject(new Error('link read failed'));
    // Waits for the rejection without letting it fail the test.
    await failing.promise.catch(() => undefined);

    const running = deferred<string>();
    latest.run(() => running.promise);
    // Stopping raises the generation from 2 to 3, so the running join no longer counts as the
    // newest.
    latest.stop();
    running.resolve('after leaving');
    await running.promise;
    await Promise.resolve();
    expect(shown).toEqual([]);
  });
});

describe('fetchAppSections', () => {
  // Writes the documents before anything listens, so the first answers already hold the seeded
  // data.
  async function seeded(data: Record<string, Record<string, WriteData>>) {
    const backend = await freshBackend();
    for (const [collection, docs] of Object.entries(data)) {
      for (const [id, fields] of Object.entries(docs)) {
        await backend.db.setDoc(backend.db.doc(collection, id), fields);
      }
    }
    return backend;
  }

  // Keeps every answer in order; titles reads the latest one when called and gives undefined
  // before the first.
  function follow(backend: Awaited<ReturnType<typeof freshBackend>>, category: string) {
    const answers: JoinedSection[][] = [];
    const stop = fetchAppSections(backend.db, category, (sections) => answers.push(sections));
    const titles = () =>
      answers.at(-1)?.map((s) => [s.title, s.products.map((l) => [l.title, l.price])]);
    return { answers, stop, titles };
  }

  // doc1 stores an id unlike its document id, while doc2 stores none, covering both ways a section
  // gets its id. Link l2 puts a personal product in a groceries section.
  const catalogue = {
    appSections: {
      doc1: { id: 'sec-braai', category: 'groceries', title: 'Braai Time' },
      doc2: { category: 'groceries', title: 'No Links' },
      doc3: { id: 'sec-care', category: 'personal', title: 'Care' },
    },
    appSectionsProducts: {
      l1: { sectionId: 'sec-braai', productId: 'p1', category: 'groceries' },
      l2: { sectionId: 'sec-braai', productId: 'p-soap', category: 'groceries' },
      l3: { sectionId: 'sec-care', productId: 'p-soap', category: 'personal' },
    },
    products: {
      p1: { id: 'p1', title: 'Wors', price: 80, availQty: 4, category: 'groceries' },
      'p-soap': { id: 'p-soap', title: 'Soap', price: 15, availQty: 9, category: 'personal' },
    },
  };

  it("joins the category's sections with its own products only, by section id", async () => {
    const backend = await seeded(catalogue);
    const page = follow(backend, 'groceries');
    // A first answer needs both the sections and the products, so once one exists the join is
    // complete.
    await waitFor(() => page.answers.length > 0);
    expect(page.answers.at(-1)?.map((s) => s.id)).toEqual(['sec-braai', 'doc2']);
    // The soap is a personal product, so the groceries page cannot match it.
    expect(page.titles()).toEqual([
      [
        'Braai Time',
        [
          ['Wors', 80],
          ['Unknown', 0],
        ],
      ],
      ['No Links', []],
    ]);
    page.stop();
  });

  it('rebuilds the rows when a product changes, reading links afresh, and stops on leaving', async () => {
    const backend = await seeded(catalogue);
    const page = follow(backend, 'groceries');
    await waitFor(() => page.answers.length > 0);
    // Links are not listened to, so this write alone rebuilds nothing; the price update after it
    // triggers the join that reads the new link.
    await backend.db.setDoc(backend.db.doc('appSectionsProducts', 'l4'), {
      sectionId: 'doc2',
      productId: 'p1',
    });
    await backend.db.updateDoc(backend.db.doc('products', 'p1'), { price: 95 });
    await waitFor(() => page.answers.at(-1)?.[0]?.products[0]?.price === 95);
    // The section that had no links now shows the product at 95, so one rebuild picked up both the
    // link and the price.
    expect(page.titles()?.[1]).toEqual(['No Links', [['Wors', 95]]]);

    page.stop();
    const seen = page.answers.length;
    await backend.db.updateDoc(backend.db.doc('products', 'p1'), { price: 1 });
    // Gives a stray answer time to arrive, so the unchanged count means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.answers.length).toBe(seen);
  });

  it('logs a query that cannot be set up', () => {
    const log = spyOnLogger('warn');
    // The throw happens while the queries are being set up, which is synchronous, so the warning
    // can be checked without waiting.
    const failingDb = {
      collection: () => {
        throw new Error('no store');
      },
    } as unknown as Parameters<typeof fetchAppSections>[0];
    const stop = fetchAppSections(failingDb, 'groceries', () => undefined);
    expect(log).toHaveBeenCalledWith('Error fetching sections:', expect.any(Error));
    // Stopping must still work when no listener was registered.
    stop();
    log.mockRestore();
  });
});

/**
 * Polls every 5 ms, at most 200 times, so it gives up after about a second. The closing expect
 * turns a timeout into a failure here instead of a confusing one later.
 */
async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
