import { createEmbeddedBackend, type EmbeddedBackend } from '../../backend/embedded';
import { isTimestamp } from '../../backend/values';
import type { NewSavedAddress } from '../../model/savedAddress';
import { createAddress, fetchAddresses, NoFreeAddressIdError } from './addressData';

let backend: EmbeddedBackend;
const UID = 'customer-1';

const form: NewSavedAddress = {
  addressLabel: 'Home',
  address: 'Steyn City, Midrand, 2191, South Africa',
  buildingType: 'House',
  lat: -25.975,
  lng: 27.994,
  deliveryInstructions: '',
  addressImage: null,
  additionalDetails: 'Gate 4',
};

/** A random source that gives these values in turn. */
function draws(...values: number[]): () => number {
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)] ?? 0;
}

beforeEach(async () => {
  backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
});

async function stored(id: string) {
  return (await backend.db.getDoc(backend.db.doc('users', UID, 'addresses', id))).data();
}

describe('createAddress', () => {
  it('writes the ten fields under a ten-digit id', async () => {
    const id = await createAddress(backend.db, UID, form, draws(0.5));
    expect(id).toBe('5500000000');
    const data = await stored(id);
    expect(data).toEqual({ ...form, id, createdAt: expect.anything() });
    expect(isTimestamp(data?.createdAt)).toBe(true);
  });

  it('draws another id when the first is taken, leaving the other address alone', async () => {
    await backend.db.setDoc(backend.db.doc('users', UID, 'addresses', '5500000000'), {
      addressLabel: 'Work',
    });
    const id = await createAddress(backend.db, UID, form, draws(0.5, 0.25));
    expect(id).toBe('3250000000');
    expect(await stored('5500000000')).toEqual({ addressLabel: 'Work' });
    expect((await stored(id))?.addressLabel).toBe('Home');
  });

  it('fails without writing when every id it draws is taken', async () => {
    await backend.db.setDoc(backend.db.doc('users', UID, 'addresses', '5500000000'), {});
    await expect(createAddress(backend.db, UID, form, draws(0.5))).rejects.toBeInstanceOf(
      NoFreeAddressIdError,
    );
    expect(await fetchAddresses(backend.db, UID)).toHaveLength(1);
  });
});

describe('fetchAddresses', () => {
  it('reads each address by its document id, with missing fields as empty', async () => {
    const id = await createAddress(backend.db, UID, form, draws(0.1));
    await backend.db.setDoc(backend.db.doc('users', UID, 'addresses', 'old'), {
      id: 'stale',
      address: 'Fourways',
      lat: '-26.01',
    });
    const list = await fetchAddresses(backend.db, UID);
    expect(list).toHaveLength(2);
    expect(list.find((a) => a.id === id)).toMatchObject({ addressLabel: 'Home', lat: -25.975 });
    expect(list.find((a) => a.id === 'old')).toMatchObject({
      addressLabel: '',
      address: 'Fourways',
      lat: -26.01,
      lng: 0,
      addressImage: null,
    });
  });

  it("reads only this user's addresses", async () => {
    await createAddress(backend.db, 'someone-else', form);
    expect(await fetchAddresses(backend.db, UID)).toEqual([]);
  });
});
