export const PHONE_NUMBER_LENGTH = 10;

/**
 * Why a typed phone number cannot be saved, or null when it can. Only the length counts: the
 * number is kept exactly as typed.
 */
export function phoneNumberProblem(typed: string): string | null {
  const length = Array.from(typed).length;
  if (length === PHONE_NUMBER_LENGTH) return null;
  if (length === 0) return 'Please type your phone number first.';
  return `A phone number has ${PHONE_NUMBER_LENGTH} characters; you typed ${length}. Nothing was saved.`;
}
