import {
  calcDistance,
  cardFigures,
  customerPoint,
  defaultStorePoint,
  deliveryAreaCentre,
  distanceText,
  estimatedTimeText,
  type GeoPoint,
  isWithinRadius,
  orderDistanceMetres,
  POSITION_AREA_RADIUS_M,
  storeLabel,
  storePoint,
} from './geo';

// Due north along a meridian, where the spherical distance is exact.
const EARTH_RADIUS_M = 6378137;
function north(from: GeoPoint, metres: number): GeoPoint {
  return {
    latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    longitude: from.longitude,
  };
}
function customerAt(metres: number, from: GeoPoint = defaultStorePoint) {
  const point = north(from, metres);
  return { lat: point.latitude, lng: point.longitude };
}

describe('calcDistance', () => {
  it('gives whole metres', () => {
    expect(calcDistance(defaultStorePoint, north(defaultStorePoint, 650))).toBe(650);
    expect(calcDistance(defaultStorePoint, north(defaultStorePoint, 35_000))).toBe(35_000);
    expect(calcDistance(defaultStorePoint, defaultStorePoint)).toBe(0);
    expect(Number.isInteger(calcDistance(defaultStorePoint, deliveryAreaCentre))).toBe(true);
  });
});

describe('delivery area', () => {
  it('takes the phone within 15 km of the centre as deliverable', () => {
    const centre = deliveryAreaCentre;
    expect(isWithinRadius(north(centre, 10_000), centre, POSITION_AREA_RADIUS_M)).toBe(true);
    expect(isWithinRadius(north(centre, 20_000), centre, POSITION_AREA_RADIUS_M)).toBe(false);
  });
});

describe('card distance and time', () => {
  it.each<[number, string, string]>([
    [35_000, '32 min', '35.0 km'],
    [650, '1 min', '650 m'],
    [300, '0 min', '300 m'],
    [999, '1 min', '999 m'],
    [1000, '1 min', '1.0 km'],
    [1250, '1 min', '1.3 km'],
    [65_000, '60 min', '65.0 km'],
  ])('an order %p m from the store shows %p and %p', (metres, time, distance) => {
    const figures = cardFigures({ ...customerAt(metres), delivery: 35 });
    expect([figures.estimatedTime, figures.distance]).toEqual([time, distance]);
  });

  it('rounds to the nearest minute', () => {
    // 65 km/h: 541.666… m is exactly half a minute.
    expect(estimatedTimeText(542)).toBe('1 min');
    expect(estimatedTimeText(541)).toBe('0 min');
  });

  it.each<[string, object]>([
    ['lat 0', { lat: 0, lng: 27.9 }],
    ['lng missing', { lat: -26.0 }],
    ['lat empty text', { lat: '', lng: 27.9 }],
    ['lat null', { lat: null, lng: 27.9 }],
    ['no point at all', {}],
    ['lat not a number', { lat: 'north', lng: 27.9 }],
  ])('shows "—" without a customer point (%s)', (_name, order) => {
    expect(customerPoint(order)).toBeNull();
    expect(orderDistanceMetres(order)).toBeNull();
    expect(cardFigures({ ...order, delivery: 35 })).toEqual({
      earnings: 'R25.00',
      estimatedTime: '—',
      distance: '—',
    });
    expect(distanceText(null)).toBe('—');
  });

  it('reads numeric text as a customer point', () => {
    const { lat, lng } = customerAt(650);
    expect(orderDistanceMetres({ lat: String(lat), lng: String(lng) })).toBe(650);
  });
});

describe('store point', () => {
  const otherStore = north(defaultStorePoint, 5000);

  it('uses the order store point when both coordinates are set, also as text', () => {
    expect(storePoint({ storeLat: otherStore.latitude, storeLng: otherStore.longitude })).toEqual(
      otherStore,
    );
    const asText = {
      storeLat: String(otherStore.latitude),
      storeLng: String(otherStore.longitude),
    };
    expect(orderDistanceMetres({ ...asText, ...customerAt(650, otherStore) })).toBe(650);
  });

  it.each<[string, object]>([
    ['only storeLat', { storeLat: otherStore.latitude }],
    ['storeLng 0', { storeLat: otherStore.latitude, storeLng: 0 }],
    ['storeLat empty text', { storeLat: '', storeLng: otherStore.longitude }],
    ['storeLat null', { storeLat: null, storeLng: otherStore.longitude }],
    ['storeLng "0"', { storeLat: otherStore.latitude, storeLng: '0' }],
  ])('falls back to the house store with %s', (_name, order) => {
    expect(storePoint(order)).toEqual(defaultStorePoint);
    expect(orderDistanceMetres({ ...order, ...customerAt(650) })).toBe(650);
  });
});

describe('card earnings', () => {
  it.each<[unknown, string]>([
    [35, 'R25.00'],
    ['35', 'R25.00'],
    [undefined, 'R-10.00'],
    ['', 'R-10.00'],
    [12.5, 'R2.50'],
  ])('a delivery fee of %p earns %p', (delivery, expected) => {
    expect(cardFigures({ delivery, ...customerAt(650) }).earnings).toBe(expected);
  });

  it('leaves out the tip', () => {
    const order = { delivery: 35, tip: 50, ...customerAt(650) };
    expect(cardFigures(order).earnings).toBe('R25.00');
  });
});

describe('store label', () => {
  it('shows the house store when the order names none', () => {
    expect(storeLabel({})).toEqual({
      name: 'Velto Quick Mart',
      address: 'Velto',
      logo: null,
      tileColor: '#dcfce7',
    });
    expect(storeLabel({ storeName: '', storeAddress: null, storeLogo: '' }).name).toBe(
      'Velto Quick Mart',
    );
  });

  it.each<[unknown, string]>([
    ['velto_quickmart', '#dcfce7'],
    ['', '#dcfce7'],
    ['spar_42', '#dbeafe'],
  ])('store id %p gives the tile %p', (storeId, tileColor) => {
    expect(storeLabel({ storeId }).tileColor).toBe(tileColor);
  });

  it('shows the named store with its logo', () => {
    expect(
      storeLabel({
        storeName: 'Spar Kyalami',
        storeAddress: '1 Main Rd',
        storeLogo: 'https://img.example/spar.png',
        storeId: 'spar_42',
      }),
    ).toEqual({
      name: 'Spar Kyalami',
      address: '1 Main Rd',
      logo: 'https://img.example/spar.png',
      tileColor: '#dbeafe',
    });
  });
});
