import type { Bundle, CartLine, Product } from '../model/catalogue';
import { MAX_UNIT_PRICE } from '../model/orderRules';
import { resolveCartItems } from './cart';

const line = (productID: string, qty: number, bundle = false): CartLine => ({
  docId: `${productID}u1`,
  id: `${productID}u1`,
  productID,
  userID: 'u1',
  qty,
  bundle,
  title: 'Title when added',
  image: 'image when added',
});

const products: Product[] = [
  { docId: 'p1', id: 'p1', title: 'Lamb chops', price: 10, image: 'lamb.png' },
  { docId: 'p2', id: 'p2', title: 'Milk', price: 5.5, discountPrice: 0, image: 'milk.png' },
  { docId: 'p3', id: 'p3', title: 'Boerewors', price: 80, discountPrice: 64.5, image: 'wors.png' },
];

const bundles: Bundle[] = [
  {
    docId: 'b1',
    id: 'b1',
    title: 'Braai pack',
    price: 200,
    image: 'own-bundle-picture.png',
    products: [
      { title: 'Wors', image: 'first.png' },
      { title: 'Chops', image: 'second.png' },
    ],
  },
  { docId: 'b2', id: 'b2', title: 'Empty pack', price: 50 },
];

describe('resolveCartItems', () => {
  it('prices two lines of R10 × 2 and R5.50 × 1 at 25.5', () => {
    const { items, cartPrice } = resolveCartItems([line('p1', 2), line('p2', 1)], products, []);
    expect(cartPrice).toBe(25.5);
    expect(items.map((i) => [i.title, i.image, i.price, i.qty])).toEqual([
      ['Lamb chops', 'lamb.png', 10, 2],
      ['Milk', 'milk.png', 5.5, 1],
    ]);
  });

  it('charges a sale price where there is one', () => {
    const { items, cartPrice } = resolveCartItems([line('p3', 2)], products, []);
    expect(cartPrice).toBe(129);
    expect(items[0]).toMatchObject({ price: 80, discountPrice: 64.5 });
  });

  it('titles a bundle from the catalogue and shows its first product', () => {
    const { items, cartPrice } = resolveCartItems(
      [line('b1', 1, true), line('b2', 1, true)],
      products,
      bundles,
    );
    expect(items.map((i) => [i.title, i.image, i.products.length])).toEqual([
      ['Braai pack', 'first.png', 2],
      ['Empty pack', '', 0],
    ]);
    expect(cartPrice).toBe(250);
  });

  it.each([
    ['product', line('gone', 3), 'Unknown Product'],
    ['bundle', line('gone', 3, true), 'Unknown Bundle'],
    // A product's id in a bundle line names no bundle, and the other way round.
    ['bundle named like a product', line('p1', 1, true), 'Unknown Bundle'],
    ['product named like a bundle', line('b1', 1), 'Unknown Product'],
  ])('shows a %s missing from the catalogue as unknown, unpriced', (_case, cartLine, title) => {
    const { items, priced, cartPrice } = resolveCartItems([cartLine], products, bundles);
    expect(items[0]).toMatchObject({ title, image: '', problem: 'gone' });
    expect(priced).toEqual([]);
    expect(cartPrice).toBe(0);
  });

  // A customer can store any quantity in their own cart line; a -3 once priced an order at -R26.98.
  it.each<[string, number | undefined, Product, string]>([
    ['a quantity of -3', -3, { docId: 'p1', id: 'p1', price: 8.99 }, 'badQty'],
    ['a quantity of 2.5', 2.5, { docId: 'p1', id: 'p1', price: 10 }, 'badQty'],
    ['a quantity of 1e15', 1e15, { docId: 'p1', id: 'p1', price: 10 }, 'badQty'],
    ['no quantity', undefined, { docId: 'p1', id: 'p1', price: 10 }, 'badQty'],
    ['a negative price', 1, { docId: 'p1', id: 'p1', price: -10 }, 'badPrice'],
    ['no price', 1, { docId: 'p1', id: 'p1', title: 'Lamb' }, 'badPrice'],
    ['a price of 1e21', 1, { docId: 'p1', id: 'p1', price: 1e21 }, 'priceOverLimit'],
    [
      'a sale price a cent over the limit',
      1,
      { docId: 'p1', id: 'p1', price: 10, discountPrice: MAX_UNIT_PRICE + 0.01 },
      'priceOverLimit',
    ],
  ])('leaves a line with %s unpriced beside a good one', (_case, qty, product, problem) => {
    const bad = { ...line('p1', 1), qty };
    const { items, priced, cartPrice } = resolveCartItems(
      [bad, line('p2', 2)],
      [product, ...products.slice(1)],
      [],
    );
    expect(items.map((item) => item.problem)).toEqual([problem, null]);
    expect(priced.map((item) => item.productID)).toEqual(['p2']);
    expect(cartPrice).toBe(11);
  });

  it('prices a line at the unit limit, and leaves a bundle above it unpriced', () => {
    const dear: Product = { docId: 'p9', id: 'p9', title: 'Wagyu', price: MAX_UNIT_PRICE };
    const absurd: Bundle = { docId: 'b9', id: 'b9', title: 'Mistyped pack', price: 1e21 };
    const { items, priced, cartPrice } = resolveCartItems(
      [line('p9', 2), line('b9', 1, true)],
      [dear],
      [absurd],
    );
    expect(items.map((item) => item.problem)).toEqual([null, 'priceOverLimit']);
    expect(priced.map((item) => item.productID)).toEqual(['p9']);
    expect(cartPrice).toBe(2 * MAX_UNIT_PRICE);
  });

  it('keeps the line’s own keys and gives 0 for an empty cart', () => {
    const [item] = resolveCartItems([line('p1', 1)], products, []).items;
    expect(item).toMatchObject({
      docId: 'p1u1',
      id: 'p1u1',
      productID: 'p1',
      userID: 'u1',
      bundle: false,
    });
    expect(resolveCartItems([], products, bundles)).toEqual({
      items: [],
      priced: [],
      cartPrice: 0,
    });
  });
});
