import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { config } from '../config';
import { useStateContext } from '../shell/SharedState';
import { freshBackend, renderScreen } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { AllProducts } from './AllProducts';

function OpenedPage() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function StockProbe() {
  const { allStock } = useStateContext();
  return <Text>{`stock: ${allStock.map((product) => product.id).join(',')}`}</Text>;
}

function SearchWithProbe() {
  return (
    <View style={{ flex: 1 }}>
      <AllProducts />
      <StockProbe />
    </View>
  );
}

const catalogue: Record<string, WriteData> = {
  p1: { id: 'p1', title: 'Whole Chicken', price: 89.99, discountPrice: 70, category: 'groceries' },
  p2: { id: 'p2', title: 'Still Water 5L', price: 25 },
  p3: { id: 'p3', title: 'CHICKEN Wings', price: 60 },
  p4: { id: 'p4', price: 5 },
  p5: { id: 'p5', title: 'chickpeas', price: 18 },
};

async function seed(backend: EmbeddedBackend, products: Record<string, WriteData>) {
  for (const [id, fields] of Object.entries(products)) {
    await backend.db.setDoc(backend.db.doc('products', id), fields);
  }
}

async function renderSearch(products = catalogue) {
  const backend = await freshBackend();
  await seed(backend, products);
  renderScreen(SearchWithProbe, {
    name: 'CategoriesMain',
    otherRoutes: [
      { name: 'NewProdScreen', component: OpenedPage },
      { name: 'GroceriesEmpty', component: OpenedPage },
    ],
  });
  await screen.findByText(`stock: ${Object.keys(products).join(',')}`);
  return backend;
}

const field = () => screen.getByPlaceholderText('Search for product by name');
const resultTitles = () =>
  screen.queryAllByText(/chicken|water|chickpeas/i).map((node) => node.props.children);

describe('product search', () => {
  it('shows a refused catalogue as a failure, not as "no results"; a retry finds the products', async () => {
    const backend = await freshBackend();
    await seed(backend, catalogue);
    const logs = captureLogs();
    const fault = refuseReads(backend, 'products');
    renderScreen(SearchWithProbe, { name: 'CategoriesMain' });
    fireEvent.changeText(field(), 'chick');
    expect(await screen.findByText('The products could not be loaded.')).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      'Product search: could not read the products permission-denied: the read was refused',
    ]);
    fault.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Whole Chicken')).toBeTruthy();
  });

  it('publishes the whole catalogue and filters it by title, any capitals, in answer order', async () => {
    await renderSearch();
    expect(
      screen.getByText(new RegExp(config.supportEmailAddress.replace('.', '\\.'))),
    ).toBeTruthy();
    fireEvent.changeText(field(), 'cHiCk');
    expect(resultTitles()).toEqual(['Whole Chicken', 'CHICKEN Wings', 'chickpeas']);
    // The rows show the normal price, also for a product on sale.
    expect(screen.getByText('R89.99')).toBeTruthy();
    expect(screen.queryByText('R70.00')).toBeNull();
    expect(screen.queryByText('Categories')).toBeNull();
  });

  it('"x" brings back the chips and keeps the list; typing again filters the whole list', async () => {
    await renderSearch();
    fireEvent.press(screen.getByText('Chicken'));
    expect(field().props.value).toBe('Chicken');
    expect(resultTitles()).toEqual(['Whole Chicken', 'CHICKEN Wings']);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('Tissue')).toBeTruthy();
    fireEvent.changeText(field(), 'water');
    expect(resultTitles()).toEqual(['Still Water 5L']);
  });

  it('keeps a live answer filtered by the standing search text', async () => {
    const backend = await renderSearch();
    fireEvent.press(screen.getByText('Water'));
    expect(resultTitles()).toEqual(['Still Water 5L']);
    await act(async () => {
      await seed(backend, { p6: { id: 'p6', title: 'Sparkling Water', price: 12 } });
      await backend.db.deleteDoc(backend.db.doc('products', 'p2'));
    });
    await screen.findByText('stock: p1,p3,p4,p5,p6');
    expect(field().props.value).toBe('Water');
    expect(resultTitles()).toEqual(['Sparkling Water']);
  });

  it('opens the product page with the id and the product of a result row', async () => {
    await renderSearch();
    fireEvent.changeText(field(), 'wings');
    fireEvent.press(screen.getByText('CHICKEN Wings'));
    const opened = await screen.findByText(/^NewProdScreen /);
    const params = JSON.parse(String(opened.props.children).slice('NewProdScreen '.length));
    expect(params).toEqual({
      id: 'p3',
      item: { docId: 'p3', id: 'p3', title: 'CHICKEN Wings', price: 60 },
    });
  });

  it.each<[string, WriteData]>([
    ['a stored id that differs', { id: 'biltong-250' }],
    ['a stored id with "/"', { id: 'bad/id' }],
    ['no stored id', {}],
  ])('opens a product with %s by its document id', async (_case, idField) => {
    const backend = await freshBackend();
    await seed(backend, { docBiltong: { ...idField, title: 'Beef Biltong 250g', price: 65 } });
    renderScreen(AllProducts, {
      name: 'CategoriesMain',
      otherRoutes: [{ name: 'NewProdScreen', component: OpenedPage }],
    });
    fireEvent.changeText(field(), 'biltong');
    fireEvent.press(await screen.findByText('Beef Biltong 250g'));
    const opened = await screen.findByText(/^NewProdScreen /);
    const params = JSON.parse(String(opened.props.children).slice('NewProdScreen '.length));
    expect(params.id).toBe('docBiltong');
    expect(params.item).toMatchObject({ docId: 'docBiltong', title: 'Beef Biltong 250g' });
  });
});

describe('no match', () => {
  afterEach(() => jest.useRealTimers());

  it('says "Oops..." only 1000 ms after the results first find nothing', async () => {
    await renderSearch();
    jest.useFakeTimers();
    fireEvent.changeText(field(), 'kudu');
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.queryByText('Oops...')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Oops...')).toBeTruthy();
    expect(screen.getByText("looks like there's nothing here")).toBeTruthy();
  });
});

describe('category rows', () => {
  it.each([
    ['Poultry', 1, { title: 'Poultry', from: 'Sec1', sub: '2', cat: 'catSweetStuff' }],
    ['Fish', 1, { title: 'Fish', from: 'Sec1', sub: '5', cat: 'Sea Food' }],
    ['Cider', 2, { title: 'Ciders', from: 'Sec1', sub: '41' }],
    ['Wine', 2, { title: 'Wine', from: 'Sec1', sub: '44' }],
  ])('"%s" on page %s opens the list with %j', async (label, page, params) => {
    await renderSearch();
    if (page === 2) fireEvent.press(screen.getByLabelText('More categories'));
    fireEvent.press(await screen.findByText(label));
    expect(await screen.findByText(`GroceriesEmpty ${JSON.stringify(params)}`)).toBeTruthy();
  });

  it('switches between the two pages of rows', async () => {
    await renderSearch();
    expect(screen.getByText('HOT !')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More categories'));
    expect(await screen.findByText('Beer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('First categories'));
    expect(await screen.findByText('Game')).toBeTruthy();
  });
});
