import { createEmbeddedBackend } from '../backend/embedded';
import { fetchDriverProfile, updatePhoneNumber } from './accountData';

async function storeWithDriver() {
  const backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
  await backend.db.setDoc(backend.db.doc('drivers', 'drv1'), {
    id: 'drv1',
    name: 'Sipho',
    phoneNumber: '0820000000',
    balance: 120,
  });
  return backend.db;
}

describe("the driver's phone number", () => {
  it('is saved exactly as typed, and nothing else of the profile changes', async () => {
    const db = await storeWithDriver();
    await updatePhoneNumber(db, 'drv1', '+278 55 12');
    expect((await db.dump())['drivers/drv1']).toEqual({
      id: 'drv1',
      name: 'Sipho',
      phoneNumber: '+278 55 12',
      balance: 120,
    });
    expect((await fetchDriverProfile(db, 'drv1'))?.phoneNumber).toBe('+278 55 12');
  });

  it('is refused for a driver without a profile, creating none', async () => {
    const db = await storeWithDriver();
    await expect(updatePhoneNumber(db, 'drv2', '0825551234')).rejects.toThrow();
    expect((await db.dump())['drivers/drv2']).toBeUndefined();
  });
});
