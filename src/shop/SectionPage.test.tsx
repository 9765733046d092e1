import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { freshBackend, renderScreen } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { Market } from './Market';
import { PersonalHome } from './PersonalHome';

function OpenedPage() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const catalogue: Record<string, Record<string, WriteData>> = {
  appSections: {
    s1: { id: 's1', category: 'groceries', title: 'Braai Essentials' },
    s2: { id: 's2', category: 'groceries', title: 'Fresh Picks' },
    s3: { id: 's3', category: 'personal', title: 'Bath Time' },
  },
  appSectionsProducts: {
    l1: { sectionId: 's1', productId: 'wors', category: 'groceries' },
    l2: { sectionId: 's1', productId: 'coal', category: 'groceries' },
    l3: { sectionId: 's3', productId: 'soap', category: 'personal' },
  },
  products: {
    wors: { id: 'wors', title: 'Boerewors 1kg', price: 95, availQty: 12, category: 'groceries' },
    coal: { id: 'coal', title: 'Charcoal 4kg', price: 70, availQty: 0, category: 'groceries' },
    soap: { id: 'soap', title: 'Lemon Soap', price: 15, availQty: 3, category: 'personal' },
  },
};

async function seeded(): Promise<EmbeddedBackend> {
  const backend = await freshBackend();
  for (const [collection, docs] of Object.entries(catalogue)) {
    for (const [id, fields] of Object.entries(docs)) {
      await backend.db.setDoc(backend.db.doc(collection, id), fields);
    }
  }
  return backend;
}

function renderPage(page: typeof Market, name: string) {
  renderScreen(page, {
    name,
    otherRoutes: ['HomeScreen', 'Market', 'Personal', 'GroceriesEmpty', 'NewProdScreen']
      .filter((route) => route !== name)
      .map((route) => ({ name: route, component: OpenedPage })),
  });
}

describe('Market', () => {
  it.each([['appSections'], ['appSectionsProducts'], ['products']])(
    'shows a failure in place of the sections when %s cannot be read; a retry shows them',
    async (collection) => {
      const backend = await seeded();
      captureLogs();
      const fault = refuseReads(backend, collection);
      renderPage(Market, 'Market');
      expect(await screen.findByText("The shop's sections could not be loaded.")).toBeTruthy();
      expect(screen.queryByText('Braai Essentials')).toBeNull();
      fault.heal();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Braai Essentials')).toBeTruthy();
      expect(await screen.findByText('R95.00')).toBeTruthy();
    },
  );

  it('shows its sections with in-stock cells only, and an empty section as a heading', async () => {
    await seeded();
    renderPage(Market, 'Market');
    expect(screen.getByText('Combos')).toBeTruthy();
    expect(await screen.findByText('Braai Essentials')).toBeTruthy();
    expect(screen.getByText('Fresh Picks')).toBeTruthy();
    expect(screen.getByText('R95.00')).toBeTruthy();
    expect(screen.queryByText(/Charcoal/)).toBeNull();
    expect(screen.queryByText('Bath Time')).toBeNull();
  });

  it('redraws a cell when its product changes while the page is open', async () => {
    const backend = await seeded();
    renderPage(Market, 'Market');
    await screen.findByText('R95.00');
    await act(async () => {
      await backend.db.updateDoc(backend.db.doc('products', 'wors'), { price: 99.5 });
    });
    expect(await screen.findByText('R99.50')).toBeTruthy();
  });

  it('opens the product page from a cell with the joined line', async () => {
    await seeded();
    renderPage(Market, 'Market');
    fireEvent.press(await screen.findByText('R95.00'));
    const opened = await screen.findByText(/^NewProdScreen /);
    const params = JSON.parse(String(opened.props.children).slice('NewProdScreen '.length));
    expect(params.id).toBe('wors');
    expect(params.item).toMatchObject({
      sectionId: 's1',
      productId: 'wors',
      title: 'Boerewors 1kg',
    });
  });

  it.each([
    ['Dairy', 'GroceriesEmpty {"title":"Dairy"}'],
    ['Home', 'Personal null'],
    ['Butchery', 'HomeScreen null'],
  ])('"%s" opens %s', async (label, opened) => {
    await seeded();
    renderPage(Market, 'Market');
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('stays put when the search field asks for the unregistered search route', async () => {
    await seeded();
    renderPage(Market, 'Market');
    fireEvent.press(screen.getByPlaceholderText('Find A Product'));
    expect(await screen.findByText('Braai Essentials')).toBeTruthy();
  });
});

describe('PersonalHome', () => {
  it("shows the personal sections and rows, and opens a row's list by its label", async () => {
    await seeded();
    renderPage(PersonalHome, 'Personal');
    expect(await screen.findByText('Bath Time')).toBeTruthy();
    expect(screen.getByText('Low')).toBeTruthy();
    expect(screen.queryByText('Braai Essentials')).toBeNull();
    expect(screen.queryByText(/Unlock the freshness/)).toBeNull();
    fireEvent.press(screen.getByText('Facial Attention'));
    expect(await screen.findByText('GroceriesEmpty {"title":"Facial Attention"}')).toBeTruthy();
  });
});
