// Tooling and test helper: the service's server functions answered over HTTP by the embedded
// stand-in, as the local functions server of `npm run firebase:local` runs them, and the card
// stand-in's provider taking the test sheet's charges. Not part of the app bundle.
import { recordTestCharge } from '../payment/testCardCharges';
import { TEST_CHARGE_PATH } from '../payment/testChargeHttp';
import type { Db } from '../types';
import type { Answer, FunctionsTestServer, SeenRequest } from './functionsTestServer';
import type { FunctionResult, ServerFunctions } from './types';

export interface StandInRoutes {
  /** The stand-in working for the caller whose bearer token came with the request. */
  standIn: (token: string) => ServerFunctions;
  /** Where the provider keeps its test charges: the store the stand-in reads, owner access. */
  providerDb: Db;
}

type Body = Record<string, unknown>;

function parseBody(text: string): Body {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Body) : {};
  } catch {
    return {};
  }
}

/** A text field of a request body; anything else is the empty text, which every check refuses. */
function textOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** A number field; anything else is NaN, which every amount check refuses. */
function numberOf(body: Body, key: string): number {
  const value = body[key];
  return typeof value === 'number' ? value : Number.NaN;
}

function answerOf<T>(result: FunctionResult<T>): Answer {
  return result.ok
    ? { status: 200, json: result.value }
    : { status: 400, json: { error: result.error } };
}

function serve(work: (body: Body, token: string) => Promise<FunctionResult<unknown>>) {
  return async (request: SeenRequest): Promise<Answer> => {
    const token = (request.authorization ?? '').replace(/^Bearer /, '');
    try {
      return answerOf(await work(parseBody(request.body), token));
    } catch (error) {
      // A store or emulator failure is the server's fault, as the service would answer it.
      return { status: 500, json: { error: error instanceof Error ? error.message : 'Failed' } };
    }
  };
}

export function serveStandInFunctions(server: FunctionsTestServer, routes: StandInRoutes): void {
  const { standIn, providerDb } = routes;
  server.answer(
    '/calculateCaptureAmount',
    serve((body, token) => standIn(token).calculateCaptureAmount(textOf(body, 'orderId'))),
  );
  server.answer(
    '/capturePreauthorization',
    serve((body, token) =>
      standIn(token).capturePreauthorization({
        preauthReference: textOf(body, 'preauthReference'),
        amount: numberOf(body, 'amount'),
        orderId: textOf(body, 'orderId'),
      }),
    ),
  );
  server.answer(
    '/verifyCardPayment',
    serve((body, token) => standIn(token).verifyCardPayment(textOf(body, 'reference'))),
  );
  server.answer(
    '/creditCardPayment',
    serve((body, token) => standIn(token).creditCardPayment(textOf(body, 'reference'))),
  );
  // The provider's side: a real provider takes no token of ours, so neither does this.
  server.answer(
    TEST_CHARGE_PATH,
    serve((body) =>
      recordTestCharge(providerDb, {
        reference: textOf(body, 'reference'),
        email: textOf(body, 'email'),
        cents: numberOf(body, 'cents'),
        currency: textOf(body, 'currency'),
      }),
    ),
  );
}
