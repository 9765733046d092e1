import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { DocData, WriteData } from '../backend/types';
import { fetchCartLines } from '../catalogue/catalogueData';
import { productFromData } from '../model/catalogue';
import { type StockProduct, useStateContext } from '../shell/SharedState';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { CART_FAILURE_MESSAGE, NewProdScreen, PRODUCT_NOT_FOUND } from './NewProdScreen';
import { spyOnLogger } from '../testing/spyOnLogger';

const chicken: DocData = {
  id: 'chicken',
  title: 'Chicken Breast Fillets',
  price: 120,
  discount: 10,
  availQty: 12,
  image: 'asset:chicken',
  category: 'groceries',
  description: 'Skinless fillets.',
};

const wors: DocData = {
  id: 'wors',
  title: 'Boerewors',
  price: 130,
  discountPrice: 110,
  availQty: 20,
  image: 'asset:wors',
  category: 'groceries',
};

const tissue: DocData = {
  id: 'tissue',
  title: 'Facial Tissue',
  price: 25,
  image: 'asset:tissue',
  category: 'personal',
};

const bundle: DocData = {
  id: 'braai',
  title: 'Braai Bundle',
  price: 350,
  availQty: 5,
  products: [
    { title: 'Wors', image: 'asset:wors' },
    { title: 'Charcoal', image: 'asset:charcoal' },
    { title: 'Spice', image: 'asset:spice' },
  ],
};

const Stack = createNativeStackNavigator();

/** The page below it: opens the product page on mount and fills the search's product list. */
function Below({ params, stock }: { params: object; stock: StockProduct[] }) {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  const { setAllStock } = useStateContext();
  useEffect(() => {
    setAllStock(stock);
    navigation.navigate('NewProdScreen', params);
  }, [navigation, params, setAllStock, stock]);
  return <Text>Page below</Text>;
}

interface SetUp {
  store?: [string, string, WriteData][];
  item?: DocData;
  id?: string;
  /** Products of the search list, each stored under its own `id`. */
  stock?: DocData[];
  /** Further products of the search list, read from the document the first text names. */
  stockIn?: [string, DocData][];
}

async function openPage({ store = [], item = chicken, id, stock = [], stockIn = [] }: SetUp = {}) {
  const backend = await freshBackend();
  const uid = await signInAs(backend, 'customer@velto.test');
  for (const [collection, docId, data] of store) {
    await backend.db.setDoc(backend.db.doc(collection, docId), data);
  }
  const params = { id: id ?? String(item.id), item };
  const stockRecords = [
    ...stock.map((data) => productFromData(String(data.id), data)),
    ...stockIn.map(([docId, data]) => productFromData(docId, data)),
  ];
  const BelowScreen = () => <Below params={params} stock={stockRecords} />;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Below" component={BelowScreen} />
      <Stack.Screen name="NewProdScreen" component={NewProdScreen} />
    </Stack.Navigator>,
  );
  await screen.findByText('Product Description');
  return { backend, uid };
}

const cartButton = (name: 'Add To Cart' | 'Remove From Cart') =>
  screen.getByRole('button', { name });

async function ready(name: 'Add To Cart' | 'Remove From Cart' = 'Add To Cart') {
  await waitFor(() => expect(cartButton(name).props.accessibilityState?.busy).toBe(false));
}

async function cartOf(backend: EmbeddedBackend, uid: string) {
  return fetchCartLines(backend.db, uid);
}

async function putLine(backend: EmbeddedBackend, line: WriteData) {
  await act(() => backend.db.setDoc(backend.db.doc('cart', String(line.id)), line));
}

const pageGone = () => waitFor(() => expect(screen.queryByText('Product Description')).toBeNull());

describe('what the page shows of the live item', () => {
  it('shows the title and the sale price with the normal price struck through', async () => {
    await openPage({ store: [['products', 'wors', wors]], item: wors });
    expect(await screen.findByText('Boerewors')).toBeTruthy();
    expect(screen.getByText('R110.00')).toBeTruthy();
    expect(screen.getByText('R130.00')).toBeTruthy();
  });

  it('shows the full price, not the percent price, when there is no sale price', async () => {
    await openPage({ store: [['products', 'chicken', chicken]] });
    expect(await screen.findByText('R120.00')).toBeTruthy();
    expect(screen.queryByText('R108.00')).toBeNull();
  });

  it('follows the document live', async () => {
    const { backend } = await openPage({ store: [['products', 'chicken', chicken]] });
    await screen.findByText('Chicken Breast Fillets');
    await act(() =>
      backend.db.updateDoc(backend.db.doc('products', 'chicken'), { title: 'Chicken Thighs' }),
    );
    expect(await screen.findByText('Chicken Thighs')).toBeTruthy();
  });

  it.each<[string, number | undefined, boolean, boolean]>([
    ['0', 0, true, true],
    ['2', 2, false, true],
    ['3', 3, false, false],
    ['missing', undefined, false, false],
  ])(
    'stock %s: "Sold Out" shown %s, "Low" / "Stock" shown %s',
    async (_, availQty, soldOut, low) => {
      const { availQty: _unused, ...rest } = chicken;
      const data = availQty === undefined ? rest : { ...rest, availQty };
      await openPage({ store: [['products', 'chicken', data]], item: data });
      await screen.findByText('Chicken Breast Fillets');
      expect(screen.queryByText('Sold Out') !== null).toBe(soldOut);
      expect(screen.queryByText('Low') !== null).toBe(low);
      expect(screen.queryByText('Stock') !== null).toBe(low);
    },
  );

  it('lists a bundle and pages its pictures, hiding the buttons at either end', async () => {
    await openPage({ store: [['bundles', 'braai', bundle]], item: bundle });
    expect(await screen.findByText('3x items in bundle')).toBeTruthy();
    expect(screen.getByText('1. Wors')).toBeTruthy();
    expect(screen.getByText('3. Spice')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous picture' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous picture' }));
    expect(screen.getByRole('button', { name: 'Next picture' })).toBeTruthy();
  });

  it.each([
    ['the item description', chicken, 'Skinless fillets.'],
    ['"No description" without one', wors, 'No description'],
  ])('the details overlay shows %s', async (_, item, text) => {
    await openPage({ store: [['products', String(item.id), item]], item });
    fireEvent.press(screen.getByRole('button', { name: 'Product Details' }));
    expect(await screen.findByText('Description')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});

describe('quantity stepper', () => {
  it('never goes below 1 and has no upper bound', async () => {
    await openPage({ store: [['products', 'chicken', chicken]] });
    const quantity = () => screen.getByLabelText('Quantity');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(quantity()).toHaveTextContent('1');
    for (let n = 0; n < 12; n += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    }
    expect(quantity()).toHaveTextContent('13');
  });
});

describe('adding to the cart', () => {
  it('writes the whole line, shows the notice and goes back', async () => {
    const { backend, uid } = await openPage({
      store: [['products', 'chicken', { ...chicken, availQty: 0 }]],
    });
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(cartButton('Add To Cart'));
    await pageGone();
    expect(screen.getByText('Page below')).toBeTruthy();
    expect(await cartOf(backend, uid)).toEqual([
      {
        docId: `chicken${uid}`,
        id: `chicken${uid}`,
        title: 'Chicken Breast Fillets',
        productID: 'chicken',
        userID: uid,
        qty: 2,
        image: 'asset:chicken',
        bundle: false,
      },
    ]);
  });

  it('gives a bundle without a picture its first entry picture', async () => {
    const { backend, uid } = await openPage({
      store: [['bundles', 'braai', bundle]],
      item: bundle,
    });
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toMatchObject([
      { productID: 'braai', image: 'asset:wors', bundle: true },
    ]);
  });

  it('stays inert until the item has answered', async () => {
    const { backend, uid } = await openPage({ store: [['products', 'chicken', chicken]] });
    // Right after the page opens the item's first answer is still on its way.
    const button = cartButton('Add To Cart');
    if (button.props.accessibilityState?.busy) {
      fireEvent.press(button);
    }
    await ready();
    expect(await cartOf(backend, uid)).toEqual([]);
    expect(screen.getByText('Product Description')).toBeTruthy();
  });

  it('shows a message and keeps the page for a product without a title', async () => {
    const log = spyOnLogger('warn');
    const { backend, uid } = await openPage({
      store: [['products', 'chicken', { ...chicken, title: null }]],
    });
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    expect(await screen.findByText(CART_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Product Description')).toBeTruthy();
    expect(await cartOf(backend, uid)).toEqual([]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it.each<[string, [string, string, WriteData][], string | undefined]>([
    ['a missing document', [], undefined],
    ['a page opened without an id', [['products', 'chicken', chicken]], ''],
    ['an id with "/"', [['products', 'chicken', chicken]], 'a/b'],
  ])('shows "not found" and a way back for %s', async (_, store, id) => {
    const logs = captureLogs();
    const { backend, uid } = await openPage({ store, id });
    expect(await screen.findByText(PRODUCT_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText('Add To Cart')).toBeNull();
    expect(screen.queryByText('R0.00')).toBeNull();
    expect(await cartOf(backend, uid)).toEqual([]);
    if (id === 'a/b') expect(logs.texts('warn')).toEqual([expect.stringContaining('Product')]);
    fireEvent.press(screen.getByText('Go back'));
    await waitFor(() => expect(screen.queryByText(PRODUCT_NOT_FOUND)).toBeNull());
  });

  it('shows a message and keeps the page when the store refuses the write', async () => {
    const log = spyOnLogger('warn');
    const { backend } = await openPage({ store: [['products', 'chicken', chicken]] });
    await ready();
    jest.spyOn(backend.db, 'setDoc').mockRejectedValueOnce(new Error('permission-denied'));
    fireEvent.press(cartButton('Add To Cart'));
    expect(await screen.findByText(CART_FAILURE_MESSAGE)).toBeTruthy();
    await ready();
    expect(screen.queryByText('Added To Cart')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    log.mockRestore();
  });
});

describe('a product whose stored id is not its document id', () => {
  // The back office stored the chicken under the document "docChicken" with the id "chicken".
  const store: [string, string, WriteData][] = [['products', 'docChicken', chicken]];

  const lineFor = (uid: string) => ({
    id: `chicken${uid}`,
    productID: 'chicken',
    userID: uid,
    qty: 1,
    title: 'Chicken',
    image: 'asset:chicken',
    bundle: false,
  });

  it('opens by its document id and adds a line under its stored id', async () => {
    const { backend, uid } = await openPage({ store, id: 'docChicken' });
    expect(await screen.findByText('Chicken Breast Fillets')).toBeTruthy();
    expect(screen.getByText('R120.00')).toBeTruthy();
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toMatchObject([
      { docId: `chicken${uid}`, id: `chicken${uid}`, productID: 'chicken', qty: 1 },
    ]);
  });

  it('knows its line is in the cart and removes it', async () => {
    const { backend, uid } = await openPage({ store, id: 'docChicken' });
    await putLine(backend, lineFor(uid));
    await ready('Remove From Cart');
    fireEvent.press(cartButton('Remove From Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toEqual([]);
  });

  it('opens as a similar item and adds that item under its stored id', async () => {
    const { backend, uid } = await openPage({
      store: [['products', 'wors', wors], ...store],
      item: wors,
      stockIn: [['docChicken', chicken]],
    });
    await screen.findByText('R110.00');
    fireEvent.press(await screen.findByRole('button', { name: 'Chicken Breast Fillets' }));
    expect(await screen.findByText('R120.00')).toBeTruthy();
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toMatchObject([
      { id: `chicken${uid}`, productID: 'chicken', title: 'Chicken Breast Fillets' },
    ]);
  });

  it('shows a stored id with "/" but puts no line of it in the cart', async () => {
    const log = spyOnLogger('warn');
    const { backend, uid } = await openPage({
      store: [['products', 'docChicken', { ...chicken, id: 'bad/id' }]],
      id: 'docChicken',
    });
    expect(await screen.findByText('Chicken Breast Fillets')).toBeTruthy();
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    expect(await screen.findByText(CART_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Product Description')).toBeTruthy();
    expect(await cartOf(backend, uid)).toEqual([]);
    log.mockRestore();
  });
});

describe('removing from the cart', () => {
  it('offers "Remove From Cart" for an item in the cart and deletes its line', async () => {
    const { backend, uid } = await openPage({ store: [['products', 'chicken', chicken]] });
    await putLine(backend, {
      id: `chicken${uid}`,
      productID: 'chicken',
      userID: uid,
      qty: 3,
      title: 'Chicken',
      image: 'asset:chicken',
      bundle: false,
    });
    await ready('Remove From Cart');
    fireEvent.press(cartButton('Remove From Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toEqual([]);
  });

  it('shows a message and keeps the page when the delete fails', async () => {
    const log = spyOnLogger('warn');
    const { backend, uid } = await openPage({ store: [['products', 'chicken', chicken]] });
    await putLine(backend, {
      id: `chicken${uid}`,
      productID: 'chicken',
      userID: uid,
      qty: 1,
      title: 'Chicken',
      image: '',
      bundle: false,
    });
    await ready('Remove From Cart');
    jest.spyOn(backend.db, 'deleteDoc').mockRejectedValueOnce(new Error('unavailable'));
    fireEvent.press(cartButton('Remove From Cart'));
    expect(await screen.findByText(CART_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Product Description')).toBeTruthy();
    expect(await cartOf(backend, uid)).toHaveLength(1);
    log.mockRestore();
  });
});

describe('similar items', () => {
  it('shows the products of the same category at their percent price', async () => {
    await openPage({ store: [['products', 'chicken', chicken]], stock: [chicken, wors, tissue] });
    expect(await screen.findByRole('button', { name: 'Boerewors' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chicken Breast Fillets' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Facial Tissue' })).toBeNull();
    expect(screen.getByText('R108.00')).toBeTruthy();
  });

  it('is empty while the search has not filled the product list', async () => {
    await openPage({ store: [['products', 'chicken', chicken]] });
    await screen.findByText('Chicken Breast Fillets');
    expect(screen.queryByRole('button', { name: 'Boerewors' })).toBeNull();
  });

  it('opens a tapped item on the same page and adds that item', async () => {
    const { backend, uid } = await openPage({
      store: [
        ['products', 'chicken', chicken],
        ['products', 'wors', wors],
      ],
      stock: [chicken, wors],
    });
    await screen.findByText('R120.00');
    fireEvent.press(await screen.findByRole('button', { name: 'Boerewors' }));
    expect(await screen.findByText('R110.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await ready();
    fireEvent.press(cartButton('Add To Cart'));
    await pageGone();
    expect(await cartOf(backend, uid)).toMatchObject([
      { id: `wors${uid}`, productID: 'wors', title: 'Boerewors', qty: 2, image: 'asset:wors' },
    ]);
  });

  it('writes only a warning for the "+" of a card', async () => {
    const warn = spyOnLogger('warn');
    const { backend, uid } = await openPage({
      store: [['products', 'chicken', chicken]],
      stock: [chicken, wors],
    });
    await screen.findByText('R120.00');
    fireEvent.press(screen.getByRole('button', { name: 'Quick add Boerewors' }));
    expect(warn).toHaveBeenCalledWith('wors');
    expect(await cartOf(backend, uid)).toEqual([]);
    // The "+" lies over its card without opening the item.
    expect(screen.queryByText('R110.00')).toBeNull();
    warn.mockRestore();
  });
});
