/*
 * Writes one record through createUserRecord into an embedded store without demo data and compares
 * the stored result.
 */
import { createEmbeddedBackend } from '../backend/embedded';
import { createUserRecord } from './authData';

describe("a new account's record", () => {
  it('starts with no balance or discount, active, under the account id', async () => {
    const backend = createEmbeddedBackend({ demoData: false });
    await backend.ready();
    await createUserRecord(backend.db, 'u1', { name: 'Thandi', email: 'thandi@example.test' });
    // The dump is keyed by collection and document id, so this lookup also checks where the record
    // was filed.
    expect((await backend.db.dump())['users/u1']).toEqual({
      id: 'u1',
      name: 'Thandi',
      email: 'thandi@example.test',
      balance: 0,
      discount: 0,
      active: true,
    });
  });
});
