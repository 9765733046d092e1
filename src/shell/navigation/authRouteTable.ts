import type { ComponentType } from 'react';

import { Login } from '../../auth/Login';
import { NewPassword } from '../../auth/NewPassword';
import { OTP } from '../../auth/OTP';
import { Reset } from '../../auth/Reset';
import { ResetOTP } from '../../auth/ResetOTP';
import { SignUp } from '../../auth/SignUp';
import type { AuthStackParamList } from './routes';

// The sign-in stack's table stands apart from ./routeTables so that the sign-in path loads no
// signed-in screen; it restates that module's row shape rather than name the module at all.
// In registration order; the first row is the stack's first route.

export const authRoutes: {
  name: keyof AuthStackParamList & string;
  component: ComponentType<object>;
}[] = [
  { name: 'Login', component: Login },
  { name: 'signup', component: SignUp },
  { name: 'reset', component: Reset },
  { name: 'resetotp', component: ResetOTP },
  { name: 'newpassword', component: NewPassword },
  { name: 'otp', component: OTP },
];
