import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { places, setPlacesForTests } from '../../backend/places';
import { createUnconfiguredPlaces } from '../../backend/places/unconfiguredPlaces';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { useStateContext } from '../../shell/SharedState';
import { freshBackend, renderScreen, signInAs } from '../../testing/renderWithProviders';
import { SetAddress } from '../SetAddress';
import { SEARCH_NOT_SET_UP_TEXT } from './AddressPickerBody';

function Home() {
  const navigation = useAppNavigation();
  const { deliveryAddress } = useStateContext();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SetAddress')}>
        <Text>Open picker</Text>
      </Pressable>
      <Text>{`shared: ${deliveryAddress}`}</Text>
    </View>
  );
}

afterEach(() => setPlacesForTests(null));

describe('a build whose place service is not set up', () => {
  it('answers every search as not set up', async () => {
    const service = createUnconfiguredPlaces();
    await expect(service.autocomplete('Midrand')).resolves.toMatchObject({ ok: false });
    await expect(service.details('any')).resolves.toMatchObject({ ok: false });
    setPlacesForTests(service);
    expect(places.searchable).toBe(false);
    setPlacesForTests(null);
    expect(places.searchable).toBe(true);
  });

  it('says the address search is not set up and offers the saved addresses only', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend, 'customer@velto.test');
    await backend.db.setDoc(backend.db.doc('users', uid, 'addresses', '1234567890'), {
      id: '1234567890',
      addressLabel: 'Home',
      address: '12 Oak Lane, Fourways',
      lat: -26.01,
      lng: 28.0,
    });
    setPlacesForTests(createUnconfiguredPlaces());
    renderScreen(Home, {
      name: 'HomeScreen',
      otherRoutes: [{ name: 'SetAddress', component: SetAddress }],
    });
    fireEvent.press(screen.getByText('Open picker'));

    expect(await screen.findByText(SEARCH_NOT_SET_UP_TEXT)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Delivery Address')).toBeNull();
    fireEvent.press(await screen.findByText('Home'));
    await waitFor(() => expect(screen.getByText('shared: 12 Oak Lane, Fourways')).toBeTruthy());
  });
});
