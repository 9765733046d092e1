import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import { createEmbeddedFunctions } from '../functions/embeddedFunctions';
import {
  type FunctionsTestServer,
  nodeFetch,
  startFunctionsServer,
} from '../functions/functionsTestServer';
import { createHttpFunctions } from '../functions/httpFunctions';
import { serveStandInFunctions } from '../functions/standInRoutes';
import type { TestChargeRequest } from './testCardCharges';
import { createTestChargeClient } from './testChargeHttp';

let server: FunctionsTestServer;

beforeEach(async () => {
  server = await startFunctionsServer();
});

afterEach(async () => {
  await server.close();
});

const request: TestChargeRequest = {
  reference: 'velto-m1abc-0042xy',
  email: 'naledi@velto.test',
  cents: 7100,
  currency: 'ZAR',
};

const client = (options: { baseUrl?: string; timeLimitMs?: number } = {}) =>
  createTestChargeClient({
    baseUrl: options.baseUrl ?? server.baseUrl,
    timeLimitMs: options.timeLimitMs,
    fetch: nodeFetch(),
  });

describe("the Firebase build's test charge", () => {
  it('posts the charge as JSON, with no credential of the customer', async () => {
    server.answer('/testCardCharge', { status: 200, json: { ...request, status: 'success' } });
    expect(await client()(request)).toEqual({ ok: true, value: null });
    expect(server.requests.map((r) => [r.method, r.path, r.authorization, r.body])).toEqual([
      [
        'POST',
        '/testCardCharge',
        undefined,
        '{"reference":"velto-m1abc-0042xy","email":"naledi@velto.test","cents":7100,"currency":"ZAR"}',
      ],
    ]);
  });

  it.each<[string, Parameters<FunctionsTestServer['answer']>[1], string]>([
    [
      'a refusal with its reason',
      { status: 400, json: { error: 'This reference was used before' } },
      'This reference was used before',
    ],
    [
      'a refusal without one',
      { status: 502, text: 'Bad gateway' },
      'The test provider refused the charge (502)',
    ],
    [
      'an answer for another reference',
      { status: 200, json: { ...request, reference: 'velto-other', status: 'success' } },
      "The test provider's answer did not confirm the charge",
    ],
    [
      'an answer without "success"',
      { status: 200, json: { ...request } },
      "The test provider's answer did not confirm the charge",
    ],
    ['no answer in time', 'hang', 'The test provider took too long to answer'],
  ])('reports %s as a charge not made', async (_case, answer, error) => {
    server.answer('/testCardCharge', answer);
    expect(await client({ timeLimitMs: 200 })(request)).toEqual({ ok: false, error });
  });

  it('sends nothing without a functions address', async () => {
    expect((await client({ baseUrl: '' })(request)).ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe("the local functions server's provider", () => {
  let backend: EmbeddedBackend;

  beforeEach(async () => {
    backend = createEmbeddedBackend({ demoData: false, passwordCost: 1000 });
    await backend.ready();
    serveStandInFunctions(server, {
      standIn: (token) =>
        createEmbeddedFunctions({
          db: backend.db,
          getIdToken: async () => token || null,
          verifyIdToken: (idToken) => backend.auth.verifyIdToken(idToken),
        }),
      providerDb: backend.db,
    });
  });

  it('records the charge where the verification finds it', async () => {
    await backend.auth.createUserWithEmailAndPassword('Naledi@velto.test', 'secret-pass');
    expect(await client()(request)).toEqual({ ok: true, value: null });
    const functions = createHttpFunctions({
      baseUrl: server.baseUrl,
      getIdToken: () => backend.auth.getIdToken(),
      fetch: nodeFetch(),
    });
    expect(await functions.verifyCardPayment(request.reference)).toMatchObject({
      ok: true,
      value: { cents: 7100, state: 'verified' },
    });
  });

  it.each<[string, Partial<TestChargeRequest>]>([
    ['fractional cents', { cents: 70.99 }],
    ['another currency', { currency: 'USD' }],
    ['no e-mail', { email: '' }],
  ])('refuses a charge with %s and records nothing', async (_case, change) => {
    const result = await client()({ ...request, ...change });
    expect(result.ok).toBe(false);
    expect(await backend.db.dump()).toEqual({});
  });

  it('refuses a second charge under one reference', async () => {
    await client()(request);
    expect(await client()({ ...request, cents: 1 })).toEqual({
      ok: false,
      error: 'This reference was used before',
    });
  });
});
