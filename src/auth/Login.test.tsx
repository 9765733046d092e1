import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { CheckAuth } from '../shell/CheckAuth';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { spyOnLogger } from '../testing/spyOnLogger';

const email = 'driver@velto.test';
const password = 'secret-pass';

async function openSignIn() {
  const backend = await freshBackend();
  await signInAs(backend, email, password);
  await backend.auth.signOut();
  renderWithProviders(<CheckAuth />);
  await screen.findByText('Driver Sign In');
  return backend;
}

async function signInWith(typedEmail: string, typedPassword: string) {
  const user = userEvent.setup();
  if (typedEmail) await user.type(screen.getByPlaceholderText('E-Mail address'), typedEmail);
  if (typedPassword) await user.type(screen.getByPlaceholderText('Password'), typedPassword);
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('sign-in screen', () => {
  it('shows its texts and hides the typed password', async () => {
    await openSignIn();
    expect(
      screen.getByText("Hey there, Welcome to Velto. Let's sign you in. Happy Delivering"),
    ).toBeTruthy();
    expect(screen.getByText('E-Mail')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('E-Mail address').props.secureTextEntry).toBeFalsy();
    // Registration is reached only through the reset screens.
    expect(screen.queryByText('Sign Up')).toBeNull();
  });

  it('opens the tab frame after a correct sign-in', async () => {
    const backend = await openSignIn();
    await signInWith(email, password);
    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
    expect(backend.auth.currentUser?.email).toBe(email);
  });

  it.each([
    ['a wrong password', email, 'wrong-pass'],
    ['an unknown user', 'nobody@velto.test', password],
    ['a malformed address', 'driver-at-velto', password],
    ['an address with a space, sent untrimmed', `${email} `, password],
    ['empty fields', '', ''],
  ])('shows the one failure message for %s and stops the spinner', async (_, typed, pass) => {
    const backend = await openSignIn();
    await signInWith(typed, pass);

    expect(await screen.findByText('Incorrect Username or Password')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeBusy());
    expect(screen.getByText('Driver Sign In')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-Mail address').props.value).toBe(typed);
    expect(backend.auth.currentUser).toBeNull();
  });

  it('logs why a sign-in failed but never the typed texts', async () => {
    const logged = spyOnLogger('warn');
    await openSignIn();
    await signInWith('typed.address@velto.test', 'Very-Secret-9');
    await screen.findByText('Incorrect Username or Password');

    const output = logged.mock.calls.flat().map(String).join('\n');
    expect(output).toContain('auth/invalid-credential');
    expect(output).not.toContain('Very-Secret-9');
    expect(output).not.toContain('typed.address');
    logged.mockRestore();
  });

  it('opens the reset screen from "Forgot Password ?"', async () => {
    await openSignIn();
    await userEvent.setup().press(screen.getByText('Forgot Password ?'));
    // The title and the button.
    expect(await screen.findAllByText('Reset Password')).toHaveLength(2);
    expect(screen.getByPlaceholderText('E-Mail address')).toBeTruthy();
  });
});
