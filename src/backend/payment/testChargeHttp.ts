import { refusalText } from '../functions/answers';
import type { FunctionResult } from '../functions/types';
import type { TestChargeRequest } from './testCardCharges';

// The test card sheet of a Firebase build makes its charge at the local functions server, which
// keeps the stand-in provider's record on the emulator with the owner's access: no client may
// write that record itself, or it could claim any payment it liked.

/** Where the local functions server takes a test charge from a Firebase build. */
export const TEST_CHARGE_PATH = '/testCardCharge';

export const TEST_CHARGE_TIME_LIMIT_MS = 20_000;

export interface TestChargeClientOptions {
  /** The functions' origin without a trailing slash. */
  baseUrl: string;
  timeLimitMs?: number;
  fetch?: typeof fetch;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** Confirms the charge only when the provider answers with this reference and "success". */
function confirms(body: unknown, reference: string): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const answer = body as Record<string, unknown>;
  return answer.reference === reference && answer.status === 'success';
}

export function createTestChargeClient(options: TestChargeClientOptions) {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const limitMs = options.timeLimitMs ?? TEST_CHARGE_TIME_LIMIT_MS;

  return async (request: TestChargeRequest): Promise<FunctionResult<null>> => {
    if (options.baseUrl === '')
      return { ok: false, error: 'The test payment service is not set up' };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const { reference, email, cents, currency } = request;
      const response = await send(`${options.baseUrl}${TEST_CHARGE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reference, email, cents, currency }),
        signal: controller.signal,
      });
      const body = await readBody(response);
      if (!response.ok) {
        return {
          ok: false,
          error: refusalText(body) ?? `The test provider refused the charge (${response.status})`,
        };
      }
      if (!confirms(body, reference)) {
        return { ok: false, error: "The test provider's answer did not confirm the charge" };
      }
      return { ok: true, value: null };
    } catch (error) {
      if (controller.signal.aborted) {
        return { ok: false, error: 'The test provider took too long to answer' };
      }
      return { ok: false, error: messageOf(error) };
    } finally {
      clearTimeout(timer);
    }
  };
}
