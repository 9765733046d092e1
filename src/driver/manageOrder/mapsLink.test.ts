import { navigationLink } from './mapsLink';

describe('navigationLink', () => {
  it.each([
    [-26.107567, 28.056702, 'google.navigation:q=-26.107567,28.056702'],
    [-26.1, 28, 'google.navigation:q=-26.1,28'],
    [-25.98717400000001, 27.972798, 'google.navigation:q=-25.98717400000001,27.972798'],
    [1e-7, -2.5e-8, 'google.navigation:q=0.0000001,-0.000000025'],
  ])('points at %s, %s', (lat, lng, link) => {
    expect(navigationLink(lat, lng)).toBe(link);
  });

  it.each([
    ['lat missing', undefined, 28.05],
    ['lng missing', -26.1, undefined],
    ['lat null', null, 28.05],
    ['lat 0', 0, 28.05],
    ['lng 0', -26.1, 0],
    ['both 0', 0, 0],
    ['lng not finite', -26.1, Number.NaN],
  ])('is null with %s', (_case, lat, lng) => {
    expect(navigationLink(lat, lng)).toBeNull();
  });
});
