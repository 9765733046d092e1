import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { productFromData } from '../model/catalogue';
import { renderScreen } from '../testing/renderWithProviders';
import { ItemObj } from './ItemObj';

function OpenedPage() {
  const { params } = useRoute();
  return <Text>{`opened ${JSON.stringify(params)}`}</Text>;
}

function renderCard(fields: Record<string, number | string>) {
  const item = productFromData('doc-7', { id: 'p7', title: 'Rump Steak', price: 100, ...fields });
  renderScreen(() => <ItemObj item={item} />, {
    otherRoutes: [{ name: 'NewProdScreen', component: OpenedPage }],
  });
  return item;
}

describe('product card', () => {
  it.each([
    [{ discount: 15 }, 'R85.00'],
    [{}, 'R100.00'],
    [{ discount: 15, discountPrice: 50 }, 'R85.00'],
    [{ discount: '' }, 'R100.00'],
  ])('takes the percent discount off the price: %j shows %s', (fields, price) => {
    renderCard(fields);
    expect(screen.getByText(price)).toBeTruthy();
  });

  it('shows the first 45 characters of the title and opens the product page on its document', () => {
    const title = 'Grass-fed Rump Steak, aged 28 days, about 500 g per pack';
    const item = renderCard({ title });
    fireEvent.press(screen.getByText(title.slice(0, 45)));
    // The stored id "p7" names no document; the page reads "doc-7".
    expect(screen.getByText(`opened ${JSON.stringify({ id: 'doc-7', item })}`)).toBeTruthy();
  });
});
