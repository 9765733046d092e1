import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import { findTestCharge, recordTestCharge, type TestChargeRequest } from './testCardCharges';

let backend: EmbeddedBackend;

const request: TestChargeRequest = {
  reference: 'velto-m1abc-0042xy',
  email: 'naledi@velto.test',
  cents: 7099,
  currency: 'ZAR',
};

beforeEach(async () => {
  backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
});

describe("the stand-in provider's record of test charges", () => {
  it('records a charge once under its reference, as a success, and finds it again', async () => {
    expect(await recordTestCharge(backend.db, request)).toEqual({
      ok: true,
      value: { ...request, status: 'success' },
    });
    expect((await backend.db.dump())[`testCardCharges/${request.reference}`]).toEqual({
      ...request,
      status: 'success',
      createdAt: expect.objectContaining({ kind: 'timestamp' }),
    });
    expect(await findTestCharge(backend.db, request.reference)).toEqual({
      ...request,
      status: 'success',
    });
  });

  it('refuses a reference it has charged before, keeping the first charge', async () => {
    await recordTestCharge(backend.db, request);
    expect(await recordTestCharge(backend.db, { ...request, cents: 1 })).toEqual({
      ok: false,
      error: 'This reference was used before',
    });
    expect((await findTestCharge(backend.db, request.reference))?.cents).toBe(7099);
  });

  it.each<[string, Partial<TestChargeRequest>]>([
    ['a reference that names another document', { reference: 'payments/x' }],
    ['a reference of dots', { reference: '..' }],
    ['an empty reference', { reference: '' }],
    ['no billing e-mail', { email: ' ' }],
    ['fractional cents', { cents: 70.99 }],
    ['nothing to charge', { cents: 0 }],
    ['a missing amount', { cents: Number.NaN }],
    ['another currency', { currency: 'USD' }],
    ['more than one order may cost', { cents: 2 ** 53 - 1 }],
  ])('refuses %s and records nothing', async (_case, change) => {
    const result = await recordTestCharge(backend.db, { ...request, ...change });
    expect(result.ok).toBe(false);
    expect(await backend.db.dump()).toEqual({});
  });

  it('finds nothing for a reference it never charged', async () => {
    expect(await findTestCharge(backend.db, request.reference)).toBeNull();
  });
});
