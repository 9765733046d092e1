import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text, View } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import type { EmbeddedBackend } from '../backend/embedded';
import { type PlaceResult, type PlaceService, setPlacesForTests } from '../backend/places';
import { createEmbeddedPlaces } from '../backend/places/embeddedPlaces';
import { captureLogs } from '../logger';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { SetAddress } from './SetAddress';

// Inside the area: Steyn City has a photo, Midrand none. Outside: Durban.
const STEYN = 'Steyn City, Midrand, South Africa';
const STEYN_ADDRESS = 'Steyn City, Midrand, 2191, South Africa';
const MIDRAND = 'Midrand, South Africa';
const DURBAN = 'Durban, South Africa';
const BANNER =
  'Oops! We’re not delivering to this area just yet. Please try another address nearby.';

/** The embedded place service, counting requests; `hold` keeps answers back until released. */
function countingPlaces() {
  const inner = createEmbeddedPlaces();
  const inputs: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const later = <T,>(answer: Promise<PlaceResult<T>>): Promise<PlaceResult<T>> =>
    holding ? new Promise((resolve) => held.push(() => void answer.then(resolve))) : answer;
  const service: PlaceService = {
    autocomplete: (input) => {
      inputs.push(input);
      return later(inner.autocomplete(input));
    },
    details: (placeId) => later(inner.details(placeId)),
  };
  return {
    service,
    inputs,
    hold: () => {
      holding = true;
    },
    /** Lets the held answer of that index arrive. */
    release: (index: number) => held[index]?.(),
  };
}

function Home() {
  const navigation = useAppNavigation();
  const { deliveryAddress, deliveryLocation, canDeliver } = useStateContext();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SetAddress')}>
        <Text>Open picker</Text>
      </Pressable>
      <Text testID="shared">
        {`${deliveryAddress}|${deliveryLocation.lat},${deliveryLocation.lng}|${canDeliver}`}
      </Text>
    </View>
  );
}

let backend: EmbeddedBackend;
let uid: string;
let places: ReturnType<typeof countingPlaces>;

beforeEach(async () => {
  backend = await freshBackend();
  uid = await signInAs(backend, 'customer@velto.test');
  places = countingPlaces();
  setPlacesForTests(places.service);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlacesForTests(null);
  jest.restoreAllMocks();
});

async function openPicker() {
  renderScreen(Home, {
    name: 'HomeScreen',
    otherRoutes: [{ name: 'SetAddress', component: SetAddress }],
  });
  fireEvent.press(screen.getByText('Open picker'));
  await screen.findByText('Set Delivery Address');
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter Delivery Address'), text);
const shared = () =>
  screen.getByTestId('shared', { includeHiddenElements: true }).props.children as string;

async function pick(query: string, description: string) {
  search(query);
  const row = await screen.findByText(description);
  // The details answer lands inside act, as a tap's answer would before the next frame.
  await act(async () => {
    fireEvent.press(row);
  });
}

async function savedDocs() {
  const snapshot = await backend.db.getDocs(backend.db.collection('users', uid, 'addresses'));
  return snapshot.docs.map((doc) => doc.data());
}

describe('place search', () => {
  it('asks from the third character on, keeping the last suggestions while shorter', async () => {
    await openPicker();
    search('Mi');
    expect(places.inputs).toEqual([]);
    search('Mid');
    expect(await screen.findByText(MIDRAND)).toBeTruthy();
    search('Mi');
    expect(places.inputs).toEqual(['Mid']);
    expect(screen.getByText(MIDRAND)).toBeTruthy();
    search('');
    expect(screen.queryByText(MIDRAND)).toBeNull();
    expect(screen.getByText('Saved Addresses')).toBeTruthy();
  });

  it('keeps the last suggestions when a search fails', async () => {
    const logs = captureLogs();
    await openPicker();
    search('Midr');
    await screen.findByText(MIDRAND);
    setPlacesForTests({
      ...places.service,
      autocomplete: async () => ({ ok: false, error: 'The place service took too long to answer' }),
    });
    search('Midra');
    await waitFor(() =>
      expect(logs.texts('error')).toEqual([
        'Error fetching places: The place service took too long to answer',
      ]),
    );
    expect(screen.getByText(MIDRAND)).toBeTruthy();
  });

  it('drops an answer for a text that has changed since it was asked for', async () => {
    await openPicker();
    places.hold();
    search('Dur');
    search('Steyn');
    await act(async () => places.release(1));
    expect(await screen.findByText(STEYN)).toBeTruthy();
    await act(async () => places.release(0));
    expect(screen.queryByText(DURBAN)).toBeNull();
    expect(screen.getByText(STEYN)).toBeTruthy();
  });
});

describe('place pick', () => {
  it('takes a place outside the area with the banner and no sheet, then one inside with the sheet', async () => {
    await openPicker();
    await pick('Durban', DURBAN);
    expect(await screen.findByText(BANNER)).toBeTruthy();
    expect(shared()).toBe('Durban, 4001, South Africa|-29.8587,31.0218|false');
    expect(screen.queryByText('Add New Address')).toBeNull();

    await pick('Steyn', STEYN);
    expect(await screen.findByText('Add New Address')).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(shared()).toBe(`${STEYN_ADDRESS}|-25.975,27.994|true`);
  });

  it('applies two quick picks as they arrive, the later arrival winning', async () => {
    const inner = createEmbeddedPlaces();
    const both = await inner.autocomplete('Steyn');
    const durban = await inner.autocomplete('Durban');
    setPlacesForTests({
      ...places.service,
      autocomplete: async () => ({
        ok: true,
        value: [...(both.ok ? both.value : []), ...(durban.ok ? durban.value : [])],
      }),
    });
    await openPicker();
    search('any');
    await screen.findByText(DURBAN);
    places.hold();
    fireEvent.press(screen.getByText(STEYN));
    fireEvent.press(screen.getByText(DURBAN));
    await act(async () => places.release(0));
    expect(await screen.findByText('Add New Address')).toBeTruthy();
    await act(async () => places.release(1));
    expect(shared()).toBe('Durban, 4001, South Africa|-29.8587,31.0218|false');
    await waitFor(() => expect(screen.queryByText('Add New Address')).toBeNull());
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it('changes nothing for a place without geometry', async () => {
    const logs = captureLogs();
    setPlacesForTests({
      ...places.service,
      autocomplete: async () => ({ ok: true, value: [{ description: 'Nowhere', place_id: 'x' }] }),
    });
    await openPicker();
    await pick('Now', 'Nowhere');
    await waitFor(() =>
      expect(logs.texts('error')).toEqual(['Error: Geometry not found in place details']),
    );
    expect(shared()).toBe('|0,0|false');
    expect(screen.queryByText('Add New Address')).toBeNull();
  });
});

describe('saving', () => {
  async function fillAndSave(label: 'Home' | 'Work') {
    fireEvent.press(screen.getByLabelText('Building Type'));
    fireEvent.press(screen.getByText('Apartment'));
    fireEvent.changeText(screen.getByLabelText('Additional Details'), 'Unit 12');
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText('Save Address'));
  }

  it('saves the picked place with the form and goes back, keeping the picked fields', async () => {
    await openPicker();
    await pick('Steyn', STEYN);
    await screen.findByText('Add New Address');
    await fillAndSave('Work');
    await waitFor(async () => expect(await savedDocs()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Set Delivery Address')).toBeNull());
    expect(await savedDocs()).toEqual([
      {
        id: expect.stringMatching(/^[1-9]\d{9}$/),
        addressLabel: 'Work',
        address: STEYN_ADDRESS,
        buildingType: 'Apartment',
        lat: -25.975,
        lng: 27.994,
        deliveryInstructions: '',
        addressImage: 'velto-photo-steyn-city',
        additionalDetails: 'Unit 12',
        createdAt: expect.anything(),
      },
    ]);
    expect(shared()).toBe(`${STEYN_ADDRESS}|-25.975,27.994|true`);
  });

  it('stores no photo for a place without one, also after a place that had one', async () => {
    await openPicker();
    await pick('Steyn', STEYN);
    fireEvent.press(await screen.findByLabelText('Close'));
    await pick('Midrand', MIDRAND);
    await screen.findByText('Add New Address');
    await fillAndSave('Home');
    await waitFor(async () => expect(await savedDocs()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Set Delivery Address')).toBeNull());
    expect((await savedDocs())[0]).toMatchObject({
      address: 'Midrand, 1685, South Africa',
      addressImage: null,
    });
  });

  it('refuses a form without label or building type, keeping what was typed', async () => {
    await openPicker();
    await pick('Steyn', STEYN);
    await screen.findByText('Add New Address');
    fireEvent.press(screen.getByText('Other'));
    fireEvent.changeText(screen.getByLabelText('Additional Details'), 'Gate 2');
    fireEvent.press(screen.getByText('Save Address'));
    expect(Alert.alert).toHaveBeenCalledWith('Please fill in all required fields');
    await waitFor(() => expect(screen.queryByText('Add New Address')).toBeNull());

    await pick('Steyn', STEYN);
    await screen.findByText('Add New Address');
    expect(screen.getByLabelText('Additional Details').props.value).toBe('Gate 2');
    expect(screen.getByPlaceholderText('Enter custom label')).toBeTruthy();
    expect(await savedDocs()).toEqual([]);
  });

  it('reports a save that found no free id and stays', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await backend.db.setDoc(backend.db.doc('users', uid, 'addresses', '5500000000'), {
      addressLabel: 'Gym',
      address: 'Fourways',
      lat: -26.01,
      lng: 28.0,
    });
    const logs = captureLogs();
    await openPicker();
    await pick('Steyn', STEYN);
    await screen.findByText('Add New Address');
    await fillAndSave('Home');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Failed to save address. Please try again.'),
    );
    expect(logs.texts('error')).toEqual([expect.stringMatching(/^Error creating address: /)]);
    expect(screen.getByText('Set Delivery Address')).toBeTruthy();
    expect(await savedDocs()).toHaveLength(1);
  });
});

describe('saved addresses', () => {
  it('tells a signed-out visitor that no user is signed in', async () => {
    await backend.auth.signOut();
    await openPicker();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('User not authenticated'));
    expect(screen.getByText('No saved addresses found.')).toBeTruthy();
  });

  it('shows "No saved addresses found." for a customer without any', async () => {
    await openPicker();
    expect(await screen.findByText('No saved addresses found.')).toBeTruthy();
  });

  // The same delivery-area test as a place pick: the earlier pick's flag must not stay.
  it.each<[string, string, string, number, number, boolean]>([
    ['inside, after a pick outside', 'Durban', DURBAN, -26.01, 28.0, true],
    ['outside, after a pick inside', 'Steyn', STEYN, -29.8587, 31.0218, false],
    ['with no stored point, after a pick inside', 'Steyn', STEYN, 0, 0, false],
  ])('tests a saved address %s against the area', async (_c, query, place, lat, lng, inside) => {
    await backend.db.setDoc(backend.db.doc('users', uid, 'addresses', '1234567890'), {
      id: '1234567890',
      addressLabel: '',
      address: '12 Oak Lane',
      lat,
      lng,
    });
    await openPicker();
    await pick(query, place);
    // A place inside opens the add sheet; the customer closes it and takes a saved one instead.
    if (screen.queryByText('Add New Address')) fireEvent.press(screen.getByLabelText('Close'));
    search('');
    fireEvent.press(await screen.findByText('Address'));
    await waitFor(() => expect(screen.queryByText('Set Delivery Address')).toBeNull());
    expect(shared()).toBe(`12 Oak Lane|${lat},${lng}|${inside}`);
  });
});
