import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { productFromData } from '../model/catalogue';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { freshBackend, renderScreen } from '../testing/renderWithProviders';
import { renderMightNeed } from './AlcoholClerance';
import { Clearance } from './Clearance';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';

function OpenedPage() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const otherRoutes = [{ name: 'NewProdScreen', component: OpenedPage }];

const products: Record<string, WriteData> = {
  rump: {
    id: 'rump',
    title: 'Rump Steak',
    price: 120,
    discountPrice: 99,
    discount: 15,
    availQty: 9,
  },
  ribs: { id: 'ribs', title: 'Pork Ribs', price: 80, availQty: 2 },
  gone: { id: 'gone', title: 'Lamb Chops', price: 150, availQty: 0 },
  unknown: { id: 'unknown', title: 'T-Bone', price: 140 },
};

async function seed(backend: EmbeddedBackend, docs: Record<string, WriteData>) {
  for (const [id, fields] of Object.entries(docs)) {
    await backend.db.setDoc(backend.db.doc('products', id), fields);
  }
}

describe('clearance grid', () => {
  it('shows a refused read as a failure, not an empty grid; a retry shows the products', async () => {
    const backend = await freshBackend();
    await seed(backend, products);
    const logs = captureLogs();
    const fault = refuseReads(backend, 'products');
    renderScreen(Clearance, { otherRoutes });
    expect(await screen.findByText('The clearance products could not be loaded.')).toBeTruthy();
    expect(logs.texts('error')).toHaveLength(1);
    fault.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(' Rump Steak')).toBeTruthy();
  });

  it('shows each product in stock once read, with its sale and stock marks', async () => {
    const backend = await freshBackend();
    await seed(backend, products);
    renderScreen(Clearance, { otherRoutes });
    expect(screen.getByText(/^Items under the clearance section/)).toBeTruthy();
    expect(await screen.findByText(' Rump Steak')).toBeTruthy();
    expect(screen.getByText('R99.00')).toBeTruthy();
    expect(screen.getByText('R120.00')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();
    expect(screen.getByText(' Pork Ribs')).toBeTruthy();
    expect(screen.getAllByText('Low')).toHaveLength(1);
    expect(screen.queryByText(' Lamb Chops')).toBeNull();
    expect(screen.queryByText(' T-Bone')).toBeNull();

    // Read once: a product added while the page is open waits for the next visit.
    await act(async () => {
      await seed(backend, { new: { id: 'new', title: 'Brisket', price: 90, availQty: 5 } });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText(' Brisket')).toBeNull();

    fireEvent.press(screen.getByText(' Pork Ribs'));
    expect(await screen.findByText(/^NewProdScreen \{"id":"ribs"/)).toBeTruthy();
  });
});

describe('clearance discount cell', () => {
  function renderCell(fields: WriteData) {
    const item = productFromData('d1', { id: 'd1', title: 'Gin 750ml', ...fields });
    function Cell() {
      return renderMightNeed(item, useAppNavigation());
    }
    renderScreen(Cell, { otherRoutes });
  }

  it('shows the price, the old price and the percent off over "Off", and opens the page', async () => {
    renderCell({ price: 60, oldPrice: 80 });
    expect(screen.getByText('R60.00')).toBeTruthy();
    expect(screen.getByText('R80.00').props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.getByText('(0 Reviews)')).toBeTruthy();
    fireEvent.press(screen.getByText('Gin 750ml'));
    expect(await screen.findByText(/^NewProdScreen \{"id":"d1"/)).toBeTruthy();
  });

  it('shows no badge without an old price to measure against', () => {
    renderCell({ price: 60 });
    expect(screen.queryByText('Off')).toBeNull();
  });
});
