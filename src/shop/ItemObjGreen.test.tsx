import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appSectionProductFromData, productFromData } from '../model/catalogue';
import { renderScreen } from '../testing/renderWithProviders';
import { ItemObjGreen } from './ItemObjGreen';
import { indexProducts, toSectionLine } from './sectionJoin';

function OpenedPage() {
  const { params } = useRoute();
  return <Text>{`opened ${JSON.stringify(params)}`}</Text>;
}

function renderCell(item: Parameters<typeof ItemObjGreen>[0]['item']) {
  renderScreen(() => <ItemObjGreen item={item} />, {
    otherRoutes: [{ name: 'NewProdScreen', component: OpenedPage }],
  });
}

const product = (fields: Record<string, string | number>) =>
  productFromData('p1', { id: 'p1', title: 'Beef Mince 500g', price: 60, ...fields });

describe('section cell stock', () => {
  it.each([
    ['missing', {}, false, false],
    ['0', { availQty: 0 }, false, false],
    ['0.5', { availQty: 0.5 }, false, false],
    ['1', { availQty: 1 }, true, true],
    ['4', { availQty: 4 }, true, true],
    ['5', { availQty: 5 }, true, false],
  ])('availQty %s (%j): cell shown %s, low badge %s', (_, fields, shown, low) => {
    renderCell(product(fields));
    expect(screen.queryByText('R60.00') !== null).toBe(shown);
    expect(screen.queryByText('Low') !== null).toBe(low);
  });
});

describe('section cell price', () => {
  it('shows a sale price with the normal price struck through and the Save badge', () => {
    renderCell(product({ availQty: 9, discountPrice: 49.5, discount: 15 }));
    expect(screen.getByText('R49.50')).toBeTruthy();
    expect(screen.getByText('R60.00').props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();
  });

  it('shows the full price for a percent discount alone, and no badge for the empty defaults', () => {
    renderCell(product({ availQty: 9, discount: 10 }));
    expect(screen.getByText('R60.00')).toBeTruthy();
    expect(screen.getByText('10%')).toBeTruthy();
    screen.unmount();

    const line = toSectionLine(appSectionProductFromData('l1', { productId: 'gone' }), new Map());
    renderCell({ ...line, availQty: 2 });
    expect(screen.getByText('R0.00')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByText(' Unknown')).toBeTruthy();
  });
});

describe('bundle cell', () => {
  it('draws four of six pictures and starts the title with the count', () => {
    const entries = [1, 2, 3, 4, 5, 6].map((n) => ({ title: `Part ${n}`, image: `b${n}.png` }));
    const link = appSectionProductFromData('l1', {
      productId: 'combo',
      prodType: 'bundle',
      products: entries,
    });
    const combo = productFromData('combo', {
      id: 'combo',
      title: 'Braai Combo with a very long name that goes on beyond fifty letters',
      price: 300,
      availQty: 8,
    });
    renderCell(toSectionLine(link, indexProducts([combo])));
    expect(
      screen.getByText(' 6 Items - Braai Combo with a very long name that goes on bey'),
    ).toBeTruthy();
    expect(screen.getByText('6 Items - ').props.style).toEqual(
      expect.objectContaining({ fontStyle: 'italic' }),
    );
    expect(screen.getAllByLabelText('Bundle picture')).toHaveLength(4);
  });
});

describe('section cell link', () => {
  it('opens the product page with the id and the record it shows', () => {
    const item = product({ availQty: 9 });
    renderCell(item);
    fireEvent.press(screen.getByText('R60.00'));
    expect(screen.getByText(`opened ${JSON.stringify({ id: 'p1', item })}`)).toBeTruthy();
  });

  // The mince is stored under the document "docMince" with the stored id "p1".
  const mince = productFromData('docMince', {
    id: 'p1',
    title: 'Beef Mince 500g',
    price: 60,
    availQty: 9,
  });
  const sectionLink = (fields: Record<string, string>) =>
    toSectionLine(
      appSectionProductFromData('l1', { productId: 'p1', ...fields }),
      indexProducts([mince]),
    );

  it.each<[string, Parameters<typeof ItemObjGreen>[0]['item'], string]>([
    ['a clearance product, by its document', mince, 'docMince'],
    ["a section line, by its product's document", sectionLink({}), 'docMince'],
    ['a bundle line, by the id its bundle shares', sectionLink({ prodType: 'bundle' }), 'p1'],
  ])('opens %s', (_case, item, id) => {
    renderCell(item);
    fireEvent.press(screen.getByText('R60.00'));
    expect(screen.getByText(`opened ${JSON.stringify({ id, item })}`)).toBeTruthy();
  });
});
