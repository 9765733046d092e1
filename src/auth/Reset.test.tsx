import { screen, userEvent } from '@testing-library/react-native';

import { freshBackend, renderScreen } from '../testing/renderWithProviders';
import { Reset } from './Reset';
import { ResetOTP } from './ResetOTP';
import { spyOnLogger } from '../testing/spyOnLogger';

async function requestResetFor(typed: string) {
  const backend = await freshBackend();
  const send = jest.spyOn(backend.auth, 'sendPasswordResetEmail');
  renderScreen(Reset, { name: 'reset', otherRoutes: [{ name: 'resetotp', component: ResetOTP }] });
  const user = userEvent.setup();
  if (typed) await user.type(screen.getByPlaceholderText('E-Mail address'), typed);
  const buttons = screen.getAllByText('Reset Password');
  await user.press(buttons[buttons.length - 1]!);
  await screen.findByText('Confirm Account');
  return send;
}

describe('password reset request', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = spyOnLogger('warn');
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the auth service to mail the typed address, then asks for the pin', async () => {
    const send = await requestResetFor(' Naledi@velto.test ');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('Naledi@velto.test');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty field', ''],
    ['a malformed address', 'naledi-at-velto'],
  ])('logs a refused request for %s and still moves on to the pin', async (_case, typed) => {
    const send = await requestResetFor(typed);
    expect(send).toHaveBeenCalledWith(typed);
    expect(log).toHaveBeenCalledWith(
      'Password reset request refused:',
      expect.stringContaining('auth/invalid-email'),
    );
  });
});
