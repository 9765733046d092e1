import { readCaptureAnswer, readCaptureSummary, refusalText } from './answers';
import type { CaptureRequest, FunctionResult, ServerFunctions } from './types';

export const REQUEST_TIME_LIMIT_MS = 20_000;

export interface HttpFunctionsOptions {
  /** The functions' origin without a trailing slash. */
  baseUrl: string;
  /** The signed-in user's ID token, sent as the bearer credential. */
  getIdToken: () => Promise<string | null>;
  timeLimitMs?: number;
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
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  async function post(path: string, body: object): Promise<FunctionResult<unknown>> {
    if (options.baseUrl === '') return { ok: false, error: 'The payment service is not set up' };
    let token: string | null;
    try {
      token = await options.getIdToken();
    } catch (error) {
      return { ok: false, error: messageOf(error) };
    }
    if (!token) return { ok: false, error: 'You are signed out. Please sign in again.' };

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimit);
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
        };
      }
      return { ok: true, value: answer };
    } catch (error) {
      if (controller.signal.aborted) {
        return { ok: false, error: 'The server took too long to answer' };
      }
      return { ok: false, error: messageOf(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async calculateCaptureAmount(orderId: string) {
      const result = await post('/calculateCaptureAmount', { orderId });
      return result.ok ? readCaptureSummary(result.value) : result;
    },
    async capturePreauthorization({ preauthReference, amount, orderId }: CaptureRequest) {
      const result = await post('/capturePreauthorization', { preauthReference, amount, orderId });
      return result.ok ? readCaptureAnswer(result.value) : result;
    },
  };
}
