import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { CheckAuth } from './CheckAuth';
import { auth } from '../backend/backendConnection';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';

// First in the file: the tests after it put backends of their own in place of the one opened
// at start-up.
describe('start-up', () => {
  it('opens straight on the sign-in screen once the store has answered', async () => {
    await auth.getIdToken();
    render(<App />);
    expect(screen.getByText('Driver Sign In')).toBeTruthy();
    expect(screen.queryByText('Loading your meatiness..')).toBeNull();
  });
});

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
