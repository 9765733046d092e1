import {
  cartTotal,
  cartUnitPrice,
  clearanceDiscountPrice,
  itemObjGreenPrice,
  itemObjPrice,
  productPagePrice,
  productPageStockBadges,
  searchRowPrice,
  sectionCellLowStock,
  sectionCellShown,
  similarItemPrice,
} from './cataloguePrices';

const plain = { price: 100 };
const onSale = { price: 100, discountPrice: 80 };
const percent = { price: 100, discount: 10 };
const both = { price: 100, discountPrice: 80, discount: 10 };
const zeroSale = { price: 100, discountPrice: 0, discount: 0 };
// A section line that named no product carries "" for both sale fields.
const sectionDefaults = { price: 0, discountPrice: '', discount: '' };

describe('price by place', () => {
  it.each([
    ['plain', plain, { price: 100, struck: null }],
    ['on sale', onSale, { price: 80, struck: 100 }],
    ['percent only', percent, { price: 100, struck: null }],
    ['both', both, { price: 80, struck: 100 }],
    ['zero sale price', zeroSale, { price: 100, struck: null }],
    ['section defaults', sectionDefaults, { price: 0, struck: null }],
    ['numeric text', { price: '35', discountPrice: '30' }, { price: 30, struck: 35 }],
  ])('product page main price: %s', (_, item, expected) => {
    expect(productPagePrice(item)).toEqual(expected);
  });

  it.each([
    ['plain', plain, 100],
    ['on sale (ignored)', onSale, 100],
    ['percent', percent, 90],
    ['both', both, 90],
    ['missing price', { discount: 10 }, 0],
    ['section defaults', sectionDefaults, 0],
  ])('similar items and ItemObj take the percent off: %s', (_, item, expected) => {
    expect(similarItemPrice(item)).toBeCloseTo(expected);
    expect(itemObjPrice(item)).toBeCloseTo(expected);
  });

  it.each([
    ['plain', plain, { price: 100, struck: null, save: null }],
    ['on sale', onSale, { price: 80, struck: 100, save: null }],
    ['percent', percent, { price: 100, struck: null, save: '10%' }],
    ['both', both, { price: 80, struck: 100, save: '10%' }],
    ['zeros', zeroSale, { price: 100, struck: null, save: null }],
    ['section defaults', sectionDefaults, { price: 0, struck: null, save: null }],
  ])('ItemObjGreen: %s', (_, item, expected) => {
    expect(itemObjGreenPrice(item)).toEqual(expected);
  });

  it.each([
    ['plain', plain, 100],
    ['on sale', onSale, 100],
    ['percent', percent, 100],
  ])('search row shows the normal price: %s', (_, item, expected) => {
    expect(searchRowPrice(item)).toBe(expected);
  });

  it.each([
    [
      'a cut from 120 to 90',
      { price: 90, oldPrice: 120 },
      { price: 90, struck: 120, percentOff: 25 },
    ],
    [
      'rounded to whole percent',
      { price: 20, oldPrice: 30 },
      { price: 20, struck: 30, percentOff: 33 },
    ],
    ['no cut', { price: 50, oldPrice: 50 }, { price: 50, struck: 50, percentOff: 0 }],
    ['a half goes up', { price: 7, oldPrice: 8 }, { price: 7, struck: 8, percentOff: 13 }],
    [
      'a rise, its half away from zero',
      { price: 9, oldPrice: 8 },
      { price: 9, struck: 8, percentOff: -13 },
    ],
    [
      'a cut of 1.15 off 2.30',
      { price: 1.15, oldPrice: 2.3 },
      { price: 1.15, struck: 2.3, percentOff: 50 },
    ],
    [
      'ignores discountPrice',
      { price: 50, oldPrice: 100, discountPrice: 10 },
      { price: 50, struck: 100, percentOff: 50 },
    ],
    ['no old price', { price: 50 }, { price: 50, struck: 0, percentOff: null }],
  ])('clearance discount cell: %s', (_, item, expected) => {
    expect(clearanceDiscountPrice(item)).toEqual(expected);
  });

  it.each([
    ['plain', plain, 100],
    ['on sale', onSale, 80],
    ['percent only charges the full price', percent, 100],
    ['both', both, 80],
    ['zero sale price', zeroSale, 100],
  ])('cart unit price: %s', (_, item, expected) => {
    expect(cartUnitPrice(item)).toBe(expected);
  });

  it('adds unit price times quantity over the cart, an empty cart giving 0', () => {
    expect(cartTotal([])).toBe(0);
    expect(
      cartTotal([
        { ...onSale, qty: 2 },
        { price: 0.1, qty: 3 },
        { ...percent, qty: 1 },
      ]),
    ).toBe(260.3);
  });
});

describe('stock thresholds', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['missing', undefined, false, false],
    ['null', null, false, false],
    ['0', 0, true, true],
    ['1', 1, false, true],
    ['2', 2, false, true],
    ['3', 3, false, false],
    ['text "0"', '0', true, true],
    ['plenty', 40, false, false],
  ])('product page badges at %s', (_, availQty, soldOut, low) => {
    expect(productPageStockBadges({ availQty })).toEqual({ soldOut, low });
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['missing', undefined, false, false],
    ['0', 0, false, true],
    ['0.5', 0.5, false, true],
    ['1', 1, true, true],
    ['4', 4, true, true],
    ['5', 5, true, false],
    ['text', 'many', false, false],
  ])('section cell at %s: shown, low', (_, availQty, shown, low) => {
    expect(sectionCellShown({ availQty })).toBe(shown);
    expect(sectionCellLowStock({ availQty })).toBe(low);
  });
});
