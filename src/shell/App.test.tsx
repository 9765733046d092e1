import { screen } from '@testing-library/react-native';

import { CheckAuth } from './CheckAuth';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';

describe('session gate', () => {
  it('shows the sign-in screen when nobody is signed in', async () => {
    await freshBackend();
    renderWithProviders(<CheckAuth />);
    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
  });

  it('goes straight to the tab frame for a saved session', async () => {
    const backend = await freshBackend();
    await signInAs(backend);
    renderWithProviders(<CheckAuth />);
    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
  });
});
