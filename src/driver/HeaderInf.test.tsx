import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { computeDestinationPoint } from 'geolib';
import { Pressable, Text, View } from 'react-native';

import { useStateContext } from '../shell/SharedState';
import type { EmbeddedBackend } from '../backend/embedded';
import { deliveryAreaCentre, type GeoPoint } from '../model/geo';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { HeaderInf } from './HeaderInf';
import { deliveryWindowText } from './homeFigures';
import { type GeocodedPlace, type LocationSource, setLocationSourceForTests } from './location';
import { spyOnLogger } from '../testing/spyOnLogger';

function pointAt(metres: number): GeoPoint {
  const { latitude, longitude } = computeDestinationPoint(deliveryAreaCentre, metres, 90);
  return { latitude, longitude };
}

const WITKOPPEN: GeocodedPlace = {
  streetNumber: '12',
  street: 'Witkoppen Road',
  city: 'Fourways',
  country: 'South Africa',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface FakeSource extends LocationSource {
  calls: string[];
}

function fakeSource(options: {
  granted?: boolean;
  position?: Promise<GeoPoint> | GeoPoint;
  places?: Promise<GeocodedPlace[]> | GeocodedPlace[];
}): FakeSource {
  const calls: string[] = [];
  return {
    calls,
    requestPermission: async () => {
      calls.push('permission');
      return options.granted ?? true;
    },
    currentPosition: async () => {
      calls.push('position');
      return options.position ?? pointAt(1000);
    },
    reverseGeocode: async () => {
      calls.push('geocode');
      return options.places ?? [WITKOPPEN];
    },
  };
}

const CHOSEN = { address: 'Chosen place in the picker', lat: -26.1, lng: 28.05 };

// Shows the shared fields and stands in for the address picker.
function Page({ preset }: { preset?: string }) {
  const state = useStateContext();
  if (preset !== undefined && state.deliveryAddress === '') {
    // The header mounts only once the address has been set.
    return (
      <Pressable accessibilityRole="button" onPress={() => state.setDelvieryAddress(preset)}>
        <Text>Set address first</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <HeaderInf />
      <Text>{`point ${state.deliveryLocation.lat},${state.deliveryLocation.lng}`}</Text>
      <Text>{`area ${state.canDeliver ? 'in' : 'out'}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          state.setDeliveryLocation({ lat: CHOSEN.lat, lng: CHOSEN.lng });
          state.setCanDeliver(true);
          state.setDelvieryAddress(CHOSEN.address);
        }}
      >
        <Text>Pick address</Text>
      </Pressable>
    </View>
  );
}

let backend: EmbeddedBackend;
let uid: string;

beforeEach(async () => {
  spyOnLogger('info');
  backend = await freshBackend();
  uid = await signInAs(backend);
});

afterEach(() => {
  setLocationSourceForTests(null);
  jest.restoreAllMocks();
});

describe('filling the delivery fields from the phone position', () => {
  it('inside 15 km: the point, the area flag, the address and the delivery window', async () => {
    const here = pointAt(10_000);
    setLocationSourceForTests(fakeSource({ position: here }));
    renderScreen(() => <Page />);

    expect(await screen.findByText('12 Witkoppen Road,...')).toBeTruthy();
    expect(screen.getByText(`point ${here.latitude},${here.longitude}`)).toBeTruthy();
    expect(screen.getByText('area in')).toBeTruthy();
    expect(screen.getByText(deliveryWindowText(new Date().getHours()))).toBeTruthy();
    expect(screen.queryByText('We do not delivery in your area')).toBeNull();
  });

  it('20 km out: the address is filled but the area line says no delivery', async () => {
    setLocationSourceForTests(fakeSource({ position: pointAt(20_000) }));
    renderScreen(() => <Page />);

    expect(await screen.findByText('12 Witkoppen Road,...')).toBeTruthy();
    expect(screen.getByText('area out')).toBeTruthy();
    expect(screen.getByText('We do not delivery in your area')).toBeTruthy();
    expect(screen.queryByText(/^Delivery /)).toBeNull();
  });

  it('takes the last geocoding result', async () => {
    const first = { ...WITKOPPEN, street: 'First Street' };
    setLocationSourceForTests(fakeSource({ places: [first, WITKOPPEN] }));
    renderScreen(() => <Page />);
    expect(await screen.findByText('12 Witkoppen Road,...')).toBeTruthy();
  });

  it('without permission stores nothing and asks for no position', async () => {
    const source = fakeSource({ granted: false });
    setLocationSourceForTests(source);
    renderScreen(() => <Page />);

    await waitFor(() => expect(source.calls).toEqual(['permission']));
    expect(screen.getByText('Click to set address')).toBeTruthy();
    expect(screen.getByText('We do not delivery in your area')).toBeTruthy();
    expect(screen.getByText('point 0,0')).toBeTruthy();
  });

  it('keeps the point and area flag when the geocoder finds nothing', async () => {
    const source = fakeSource({ position: pointAt(5000), places: [] });
    setLocationSourceForTests(source);
    renderScreen(() => <Page />);

    await waitFor(() => expect(source.calls).toContain('geocode'));
    expect(await screen.findByText(deliveryWindowText(new Date().getHours()))).toBeTruthy();
    expect(screen.getByText('Click to set address')).toBeTruthy();
  });

  it('with an address already set asks for nothing and changes nothing', async () => {
    const source = fakeSource({});
    setLocationSourceForTests(source);
    await backend.db.setDoc(backend.db.doc('drivers', uid), { id: uid, name: 'Thabo' });
    renderScreen(() => <Page preset="5 Main Road" />);
    await userEvent.press(await screen.findByText('Set address first'));

    expect(await screen.findByText('5 Main Road...')).toBeTruthy();
    // The address is looked at right after the driver's record arrives.
    expect(await screen.findByText('TH')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 0));
    expect(source.calls).toEqual([]);
    expect(screen.getByText('point 0,0')).toBeTruthy();
    expect(screen.getByText('area out')).toBeTruthy();
  });
});

describe('an address chosen while the position steps run', () => {
  it('before the position arrives: the chosen address, point and flag stay', async () => {
    const position = deferred<GeoPoint>();
    const source = fakeSource({ position: position.promise });
    setLocationSourceForTests(source);
    renderScreen(() => <Page />);
    await waitFor(() => expect(source.calls).toContain('position'));

    await userEvent.press(screen.getByText('Pick address'));
    await act(async () => {
      position.resolve(pointAt(20_000));
      await new Promise((r) => setTimeout(r, 10));
    });

    expect(screen.getByText('Chosen place in th...')).toBeTruthy();
    expect(source.calls).not.toContain('geocode');
    expect(screen.getByText(`point ${CHOSEN.lat},${CHOSEN.lng}`)).toBeTruthy();
    expect(screen.getByText('area in')).toBeTruthy();
  });

  it('before the geocoder answers: the chosen address is not overwritten', async () => {
    const places = deferred<GeocodedPlace[]>();
    const source = fakeSource({ places: places.promise });
    setLocationSourceForTests(source);
    renderScreen(() => <Page />);
    await waitFor(() => expect(source.calls).toContain('geocode'));

    await userEvent.press(screen.getByText('Pick address'));
    await act(async () => {
      places.resolve([WITKOPPEN]);
      await new Promise((r) => setTimeout(r, 10));
    });

    expect(screen.getByText('Chosen place in th...')).toBeTruthy();
    expect(screen.queryByText('12 Witkoppen Road,...')).toBeNull();
  });
});

describe('initials badge', () => {
  it('shows the first two letters of the driver name in capitals', async () => {
    await backend.db.setDoc(backend.db.doc('drivers', uid), { id: uid, name: 'thabo', balance: 5 });
    setLocationSourceForTests(fakeSource({ granted: false }));
    renderScreen(() => <Page />);
    expect(await screen.findByText('TH')).toBeTruthy();
  });
});
