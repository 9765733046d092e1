// The web client against the stand-in as the local functions server of the Firebase build runs
// it: real requests to 127.0.0.1, bodies read by the server's routes, the caller known only by
// the bearer token.
import { createEmbeddedBackend, type EmbeddedBackend } from '../embedded';
import { recordTestCharge } from '../payment/testCardCharges';
import { createEmbeddedFunctions } from './embeddedFunctions';
import { type FunctionsTestServer, nodeFetch, startFunctionsServer } from './functionsTestServer';
import { createHttpFunctions } from './httpFunctions';
import { serveStandInFunctions } from './standInRoutes';
import type { ServerFunctions } from './types';

const EMAIL = 'naledi@velto.test';
const REFERENCE = 'velto-m1abc-0042xy';

let backend: EmbeddedBackend;
let server: FunctionsTestServer;
let http: ServerFunctions;
let uid: string;

beforeEach(async () => {
  backend = createEmbeddedBackend({ demoData: false, passwordCost: 1000 });
  await backend.ready();
  uid = (await backend.auth.createUserWithEmailAndPassword(EMAIL, 'secret-pass')).uid;
  await backend.db.setDoc(backend.db.doc('users', uid), { name: 'Naledi', balance: 10 });
  server = await startFunctionsServer();
  serveStandInFunctions(server, {
    standIn: (token) =>
      createEmbeddedFunctions({
        db: backend.db,
        getIdToken: async () => token || null,
        verifyIdToken: (idToken) => backend.auth.verifyIdToken(idToken),
      }),
    providerDb: backend.db,
  });
  http = createHttpFunctions({
    baseUrl: server.baseUrl,
    getIdToken: () => backend.auth.getIdToken(),
    fetch: nodeFetch(),
  });
});

afterEach(async () => {
  await server.close();
});

const charge = (email = EMAIL) =>
  recordTestCharge(backend.db, { reference: REFERENCE, email, cents: 4550, currency: 'ZAR' });

describe('card payments over the local functions server', () => {
  it('verifies the charge, then credits it to the wallet once', async () => {
    await charge();
    expect(await http.verifyCardPayment(REFERENCE)).toEqual({
      ok: true,
      value: { reference: REFERENCE, cents: 4550, state: 'verified', orderID: '' },
    });
    const credited = { ok: true, value: { reference: REFERENCE, cents: 4550, balance: 55.5 } };
    expect(await http.creditCardPayment(REFERENCE)).toEqual(credited);
    expect(await http.creditCardPayment(REFERENCE)).toEqual(credited);
    expect((await backend.db.getDoc(backend.db.doc('users', uid))).data()?.balance).toBe(55.5);
  });

  it("refuses another customer's charge with the server's reason", async () => {
    await charge('thandi@velto.test');
    expect(await http.verifyCardPayment(REFERENCE)).toEqual({
      ok: false,
      error: 'This card payment belongs to another customer.',
    });
    expect((await backend.db.dump())[`payments/${REFERENCE}`]).toBeUndefined();
  });

  it('refuses a caller whose token the server does not know', async () => {
    await charge();
    const forged = createHttpFunctions({
      baseUrl: server.baseUrl,
      getIdToken: async () => 'made-up-token',
      fetch: nodeFetch(),
    });
    expect(await forged.verifyCardPayment(REFERENCE)).toEqual({
      ok: false,
      error: 'You are signed out. Please sign in again.',
    });
  });
});
