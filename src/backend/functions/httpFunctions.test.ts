import { type FunctionsTestServer, nodeFetch, startFunctionsServer } from './functionsTestServer';
import { createHttpFunctions } from './httpFunctions';

let server: FunctionsTestServer;

beforeEach(async () => {
  server = await startFunctionsServer();
});

afterEach(async () => {
  await server.close();
});

const summary = {
  newTotal: 180.5,
  originalTotal: 230.5,
  savedAmount: 50,
  unavailableItems: [{ title: 'Boerewors 1kg', price: 50 }],
  availableCount: 3,
  unavailableCount: 1,
  captureAmountCents: 18050,
  preauthReference: 'pa_ref_9',
  ignoredField: 'anything',
};

const captureRequest = { preauthReference: 'pa_ref_9', amount: 18050, orderId: '1234567890' };

function client(
  options: {
    token?: string | null;
    timeLimitMs?: number;
    captureTimeLimitMs?: number;
    baseUrl?: string;
  } = {},
) {
  return createHttpFunctions({
    baseUrl: options.baseUrl ?? server.baseUrl,
    getIdToken: async () => (options.token === undefined ? 'token-abc' : options.token),
    timeLimitMs: options.timeLimitMs,
    captureTimeLimitMs: options.captureTimeLimitMs,
    fetch: nodeFetch(),
  });
}

describe('requests', () => {
  it('posts each body as JSON to its path with the bearer token', async () => {
    server.answer('/calculateCaptureAmount', { status: 200, json: summary });
    server.answer('/capturePreauthorization', { status: 200, json: { success: true } });
    await client().calculateCaptureAmount('1234567890');
    await client().capturePreauthorization(captureRequest);

    expect(server.requests.map((r) => [r.method, r.path, r.authorization, r.contentType])).toEqual([
      ['POST', '/calculateCaptureAmount', 'Bearer token-abc', 'application/json'],
      ['POST', '/capturePreauthorization', 'Bearer token-abc', 'application/json'],
    ]);
    expect(server.requests[0]?.body).toBe('{"orderId":"1234567890"}');
    expect(server.requests[1]?.body).toBe(
      '{"preauthReference":"pa_ref_9","amount":18050,"orderId":"1234567890"}',
    );
  });

  it('sends nothing without a signed-in user', async () => {
    const result = await client({ token: null }).calculateCaptureAmount('1234567890');
    expect(result.ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('gives up when the server does not answer within the time limit', async () => {
    server.answer('/calculateCaptureAmount', 'hang');
    const result = await client({ timeLimitMs: 200 }).calculateCaptureAmount('1234567890');
    expect(result).toEqual({ ok: false, error: 'The server took too long to answer' });
  });

  it('waits for a capture far longer than for the pricing, since it may still go through', async () => {
    server.answer('/capturePreauthorization', async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { status: 200, json: { success: true } };
    });
    const result = await client({ timeLimitMs: 100 }).capturePreauthorization(captureRequest);
    expect(result).toEqual({ ok: true, value: { success: true } });
  });

  it('tells the driver a capture that took too long may still have been made', async () => {
    server.answer('/capturePreauthorization', 'hang');
    const result = await client({ captureTimeLimitMs: 200 }).capturePreauthorization(
      captureRequest,
    );
    expect(result).toEqual({
      ok: false,
      error: expect.stringMatching(/took too long.*may still have been charged/),
    });
  });

  it('reports a server that cannot be reached', async () => {
    const result = await client({ baseUrl: 'http://127.0.0.1:1' }).calculateCaptureAmount('1');
    expect(result.ok).toBe(false);
  });
});

describe('the capture summary', () => {
  it('keeps the fields the app reads', async () => {
    server.answer('/calculateCaptureAmount', { status: 200, json: summary });
    const { ignoredField: _ignored, ...expected } = summary;
    expect(await client().calculateCaptureAmount('1')).toEqual({ ok: true, value: expected });
  });

  it('takes a summary without an out-of-stock list or reference as nothing out of stock', async () => {
    const { unavailableItems: _list, preauthReference: _ref, ...rest } = summary;
    server.answer('/calculateCaptureAmount', {
      status: 200,
      json: { ...rest, unavailableCount: 0 },
    });
    const result = await client().calculateCaptureAmount('1');
    expect(result.ok && result.value.unavailableItems).toEqual([]);
    expect(result.ok && 'preauthReference' in result.value).toBe(false);
  });

  it.each([
    ['a missing newTotal', { ...summary, newTotal: undefined }],
    ['a missing captureAmountCents', { ...summary, captureAmountCents: undefined }],
    ['a text amount', { ...summary, savedAmount: '50' }],
    ['fractional cents', { ...summary, captureAmountCents: 18050.5 }],
    ['a list entry without a price', { ...summary, unavailableItems: [{ title: 'x' }] }],
    ['a reference that is no text', { ...summary, preauthReference: 42 }],
    ['a list instead of an object', [summary]],
  ])('is refused with %s', async (_case, json) => {
    server.answer('/calculateCaptureAmount', { status: 200, json });
    const result = await client().calculateCaptureAmount('1');
    expect(result).toEqual({ ok: false, error: expect.stringContaining("The server's answer") });
  });

  it('is refused when the body is not JSON', async () => {
    server.answer('/calculateCaptureAmount', { status: 200, text: '<html>gateway</html>' });
    expect((await client().calculateCaptureAmount('1')).ok).toBe(false);
  });
});

describe('the capture answer', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{ success: false, alreadyCaptured: true }, false],
    [{}, false],
  ])('%j is read as success %s', async (json, success) => {
    server.answer('/capturePreauthorization', { status: 200, json });
    const result = await client().capturePreauthorization(captureRequest);
    expect(result).toEqual({ ok: true, value: { success } });
  });

  it.each([
    [402, { json: { error: 'Card hold expired' } }, 'Card hold expired'],
    [500, { json: { error: { message: 'Provider down' } } }, 'Provider down'],
    [503, { json: {} }, 'The server refused the request (503)'],
    [502, { text: 'Bad gateway' }, 'The server refused the request (502)'],
  ])('a refused request (%s) gives the body error text', async (status, body, error) => {
    server.answer('/capturePreauthorization', { status, ...body });
    const result = await client().capturePreauthorization(captureRequest);
    expect(result).toEqual({ ok: false, error });
  });

  const already = { ok: true, value: { success: true, alreadyCaptured: true } };

  it.each([
    ['a refusal with the code', 409, { code: 'already_captured', error: 'Duplicate' }, already],
    ['a refusal saying so', 400, { error: 'This card hold has already been captured' }, already],
    ['an answer with the code', 200, { success: false, code: 'already_captured' }, already],
    ['a success that says so', 200, { success: true, alreadyCaptured: true }, already],
    [
      'the code naming our reference',
      409,
      { code: 'already_captured', preauthReference: 'pa_ref_9' },
      already,
    ],
    [
      'the code naming another reference',
      409,
      { code: 'already_captured', preauthReference: 'pa_x' },
      { ok: false, error: 'The server refused the request (409)' },
    ],
    [
      'another refusal',
      409,
      { error: 'Capture in progress' },
      { ok: false, error: 'Capture in progress' },
    ],
  ])('%s is read as %j', async (_case, status, json, expected) => {
    server.answer('/capturePreauthorization', { status, json });
    expect(await client().capturePreauthorization(captureRequest)).toEqual(expected);
  });
});

describe('card payments', () => {
  const reference = 'velto-m1abc-0042xy';
  const verified = { reference, cents: 12345, state: 'verified', orderID: '' };
  const credit = { reference, cents: 12345, balance: 203.6 };

  it('posts the reference alone to each path with the bearer token', async () => {
    server.answer('/verifyCardPayment', { status: 200, json: verified });
    server.answer('/creditCardPayment', { status: 200, json: credit });
    expect(await client().verifyCardPayment(reference)).toEqual({ ok: true, value: verified });
    expect(await client().creditCardPayment(reference)).toEqual({ ok: true, value: credit });
    expect(server.requests.map((r) => [r.method, r.path, r.authorization, r.body])).toEqual([
      ['POST', '/verifyCardPayment', 'Bearer token-abc', `{"reference":"${reference}"}`],
      ['POST', '/creditCardPayment', 'Bearer token-abc', `{"reference":"${reference}"}`],
    ]);
  });

  it('sends nothing without a signed-in user', async () => {
    expect((await client({ token: null }).verifyCardPayment(reference)).ok).toBe(false);
    expect((await client({ token: null }).creditCardPayment(reference)).ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it("gives the customer the server's reason for a refusal", async () => {
    server.answer('/creditCardPayment', {
      status: 400,
      json: { error: 'This payment already paid for an order' },
    });
    expect(await client().creditCardPayment(reference)).toEqual({
      ok: false,
      error: 'This payment already paid for an order',
    });
  });

  it.each([
    ['a used payment with its order', { ...verified, state: 'used', orderID: '4821930475' }],
    ['a payment without an order field', { reference, cents: 12345, state: 'credited' }],
  ])('reads %s', async (_case, json) => {
    server.answer('/verifyCardPayment', { status: 200, json });
    expect(await client().verifyCardPayment(reference)).toEqual({
      ok: true,
      value: { orderID: '', ...json },
    });
  });

  it.each([
    ['a payment still only charged', { ...verified, state: 'charged' }],
    ['another payment', { ...verified, reference: 'velto-other' }],
    ['fractional cents', { ...verified, cents: 123.45 }],
    ['no cents', { ...verified, cents: 0 }],
    ['cents as text', { ...verified, cents: '12345' }],
    ['an order that is no text', { ...verified, orderID: 4821930475 }],
    ['a list', [verified]],
  ])('refuses a verification answer with %s', async (_case, json) => {
    server.answer('/verifyCardPayment', { status: 200, json });
    expect(await client().verifyCardPayment(reference)).toEqual({
      ok: false,
      error: expect.stringContaining("The server's answer"),
    });
  });

  it.each([
    ['another payment', { ...credit, reference: 'velto-other' }],
    ['fractional cents', { ...credit, cents: 0.5 }],
    ['no balance', { reference, cents: 12345 }],
    ['a negative balance', { ...credit, balance: -1 }],
    ['a balance as text', { ...credit, balance: '203.60' }],
  ])('refuses a credit answer with %s', async (_case, json) => {
    server.answer('/creditCardPayment', { status: 200, json });
    expect(await client().creditCardPayment(reference)).toEqual({
      ok: false,
      error: expect.stringContaining("The server's answer"),
    });
  });
});
