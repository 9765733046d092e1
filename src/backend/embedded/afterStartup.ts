/** The longest start-up holds back work its first screen does not need. */
export const STARTUP_IDLE_TIMEOUT_MS = 1000;

/**
 * Settles once start-up has drawn its first screen and the app is idle, or after the timeout
 * at the latest: the moment for work that screen does not need.
 */
export function afterStartup(timeoutMs = STARTUP_IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
