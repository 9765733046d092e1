import { testStackRequest } from './TestStackHost';
import { spyOnLogger } from '../testing/spyOnLogger';

describe('testStackRequest', () => {
  it.each<[string, string, ReturnType<typeof testStackRequest>]>([
    ['no query', '', null],
    ['a name that is no stack', '?stack=AuthStack', null],
    ['a stack alone', '?stack=CategoriesStack', { stack: 'CategoriesStack' }],
    [
      'a stack, route and params',
      `?stack=CategoriesStack&route=NewProdScreen&params=${encodeURIComponent('{"id":"p1","item":{"id":"p1"}}')}`,
      {
        stack: 'CategoriesStack',
        route: 'NewProdScreen',
        params: { id: 'p1', item: { id: 'p1' } },
      },
    ],
    [
      'params that are not JSON',
      '?stack=MenuStack&route=FAQAnswer&params=%7Bid',
      { stack: 'MenuStack', route: 'FAQAnswer' },
    ],
    [
      'params that are no object',
      '?stack=MenuStack&route=FAQAnswer&params=%5B1%5D',
      { stack: 'MenuStack', route: 'FAQAnswer' },
    ],
    ['an inherited property name', '?stack=toString', null],
  ])('%s', (_, search, expected) => {
    spyOnLogger('warn');
    expect(testStackRequest(search)).toEqual(expected);
  });
});
