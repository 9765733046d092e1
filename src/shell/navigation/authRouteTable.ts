import { Login } from '../../auth/Login';
import { NewPassword } from '../../auth/NewPassword';
import { OTP } from '../../auth/OTP';
import { Reset } from '../../auth/Reset';
import { ResetOTP } from '../../auth/ResetOTP';
import { SignUp } from '../../auth/SignUp';
import { type AuthStackParamList, routeEntries, type RouteTable } from './routes';

// The sign-in stack's table stands apart from ./routeTables so that the sign-in path loads no
// signed-in screen, nor names that module. In registration order; the first row is the stack's
// first route.

const authScreens: RouteTable<AuthStackParamList> = {
  Login,
  signup: SignUp,
  reset: Reset,
  resetotp: ResetOTP,
  newpassword: NewPassword,
  otp: OTP,
};
export const authRoutes = routeEntries(authScreens);
