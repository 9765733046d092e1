import { createEmbeddedBackend } from '../backend/embedded';
import {
  cartLineId,
  isBundleRecord,
  newCartLineData,
  productFromData,
  productPageId,
  readAppSection,
  readAppSectionProduct,
  readBundle,
  readCartLine,
  readProduct,
  type CartLineSource,
  type SectionLine,
} from './catalogue';
import { storedSnapshot } from '../testing/storedSnapshot';

describe('catalogue readers', () => {
  it('keeps missing, null and a value apart and reads numeric text as numbers', async () => {
    const product = readProduct(
      await storedSnapshot('products', 'p1', {
        id: 'p1',
        title: 'Chicken Braai Pack',
        price: '89.99',
        discountPrice: null,
        availQty: 0,
        image: 'asset:chicken',
        size: 'large',
      }),
    );
    expect(product).toEqual({
      docId: 'p1',
      id: 'p1',
      title: 'Chicken Braai Pack',
      price: 89.99,
      discountPrice: null,
      availQty: 0,
      image: 'asset:chicken',
    });
    expect(product && 'discount' in product).toBe(false);
    expect(product && 'size' in product).toBe(false);
  });

  it('lets a stored id win over the document id and falls back to the document id', async () => {
    expect(readProduct(await storedSnapshot('products', 'doc', { id: 'stored' }))).toMatchObject({
      docId: 'doc',
      id: 'stored',
    });
    expect(readAppSection(await storedSnapshot('appSections', 'doc', { title: 'Braai' }))?.id).toBe(
      'doc',
    );
  });

  it('reads a bundle with its entries in order, dropping entries that are not records', async () => {
    const bundle = readBundle(
      await storedSnapshot('bundles', 'b1', {
        id: 'b1',
        title: 'Braai Bundle',
        products: [{ title: 'Wors', image: 'asset:wors', price: 60 }, 'junk', { title: 'Rolls' }],
      }),
    );
    expect(bundle?.products).toEqual([
      { title: 'Wors', image: 'asset:wors', price: 60 },
      { title: 'Rolls' },
    ]);
    expect(bundle && 'image' in bundle).toBe(false);
  });

  it('reads section links by their exact field names', async () => {
    const link = readAppSectionProduct(
      await storedSnapshot('appSectionsProducts', 'l1', {
        sectionId: 's1',
        productId: 'p1',
        prodType: 'bundle',
        productID: 'wrong name',
      }),
    );
    expect(link).toEqual({
      docId: 'l1',
      id: 'l1',
      sectionId: 's1',
      productId: 'p1',
      prodType: 'bundle',
    });
  });

  it('reads a cart line', async () => {
    const line = readCartLine(
      await storedSnapshot('cart', 'p1u1', {
        id: 'p1u1',
        productID: 'p1',
        userID: 'u1',
        qty: 2,
        bundle: 'no',
        title: 'Chicken',
        image: '',
      }),
    );
    expect(line).toEqual({
      docId: 'p1u1',
      id: 'p1u1',
      productID: 'p1',
      userID: 'u1',
      qty: 2,
      title: 'Chicken',
      image: '',
    });
  });

  it('answers null for a missing document', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    expect(readProduct(await db.getDoc(db.doc('products', 'none')))).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a record with a products list', { products: [] }, true],
    ['a product', { title: 'x' }, false],
    ['a products field that is no list', { products: 'x' }, false],
    ['nothing', undefined, false],
  ])('%s is a bundle: %p', (_, item, expected) => {
    expect(isBundleRecord(item)).toBe(expected);
  });
});

describe('the id the product page reads a record by', () => {
  const line = (fields: Omit<SectionLine, 'docId'>): SectionLine => ({ docId: 'link1', ...fields });

  it.each<[string, Parameters<typeof productPageId>[0], string]>([
    ['a product whose stored id is its document id', productFromData('p1', { id: 'p1' }), 'p1'],
    ['a product whose stored id differs', productFromData('doc7', { id: 'p7' }), 'doc7'],
    ['a product whose stored id holds "/"', productFromData('doc8', { id: 'bad/id' }), 'doc8'],
    ['a product without a stored id', productFromData('doc9', { title: 'x' }), 'doc9'],
    ['a section line', line({ id: 'p7', productId: 'p7', productDocId: 'doc7' }), 'doc7'],
    [
      'a bundle line, by the id its bundle shares',
      line({ id: 'braai', productId: 'braai', productDocId: 'docBraai', prodType: 'bundle' }),
      'braai',
    ],
    ['a section line that names no product', line({ id: '', productDocId: '' }), ''],
  ])('is for %s: %p', (_case, item, id) => {
    expect(productPageId(item)).toBe(id);
  });
});

describe('cart line id', () => {
  it('is the item id followed directly by the user id', () => {
    expect(cartLineId('p1', 'u1')).toBe('p1u1');
    expect(cartLineId('p1', 'u2')).not.toBe(cartLineId('p1', 'u1'));
  });
});

describe('newCartLineData', () => {
  const noSelection = { id: '', title: '', image: '' };
  const base: CartLineSource = {
    userId: 'u1',
    qty: 3,
    selection: noSelection,
    live: { id: 'p1', title: 'Chicken', image: 'asset:chicken' },
  };

  it('takes the fields from the live product', () => {
    expect(newCartLineData(base)).toEqual({
      ok: true,
      line: {
        id: 'p1u1',
        title: 'Chicken',
        productID: 'p1',
        userID: 'u1',
        qty: 3,
        image: 'asset:chicken',
        bundle: false,
      },
    });
  });

  it('lets a tapped similar item win', () => {
    const result = newCartLineData({
      ...base,
      selection: { id: 'p2', title: 'Water', image: 'asset:water' },
    });
    expect(result).toMatchObject({
      ok: true,
      line: { id: 'p2u1', productID: 'p2', title: 'Water', image: 'asset:water' },
    });
  });

  it("names the line by the product's stored id, as its productID, not by its document", () => {
    // The page read the document "docOfChicken", whose stored id is "chicken".
    const result = newCartLineData({
      ...base,
      live: { id: 'chicken', title: 'Chicken', image: 'asset:chicken' },
    });
    expect(result).toMatchObject({ ok: true, line: { id: 'chickenu1', productID: 'chicken' } });
  });

  it('gives a bundle without a picture its first entry picture', () => {
    const result = newCartLineData({
      ...base,
      live: {
        id: 'b1',
        title: 'Braai',
        products: [{ image: 'asset:wors' }, { image: 'asset:rolls' }],
      },
    });
    expect(result).toMatchObject({ ok: true, line: { image: 'asset:wors', bundle: true } });
  });

  it.each<[string, CartLineSource['live'], string[]]>([
    ['no answer yet', null, ['productID', 'title', 'image']],
    ['no title', { id: 'p1', image: 'asset:x' }, ['title']],
    ['no picture anywhere', { id: 'p1', title: 'x', products: [] }, ['image']],
  ])('builds no line with %s', (_, live, missing) => {
    expect(newCartLineData({ ...base, live })).toEqual({ ok: false, missing });
  });
});
