/*
 * Walks through the signed-out screens by pressing their buttons, starting at CheckAuth or at a
 * single screen, and checks which entries are left on the stack. No field is filled in on the way.
 * Covered screens can stay mounted under the visible one, so the tests search hidden elements too
 * when they need to prove that an entry is gone or exists just once.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { CheckAuth } from '../shell/CheckAuth';
import { ResetOTP } from './ResetOTP';
import { SignUp } from './SignUp';
import { freshBackend, renderScreen, renderWithProviders } from '../testing/renderWithProviders';

// Raises Jest's default limit of 5 seconds, for each test in this file.
jest.setTimeout(20000);

/**
 * Default queries skip hidden elements, which would make a covered screen look as if it had been
 * removed.
 */
const everything = { includeHiddenElements: true };

/**
 * The backend has to be ready before CheckAuth mounts; waiting for the title then lets the loading
 * view pass.
 */
async function openSignIn() {
  const backend = await freshBackend();
  renderWithProviders(<CheckAuth />);
  await screen.findByText('Driver Sign In');
  return { backend, user: userEvent.setup() };
}

/** Presses the screen's main button, not the header row that carries the same title. */
async function pressMain(user: ReturnType<typeof userEvent.setup>, label: string) {
  const matches = await screen.findAllByText(label);
  // Matches come in tree order, with the header row first, so the last one is the button. At least
  // one exists, because findAllByText rejects when nothing matches.
  await user.press(matches[matches.length - 1]!);
}

describe('password reset road', () => {
  it('leads from the reset screens back to the sign-in entry without signing in', async () => {
    const { backend, user } = await openSignIn();
    await user.press(screen.getByText('Forgot Password ?'));
    await pressMain(user, 'Reset Password');
    expect(
      await screen.findByText(
        'We have sent a one time pin to your email. Please enter it below to continue',
      ),
    ).toBeTruthy();
    await pressMain(user, 'Verify OTP');
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);

    await pressMain(user, 'Create Password');

    // Looks through hidden screens as well, so the account check must have left the stack and not
    // just been covered.
    await waitFor(() => expect(screen.queryByText('Confirm Account', everything)).toBeNull());
    expect(screen.getByText('Driver Sign In')).toBeTruthy();
    // A second sign-in entry pushed on top of the first would make this 2.
    expect(screen.getAllByText('Driver Sign In', everything)).toHaveLength(1);
    // The match is on the full text, so this looks for the "Account" tab label, which would mean
    // that the tabs had opened.
    expect(screen.queryByText('Account')).toBeNull();
    expect(backend.auth.currentUser).toBeNull();
  });

  it('goes back one entry from the header row', async () => {
    const { user } = await openSignIn();
    await user.press(screen.getByText('Forgot Password ?'));
    await pressMain(user, 'Reset Password');
    await screen.findByText('Confirm Account');

    await user.press(screen.getByRole('button', { name: 'Go back' }));

    await waitFor(() => expect(screen.queryByText('Confirm Account', everything)).toBeNull());
    // Two matches are the header title and the main button of the reset screen.
    expect(screen.getAllByText('Reset Password')).toHaveLength(2);
  });

  it('returns from registration to the account check already on the stack', async () => {
    const { user } = await openSignIn();
    await user.press(screen.getByText('Forgot Password ?'));
    await pressMain(user, 'Reset Password');
    await user.press(await screen.findByText('Sign Up'));
    await user.press(await screen.findByText('Confirm OTP'));

    await waitFor(() => expect(screen.queryByText('Register An Account', everything)).toBeNull());
    // Registration was opened from this screen, so pushing it again would leave two copies; one
    // copy shows that the existing entry was reused.
    expect(screen.getAllByText('Confirm Account', everything)).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findAllByText('Reset Password')).toHaveLength(2);
  });

  it('goes back to registration from an account check it pushed', async () => {
    await freshBackend();
    // The stack starts with registration alone, so no account check exists to return to and the
    // press has to push one.
    renderScreen(SignUp, {
      name: 'signup',
      otherRoutes: [{ name: 'resetotp', component: ResetOTP }],
    });
    const user = userEvent.setup();
    await user.press(screen.getByText('Confirm OTP'));
    await screen.findByText('Confirm Account');

    await user.press(screen.getByRole('button', { name: 'Go back' }));

    expect(await screen.findByText('Register An Account')).toBeTruthy();
  });
});
