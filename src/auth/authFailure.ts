/**
 * What a failed auth or store call may put in the console: its code and message only. The
 * error never carries the typed texts, but a caller's own values must not be logged with it.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const code: unknown = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code} (${error.message})` : error.message;
  }
  return 'unknown error';
}
