import { describeStoreContract } from '../storeContract';
import { where } from '../values';
import { createEmbeddedBackend, memoryStorage } from './index';

describeStoreContract('embedded', async () => ({
  db: createEmbeddedBackend({ demoData: false }).db,
  prefix: '',
}));

describe('embedded store on the phone', () => {
  it('keeps what was written across a restart', async () => {
    const storage = memoryStorage();
    const first = createEmbeddedBackend({ storage, demoData: false });
    await first.db.setDoc(first.db.doc('order', '1234567890'), { status: 'OTW', stage: 6 });

    const second = createEmbeddedBackend({ storage, demoData: false });
    const snap = await second.db.getDoc(second.db.doc('order', '1234567890'));
    expect(snap.data()).toEqual({ status: 'OTW', stage: 6 });
  });

  it('starts with the demo data and can start again from it', async () => {
    const backend = createEmbeddedBackend();
    const driver = backend.db.doc('drivers', 'demoDriver0001');
    expect((await backend.db.getDoc(driver)).exists).toBe(true);
    await backend.db.deleteDoc(driver);
    await backend.resetToDemoData();
    expect((await backend.db.getDoc(driver)).exists).toBe(true);
  });

  it('leaves a query listener silent when a change does not touch its result', async () => {
    const { db } = createEmbeddedBackend({ demoData: false });
    const answers: number[] = [];
    const query = db.query(db.collection('order'), [where('active', '==', true)]);
    db.onQuery(query, (s) => answers.push(s.docs.length));
    await db.setDoc(db.doc('order', 'a'), { active: false });
    await db.setDoc(db.doc('order', 'b'), { active: true });
    await new Promise((r) => setTimeout(r, 20));
    expect(answers).toEqual([0, 1]);
  });
});
