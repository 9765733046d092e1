export function ResetOTP() {
  return null;
}
