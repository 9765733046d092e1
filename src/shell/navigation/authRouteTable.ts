import { Login } from '../../auth/Login';
import { NewPassword } from '../../auth/NewPassword';
import { OTP } from '../../auth/OTP';
import { Reset } from '../../auth/Reset';
import { ResetOTP } from '../../auth/ResetOTP';
import { SignUp } from '../../auth/SignUp';
import type { AuthStackParamList, RouteEntry } from './routes';

// The sign-in stack's table stands apart from ./routeTables so that the sign-in path loads no
// signed-in screen, nor names that module. In registration order; the first row is the stack's
// first route.

export const authRoutes: RouteEntry<AuthStackParamList>[] = [
  { name: 'Login', component: Login },
  { name: 'signup', component: SignUp },
  { name: 'reset', component: Reset },
  { name: 'resetotp', component: ResetOTP },
  { name: 'newpassword', component: NewPassword },
  { name: 'otp', component: OTP },
];
