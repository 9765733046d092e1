import type { FunctionResult } from '../functions/types';
import type { TestChargeRequest } from './testCardCharges';

// Where the test card sheet's "Pay" makes its charge: in the embedded build straight into the
// embedded store, which the functions stand-in reads as the provider's record; in a Firebase
// build at the local functions server, which writes it with the owner's access. The setting is
// compared here, in an if/else around the require() calls, so each bundle carries one branch.

export type MakeTestCharge = (request: TestChargeRequest) => Promise<FunctionResult<unknown>>;

let make: MakeTestCharge;
/* eslint-disable @typescript-eslint/no-require-imports -- chosen by the build setting */
if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
  const { config } = require('../../config') as typeof import('../../config');
  const { createTestChargeClient } =
    require('./testChargeHttp') as typeof import('./testChargeHttp');
  make = createTestChargeClient({ baseUrl: config.functionsBaseUrl });
} else {
  const { db } = require('../backendConnection') as typeof import('../backendConnection');
  const { recordTestCharge } = require('./testCardCharges') as typeof import('./testCardCharges');
  make = (request) => recordTestCharge(db, request);
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const makeTestCharge: MakeTestCharge = make;
