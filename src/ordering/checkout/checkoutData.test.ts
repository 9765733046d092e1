import { createEmbeddedBackend } from '../../backend/embedded';
import { fetchUserRecord, updatePhoneNumber } from './checkoutData';

async function store() {
  const { db } = createEmbeddedBackend({ demoData: false });
  await db.setDoc(db.doc('users', 'u1'), { id: 'u1', name: 'Naledi', balance: '150' });
  return db;
}

describe('the checkout’s record steps', () => {
  it('reads the customer’s record through the record reader, and null for none', async () => {
    const db = await store();
    expect(await fetchUserRecord(db, 'u1')).toMatchObject({ name: 'Naledi', balance: 150 });
    expect(await fetchUserRecord(db, 'nobody')).toBeNull();
  });

  it('stores the phone number as a number and fails for a customer without a record', async () => {
    const db = await store();
    await updatePhoneNumber(db, 'u1', 821234567);
    expect((await db.getDoc(db.doc('users', 'u1'))).data()).toMatchObject({
      phoneNumber: 821234567,
      name: 'Naledi',
    });
    await expect(updatePhoneNumber(db, 'nobody', 821234567)).rejects.toThrow();
    expect((await db.getDoc(db.doc('users', 'nobody'))).exists).toBe(false);
  });
});
