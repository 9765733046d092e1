import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { useStateContext } from './SharedState';

function Probe() {
  const state = useStateContext();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          state.setDelvieryAddress('Steyn City');
          state.setDeliveryLocation({ lat: -25.975, lng: 27.994 });
          state.setCanDeliver(true);
          state.setCartPrice(200);
        }}
      >
        <Text>Choose</Text>
      </Pressable>
      <Text testID="state">
        {`${state.deliveryAddress}|${state.deliveryLocation.lat},${state.deliveryLocation.lng}|${state.canDeliver}|${state.cartPrice}`}
      </Text>
    </View>
  );
}

const START = '|0,0|false|undefined';
const CHOSEN = 'Steyn City|-25.975,27.994|true|200';
const shown = () => screen.getByTestId('state').props.children as string;

let backend: EmbeddedBackend;

beforeEach(async () => {
  backend = await freshBackend();
  await signInAs(backend, 'first@velto.test');
  await backend.auth.signOut();
  await signInAs(backend, 'second@velto.test');
  await backend.auth.signOut();
});

async function as(email: string) {
  await act(() => backend.auth.signInWithEmailAndPassword(email, 'secret-pass'));
}

describe('shared state across users', () => {
  it.each<[string, (b: EmbeddedBackend) => Promise<unknown>]>([
    ['a sign-out', (b) => b.auth.signOut()],
    [
      'another account signing in',
      (b) => b.auth.signInWithEmailAndPassword('second@velto.test', 'secret-pass'),
    ],
  ])('starts the delivery fields and the cart price again after %s', async (_case, change) => {
    await as('first@velto.test');
    renderWithProviders(<Probe />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Choose'));
    expect(shown()).toBe(CHOSEN);
    await act(async () => {
      await change(backend);
    });
    expect(shown()).toBe(START);
  });

  it('keeps what the same user chose, and what was chosen before the first answer of a start', async () => {
    await as('first@velto.test');
    renderWithProviders(<Probe />);
    fireEvent.press(screen.getByText('Choose'));
    await act(async () => undefined);
    await as('first@velto.test');
    expect(shown()).toBe(CHOSEN);
  });
});
