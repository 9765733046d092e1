export function OTP() {
  return null;
}
