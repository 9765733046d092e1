import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { renderScreen } from '../testing/renderWithProviders';
import { GroceriesEmpty } from './GroceriesEmpty';

function Opener() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate('GroceriesEmpty', { title: 'Ciders', sub: '41' })}
    >
      <Text>open list</Text>
    </Pressable>
  );
}

function renderFromOpener() {
  renderScreen(Opener, { otherRoutes: [{ name: 'GroceriesEmpty', component: GroceriesEmpty }] });
  fireEvent.press(screen.getByText('open list'));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('product list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('searches under the given title for 7000 ms, then offers a search that leads nowhere', async () => {
    renderFromOpener();
    expect(screen.getByText('Ciders')).toBeTruthy();
    expect(screen.getByText('looking through the aisles')).toBeTruthy();
    await advance(6999);
    expect(screen.queryByText('No Products')).toBeNull();
    await advance(1);
    expect(screen.getByText('No Products')).toBeTruthy();
    expect(
      screen.getByText("We don't have anything here at the moment. Please check again later"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Search'));
    await advance(500);
    expect(screen.getByText('No Products')).toBeTruthy();
  });

  it('starts searching afresh when left before the delay and opened again', async () => {
    renderFromOpener();
    await advance(5000);
    fireEvent.press(screen.getByLabelText('Go back'));
    await advance(1000);
    fireEvent.press(screen.getByText('open list'));
    await advance(5000);
    expect(screen.getByText('Searching...')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('No Products')).toBeTruthy();
  });
});

describe('sort sheet', () => {
  it('opens on SORT, ignores the backdrop and its rows, and closes on its icon', () => {
    renderScreen(GroceriesEmpty, { params: { title: 'Beef' } });
    expect(screen.queryByText('Sort By')).toBeNull();
    fireEvent.press(screen.getByText('SORT'));
    expect(screen.getByText('Sort By')).toBeTruthy();
    for (const choice of ['RECOMMENDED', 'PRICE: HIGH - LOW', 'PRICE: LOW - HIGH']) {
      fireEvent.press(screen.getByText(choice));
    }
    fireEvent.press(screen.getByTestId('sortBackdrop'));
    expect(screen.getByText('Sort By')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Sort By')).toBeNull();
  });
});
