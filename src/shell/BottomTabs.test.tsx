import { act, screen } from '@testing-library/react-native';

import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { BottomTabs } from './BottomTabs';

describe('tab frame', () => {
  it('opens on Home with the four tabs and lays the track-order sheet over them', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    const userDoc = backend.db.doc('users', uid);
    await backend.db.setDoc(userDoc, { name: 'Sam', orderActive: false, orderID: '' });
    renderWithProviders(<BottomTabs />);
    const tabs = ['Home', 'History', 'Wallet', 'Account'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(tabs[0]).toBeSelected();
    expect(screen.queryByText('Track Order')).toBeNull();
    await act(() => backend.db.updateDoc(userDoc, { orderActive: true, orderID: '42' }));
    expect(await screen.findByText('Track Order')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });
});
