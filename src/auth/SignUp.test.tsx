import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { CheckAuth } from '../shell/CheckAuth';
import type { EmbeddedBackend } from '../backend/embedded';
import { freshBackend, renderWithProviders, signInAs } from '../testing/renderWithProviders';
import { spyOnLogger } from '../testing/spyOnLogger';

jest.setTimeout(20000);

/** The only road to registration: sign-in, reset, account check, then "Sign Up". */
async function openSignUp() {
  const user = userEvent.setup();
  renderWithProviders(<CheckAuth />);
  await user.press(await screen.findByText('Forgot Password ?'));
  const [, resetButton] = await screen.findAllByText('Reset Password');
  await user.press(resetButton!);
  await user.press(await screen.findByText('Sign Up'));
  await screen.findByText('Register An Account');
  return user;
}

async function register(name: string, email: string, password: string) {
  const user = await openSignUp();
  if (name) await user.type(screen.getByPlaceholderText('First Name'), name);
  await user.type(screen.getByPlaceholderText('E-Mail address'), email);
  await user.type(screen.getByPlaceholderText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Sign Up' }));
}

async function storedUsers(backend: EmbeddedBackend) {
  const snapshot = await backend.db.getDocs(backend.db.collection('users'));
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

describe('registration', () => {
  it.each([
    ['a typed name', 'Thabo'],
    ['an empty name', ''],
  ])('stores exactly the new account record for %s and opens the tabs', async (_, name) => {
    const backend = await freshBackend();
    await register(name, 'New.Driver@velto.test', 'long-enough');

    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
    const uid = backend.auth.currentUser?.uid;
    expect(uid).toBeTruthy();
    await waitFor(async () => expect(await storedUsers(backend)).toHaveLength(1));
    const [stored] = await storedUsers(backend);
    expect(stored?.id).toBe(uid);
    // Exactly these fields, with these types: the e-mail as typed, the name possibly empty.
    expect(stored?.data).toStrictEqual({
      id: uid,
      name,
      email: 'New.Driver@velto.test',
      balance: 0,
      discount: 0,
      active: true,
    });
  });

  it.each([
    ['an address already in use', 'taken@velto.test', 'long-enough'],
    ['a weak password', 'fresh@velto.test', '123'],
    ['a malformed address', 'not-an-address', 'long-enough'],
  ])('shows nothing and stops the spinner for %s', async (_, email, password) => {
    const backend = await freshBackend();
    await signInAs(backend, 'taken@velto.test', 'other-pass');
    await backend.auth.signOut();
    const logged = spyOnLogger('warn');

    await register('Thabo', email, password);

    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Up' })).not.toBeBusy());
    expect(screen.getByText('Register An Account')).toBeTruthy();
    expect(screen.queryByText('Incorrect Username or Password')).toBeNull();
    expect(screen.getByPlaceholderText('E-Mail address').props.value).toBe(email);
    expect(backend.auth.currentUser).toBeNull();
    expect(await storedUsers(backend)).toHaveLength(0);
    expect(logged.mock.calls.flat().map(String).join('\n')).not.toContain(password);
    logged.mockRestore();
  });

  it('keeps the new account signed in when its record cannot be written', async () => {
    const backend = await freshBackend();
    jest.spyOn(backend.db, 'setDoc').mockRejectedValue(new Error('store unreachable'));
    const logged = spyOnLogger('warn');

    await register('Thabo', 'offline@velto.test', 'long-enough');

    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
    expect(backend.auth.currentUser?.email).toBe('offline@velto.test');
    const output = logged.mock.calls.flat().map(String).join('\n');
    expect(output).toContain('store unreachable');
    expect(output).not.toContain('long-enough');
    logged.mockRestore();
  });

  it('hides the typed password', async () => {
    await freshBackend();
    await openSignUp();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('First Name').props.secureTextEntry).toBeFalsy();
  });

  it('goes back to the sign-in entry from "Sign In"', async () => {
    await freshBackend();
    const user = await openSignUp();
    await user.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Driver Sign In')).toBeTruthy();
    // Went back rather than pushing a second sign-in entry: the screens above it are gone.
    const everything = { includeHiddenElements: true };
    await waitFor(() => expect(screen.queryByText('Register An Account', everything)).toBeNull());
    expect(screen.queryByText('Confirm Account', everything)).toBeNull();
    expect(screen.getAllByText('Driver Sign In', everything)).toHaveLength(1);
  });
});
