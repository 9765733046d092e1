/*
 * Checks `filterByTitle` against one shared product list, comparing ids so that order counts too.
 */
import { filterByTitle } from './titleFilter';

/**
 * Ids 4 and 5 lack a string title, so "42" finds nothing despite the number 42.
 */
const products = [
  { id: '1', title: 'Whole Chicken' },
  { id: '2', title: 'Still Water 5L' },
  { id: '3', title: 'CHICKEN Wings' },
  { id: '4' },
  { id: '5', title: 42 },
  { id: '6', title: 'chickpeas' },
  { id: '7', title: 'Sparkling water' },
];

describe('title filter', () => {
  it.each([
    ['chick', ['1', '3', '6']],
    ['cHiCk', ['1', '3', '6']],
    ['WATER', ['2', '7']],
    // No trimming: the blank belongs to the text.
    ['water ', ['2']],
    [' chick', ['1']],
    ['42', []],
    ['kudu', []],
  ])('"%s" keeps %j in answer order', (text, ids) => {
    expect(filterByTitle(products, text).map((p) => p.id)).toEqual(ids);
  });

  it('keeps every product, untitled ones too, for an empty text', () => {
    // `toEqual` compares contents, so the new array returned for "" passes.
    expect(filterByTitle(products, '')).toEqual(products);
  });
});
