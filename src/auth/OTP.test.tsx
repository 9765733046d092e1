import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { NewPassword } from './NewPassword';
import { OTP } from './OTP';
import { freshBackend, renderScreen } from '../testing/renderWithProviders';

async function openOtp() {
  await freshBackend();
  renderScreen(OTP, {
    name: 'otp',
    params: { email: 'driver@velto.test' },
    otherRoutes: [{ name: 'newpassword', component: NewPassword }],
  });
  return userEvent.setup();
}

describe('one-time-pin screen', () => {
  it('names the address the pin went to', async () => {
    await openOtp();
    expect(
      screen.getByText(
        'We have sent a one time pin to driver@velto.test. Please enter it below to continue',
      ),
    ).toBeTruthy();
  });

  it.each(['', '1', '1234'])('refuses the pin "%s" with the banner', async (pin) => {
    const user = await openOtp();
    if (pin) await user.type(screen.getByPlaceholderText('One Time Pin'), pin);
    await user.press(screen.getByRole('button', { name: 'Verify OTP' }));

    expect(await screen.findByText('Please enter a valid OTP')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify OTP' })).not.toBeBusy());
    expect(screen.getByText('One Time Pin')).toBeTruthy();
  });

  it('takes a pin of five characters without a banner', async () => {
    const user = await openOtp();
    await user.type(screen.getByPlaceholderText('One Time Pin'), '12345');
    await user.press(screen.getByRole('button', { name: 'Verify OTP' }));

    expect(await screen.findByPlaceholderText('Confirm Password')).toBeTruthy();
    expect(
      screen.queryByText('Please enter a valid OTP', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
