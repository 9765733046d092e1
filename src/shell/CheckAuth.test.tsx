import { act, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { CheckAuth, LOADING_VIEW_DELAY_MS } from './CheckAuth';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';

describe('session gate', () => {
  it('shows the loading view until the first auth answer, then the sign-in screen', async () => {
    await freshBackend();
    renderWithProviders(<CheckAuth />);
    expect(screen.getByText('Loading your meatiness..')).toBeTruthy();

    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
    expect(screen.queryByText('Loading your meatiness..')).toBeNull();
  });

  it('goes from the loading view straight to the tab frame for a saved session', async () => {
    const backend = await freshBackend();
    await signInAs(backend);
    renderWithProviders(<CheckAuth />);

    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
    expect(screen.queryByText('Driver Sign In')).toBeNull();
    expect(screen.queryByText('Loading your meatiness..')).toBeNull();
  });

  it('follows a sign-out to the sign-in screen and a later sign-in back to the tabs', async () => {
    const backend = await freshBackend();
    await signInAs(backend, 'first@velto.test', 'secret-pass');
    renderWithProviders(<CheckAuth />);
    await screen.findAllByText('Account');

    await act(() => backend.auth.signOut());
    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();

    await act(() => backend.auth.signInWithEmailAndPassword('first@velto.test', 'secret-pass'));
    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
  });

  it('mounts the loading animation only when the view fades in, so a quick answer needs no player', async () => {
    const backend = await freshBackend();
    jest.spyOn(backend.auth, 'onAuthStateChanged').mockReturnValue(() => {});
    jest.useFakeTimers();
    try {
      renderWithProviders(<CheckAuth />);
      expect(screen.getByText('Loading your meatiness..')).toBeTruthy();
      act(() => jest.advanceTimersByTime(LOADING_VIEW_DELAY_MS - 1));
      expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
