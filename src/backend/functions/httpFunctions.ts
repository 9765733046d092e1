import {
  isAlreadyCaptured,
  readCaptureAnswer,
  readCaptureSummary,
  readVerifiedPayment,
  readWalletCredit,
  refusalText,
} from './answers';
import type { CaptureRequest, FunctionResult, ServerFunctions } from './types';

export const REQUEST_TIME_LIMIT_MS = 20_000;
/**
 * A capture may still go through on the server after the client gave up on it, so it gets far
 * longer than the pricing call; a repeat after that is answered as already captured.
 */
export const CAPTURE_TIME_LIMIT_MS = 180_000;

const SLOW_TEXT = 'The server took too long to answer';
const SLOW_CAPTURE_TEXT =
  'The server took too long to answer. The card may still have been charged: confirm again to check.';

export interface HttpFunctionsOptions {
  /** The functions' origin without a trailing slash. */
  baseUrl: string;
  /** The signed-in user's ID token, sent as the bearer credential. */
  getIdToken: () => Promise<string | null>;
  /** For the pricing call. */
  timeLimitMs?: number;
  captureTimeLimitMs?: number;
  fetch?: typeof fetch;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The server functions over the web: POST with a JSON body, answered with a JSON body. */
export function createHttpFunctions(options: HttpFunctionsOptions): ServerFunctions {
  const timeLimit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const captureTimeLimit = options.captureTimeLimitMs ?? CAPTURE_TIME_LIMIT_MS;
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  type Posted = FunctionResult<unknown> & { refusedBody?: unknown };

  async function post(
    path: string,
    body: object,
    limitMs: number,
    slowText = SLOW_TEXT,
  ): Promise<Posted> {
    if (options.baseUrl === '') return { ok: false, error: 'The payment service is not set up' };
    let token: string | null;
    try {
      token = await options.getIdToken();
    } catch (error) {
      return { ok: false, error: messageOf(error) };
    }
    if (!token) return { ok: false, error: 'You are signed out. Please sign in again.' };

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const response = await send(`${options.baseUrl}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const answer = await readBody(response);
      if (!response.ok) {
        return {
          ok: false,
          error: refusalText(answer) ?? `The server refused the request (${response.status})`,
          refusedBody: answer,
        };
      }
      return { ok: true, value: answer };
    } catch (error) {
      if (controller.signal.aborted) {
        return { ok: false, error: slowText };
      }
      return { ok: false, error: messageOf(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async calculateCaptureAmount(orderId: string) {
      const result = await post('/calculateCaptureAmount', { orderId }, timeLimit);
      return result.ok ? readCaptureSummary(result.value) : { ok: false, error: result.error };
    },
    async capturePreauthorization({ preauthReference, amount, orderId }: CaptureRequest) {
      const result = await post(
        '/capturePreauthorization',
        { preauthReference, amount, orderId },
        captureTimeLimit,
        SLOW_CAPTURE_TEXT,
      );
      if (result.ok) {
        const answer = readCaptureAnswer(result.value);
        if (
          answer.ok &&
          !answer.value.success &&
          isAlreadyCaptured(result.value, preauthReference)
        ) {
          return { ok: true, value: { success: true, alreadyCaptured: true } };
        }
        return answer;
      }
      if (isAlreadyCaptured(result.refusedBody, preauthReference)) {
        return { ok: true, value: { success: true, alreadyCaptured: true } };
      }
      return { ok: false, error: result.error };
    },
    async verifyCardPayment(reference: string) {
      const result = await post('/verifyCardPayment', { reference }, timeLimit);
      return result.ok
        ? readVerifiedPayment(result.value, reference)
        : { ok: false, error: result.error };
    },
    // A credit that went through after the client gave up is answered again, not paid twice,
    // so the caller may simply ask again.
    async creditCardPayment(reference: string) {
      const result = await post('/creditCardPayment', { reference }, timeLimit);
      return result.ok
        ? readWalletCredit(result.value, reference)
        : { ok: false, error: result.error };
    },
  };
}
