import { productImageSource } from './productImages';

describe('product picture source', () => {
  it('finds a picture that ships with the app by its name, spaces around it ignored', () => {
    const chicken = productImageSource('asset:chicken');
    expect(chicken).not.toBeNull();
    expect(productImageSource('asset:wors')).not.toEqual(chicken);
    expect(productImageSource(' asset:chicken ')).toEqual(chicken);
  });

  it('passes a web address through', () => {
    expect(productImageSource('https://images.example/steak.png')).toEqual({
      uri: 'https://images.example/steak.png',
    });
  });

  it.each<[string, unknown]>([
    ['an unknown bundled name', 'asset:caviar'],
    ['a name inherited by every object', 'asset:toString'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file path', 'file:///data/steak.png'],
    ['an address with a space inside', 'https://images.example/a b.png'],
    ['the empty text', ''],
    ['a number', 42],
    ['a missing field', undefined],
  ])('shows nothing for %s', (_, image) => {
    expect(productImageSource(image)).toBeNull();
  });
});
