import { orderLineFields } from '../orders/createOrder';
import { resolveCartItems } from '../ordering/cart';
import type { Bundle, CartLine, Product } from './catalogue';
import type { PricedFields } from './cataloguePrices';
import { checkoutMoney, TIP_PERCENTS } from './checkoutMoney';
import {
  type PricingProblem,
  pricingProblem,
  pricingProblemText,
  type StoredOrderLine,
  type StoredOrderSums,
} from './orderPricing';

const products: Product[] = [
  { docId: 'steak', id: 'steak', title: 'Rump steak', price: 199.99, discountPrice: 189.99 },
  { docId: 'bread', id: 'bread', title: 'Brown bread', price: 18.99, discountPrice: 0 },
  { docId: 'wors', id: 'wors', title: 'Boerewors', price: 33.33 },
];
const bundles: Bundle[] = [{ docId: 'braai', id: 'braai', title: 'Braai pack', price: 250 }];

const catalogue = (productID: string): PricedFields[] =>
  [...products, ...bundles].filter((entry) => entry.id === productID);

const cartLine = (productID: string, qty: number, bundle = false): CartLine => ({
  docId: `${productID}u1`,
  id: `${productID}u1`,
  productID,
  userID: 'u1',
  qty,
  bundle,
});

/** What the checkout writes for these cart lines at this tip: the order's sums and its lines. */
function placed(cart: CartLine[], tipPercent: number) {
  const { priced, cartPrice } = resolveCartItems(cart, products, bundles);
  const money = checkoutMoney(cartPrice, tipPercent, 0);
  const lines = priced.map((item) => orderLineFields('1000000001', item));
  return { order: money, lines: lines as StoredOrderLine[] };
}

// One steak on sale and two loaves: a subtotal of 227.97, a 5 % tip of 11.40, a total of 275.37.
const honest = placed([cartLine('steak', 1), cartLine('bread', 2)], 5);

describe('pricingProblem', () => {
  it.each(TIP_PERCENTS.map((percent) => [percent]))(
    'passes every order the checkout places, at a tip of %p %%',
    (percent) => {
      for (const cart of [
        [cartLine('steak', 1), cartLine('bread', 2)],
        [cartLine('wors', 1)],
        [cartLine('braai', 2, true), cartLine('wors', 3)],
      ]) {
        const { order, lines } = placed(cart, percent);
        expect(pricingProblem(order, lines, catalogue)).toBeNull();
      }
    },
  );

  it('takes the honest fixture as the checkout worked it out', () => {
    expect(honest.order).toMatchObject({ subtotal: 227.97, tip: 11.4, total: 275.37 });
  });

  const line = (index: number, change: StoredOrderLine): StoredOrderLine[] =>
    honest.lines.map((stored, at) => (at === index ? { ...stored, ...change } : stored));

  it.each<[string, StoredOrderSums, StoredOrderLine[], PricingProblem['kind']]>([
    [
      'the tip and delivery raised after placing',
      { delivery: 500_000, tip: 499_999.99, total: 1_000_228.96 },
      honest.lines,
      'charge',
    ],
    ['a tip of 7 %', { tip: 15.96, total: 279.93 }, honest.lines, 'tip'],
    ['a 5 % tip rounded down', { tip: 11.39, total: 275.36 }, honest.lines, 'tip'],
    ['no service fee', { fees: 0, total: 274.37 }, honest.lines, 'charge'],
    ['a total that is not the sum', { total: 1 }, honest.lines, 'charge'],
    [
      'a subtotal of 0 over its lines',
      { subtotal: 0, tip: 0, total: 36 },
      honest.lines,
      'subtotal',
    ],
    [
      'a line cheaper than the catalogue, the subtotal to match',
      { subtotal: 38.98, tip: 1.95, total: 76.93 },
      line(0, { price: 1 }),
      'linePrice',
    ],
    [
      'a line at the normal price while the product is on sale',
      { subtotal: 237.97, tip: 11.9, total: 285.87 },
      line(0, { price: 199.99 }),
      'linePrice',
    ],
    ['a line priced as text', {}, line(1, { price: '18.99' }), 'linePrice'],
    ['a line of nothing in the catalogue', {}, line(1, { productID: 'caviar' }), 'unknownProduct'],
    ['a line of quantity 0', {}, line(1, { qty: 0 }), 'notOrderable'],
    ['no lines at all', {}, [], 'noLines'],
    ['a subtotal stored as text', { subtotal: '227.97' }, honest.lines, 'badAmount'],
    ['a tip of a fraction of a cent', { tip: 11.3985, total: 275.3685 }, honest.lines, 'badAmount'],
    ['a negative fee', { fees: -1, total: 273.37 }, honest.lines, 'badAmount'],
  ])('refuses %s', (_what, change, lines, kind) => {
    const problem = pricingProblem({ ...honest.order, ...change }, lines, catalogue);
    expect(problem?.kind).toBe(kind);
    expect(problem && pricingProblemText(problem)).toMatch(/\w/);
  });

  it('says which charge is not the checkout’s, and what it would be', () => {
    const raised = { ...honest.order, delivery: 500_000, total: 500_240.37 };
    expect(pricingProblem(raised, honest.lines, catalogue)).toEqual({
      kind: 'charge',
      field: 'delivery',
      expected: 35,
    });
    expect(pricingProblemText({ kind: 'charge', field: 'delivery', expected: 35 })).toBe(
      "its delivery is not the checkout's R35.00",
    );
  });
});
