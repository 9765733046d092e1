import { addressFromPlace, gazetteerGeocode, webReverseGeocode } from './location';

describe('address text from a geocoding result', () => {
  it.each([
    [
      'all parts',
      { streetNumber: '12', street: 'Witkoppen Road', city: 'Fourways', country: 'South Africa' },
      '12 Witkoppen Road, Fourways, South Africa',
    ],
    [
      'no street number',
      { streetNumber: null, street: 'Dainfern', city: 'Fourways', country: 'South Africa' },
      'Dainfern, Fourways, South Africa',
    ],
    [
      'no street line',
      { streetNumber: null, street: '', city: 'Midrand', country: 'South Africa' },
      'Midrand, South Africa',
    ],
    ['nothing at all', { streetNumber: null, street: null, city: ' ', country: null }, null],
  ])('%s', (_case, place, text) => {
    expect(addressFromPlace(place)).toBe(text);
  });
});

describe('stand-in geocoder', () => {
  it('names the nearest place of the delivery area', () => {
    const [place] = gazetteerGeocode({ latitude: -25.9984, longitude: 27.9914 });
    expect(place).toEqual({
      streetNumber: null,
      street: 'Dainfern',
      city: 'Fourways',
      country: 'South Africa',
    });
  });

  it('knows nothing far from the area', () => {
    expect(gazetteerGeocode({ latitude: -33.9249, longitude: 18.4241 })).toEqual([]);
  });
});

describe('reverse geocoding on the web', () => {
  const dainfern = { latitude: -25.9984, longitude: 27.9914 };

  it.each([
    ['the embedded backend', 'embedded' as const, 1],
    ['a real backend', 'firebase' as const, 0],
  ])('with %s (%s) answers %i place(s)', (_case, backend, count) => {
    expect(webReverseGeocode(dainfern, backend)).toHaveLength(count);
  });
});
