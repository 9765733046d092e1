import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CheckAuth } from '../shell/CheckAuth';
import {
  freshBackend,
  renderScreen,
  renderWithProviders,
  signInAs,
} from '../testing/renderWithProviders';
import { MenuScreen } from './MenuScreen';
import { spyOnLogger } from '../testing/spyOnLogger';

async function openAccountTab() {
  const tabs = await screen.findAllByText('Account');
  fireEvent.press(tabs[0]!);
  return screen.findByText('Sign Out');
}

describe('account menu', () => {
  it('shows the driver name from the drivers document and the e-mail of the account', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend, 'thabo@velto.test');
    await backend.db.setDoc(backend.db.doc('drivers', uid), {
      name: 'Thabo',
      surname: 'Mokoena',
      email: 'old-address@velto.test',
      imageUrl: '',
    });
    renderScreen(MenuScreen);
    expect(await screen.findByText('Thabo Mokoena')).toBeTruthy();
    expect(screen.getByText('thabo@velto.test')).toBeTruthy();
    expect(screen.queryByText('old-address@velto.test')).toBeNull();
  });

  it('shows a name line of one blank when the document has neither name nor surname', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    await backend.db.setDoc(backend.db.doc('drivers', uid), { balance: 0 });
    renderScreen(MenuScreen);
    expect(await screen.findByText('driver@velto.test')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it.each([
    ['Account Details', 'Profile'],
    ['Messages', 'MessageMain'],
    ['Help Centre', 'HelpCentre'],
    ['About Us', 'AboutUs'],
  ])('the row "%s" opens %s', async (row, route) => {
    const backend = await freshBackend();
    await signInAs(backend);
    const Target = () => <Text>{`${route} opened`}</Text>;
    renderScreen(MenuScreen, { name: 'menu', otherRoutes: [{ name: route, component: Target }] });
    fireEvent.press(await screen.findByText(row));
    expect(await screen.findByText(`${route} opened`)).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('returns to the sign-in screen and ends the session', async () => {
    const backend = await freshBackend();
    await signInAs(backend);
    renderWithProviders(<CheckAuth />);
    fireEvent.press(await openAccountTab());
    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
    expect(backend.auth.currentUser).toBeNull();
  });

  it('shows the sign-in screen also when the sign-out call fails, and logs the failure', async () => {
    const backend = await freshBackend();
    await signInAs(backend);
    const failure = new Error('network down');
    jest.spyOn(backend.auth, 'signOut').mockRejectedValueOnce(failure);
    const log = spyOnLogger('error');
    renderWithProviders(<CheckAuth />);
    fireEvent.press(await openAccountTab());
    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Sign out failed:', failure);
    log.mockRestore();
  });
});
