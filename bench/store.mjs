// The embedded store's own speed in the exported web build (real localStorage, Chromium):
// the time of one document write with 60 and with 2,000 documents in the store, an equality
// query over the larger store, and a sign-in with a right password, a wrong one and an unknown
// e-mail (the last two should take as long as each other).
//
//   TMPDIR=/tmp/me EXPO_PUBLIC_TEST_HOOKS=1 CI=1 npx expo export -p web --clear --output-dir /tmp/me/dist-e2e
//   E2E_DIST=/tmp/me/dist-e2e npm run bench:store [-- writes]
//
// Each size gets a fresh page (its own storage) filled through the test handle; the medians of
// many single writes are printed.
import { startApp, withStore } from '../e2e/harness.mjs';

const SIZES = [60, 2000];
const WRITES = Number(process.argv[2] ?? 200);

/** Leaves exactly `size` documents in the store: orders of a few drivers, as the history reads them. */
function fillTo(page, size) {
  return withStore(
    page,
    async ({ db }, total) => {
      const paths = Object.keys(await db.dump());
      for (let start = 0; start < paths.length; start += 250) {
        await db.runTransaction(async (tx) => {
          for (const path of paths.slice(start, start + 250)) {
            const [collection, ...rest] = path.split('/');
            tx.delete(db.doc(collection, ...rest));
          }
        });
      }
      for (let start = 0; start < total; start += 250) {
        await db.runTransaction(async (tx) => {
          for (let i = start; i < Math.min(total, start + 250); i += 1) {
            const id = String(9000000000 + i);
            tx.set(db.doc('order', id), {
              id,
              driverId: `benchDriver${i % 20}`,
              status: i % 7 === 0 ? 'Complete' : 'Delivered',
              active: false,
              total: 100 + (i % 300),
              address: `${(i % 200) + 2} Bench Street, Midrand`,
            });
          }
        });
      }
      return Object.keys(await db.dump()).length;
    },
    size,
  );
}

function measureWrites(page, writes) {
  return withStore(
    page,
    async ({ db }, count) => {
      const times = [];
      const ref = db.doc('order', '9000000000');
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        await db.setDoc(ref, { id: ref.id, driverId: ref.id, status: 'Delivered', total: i });
        times.push(performance.now() - start);
      }
      return times;
    },
    writes,
  );
}

function measureQueries(page, runs) {
  return withStore(
    page,
    async ({ db }, count) => {
      const times = [];
      let found = 0;
      for (let i = 0; i < count; i += 1) {
        const query = db.query(db.collection('order'), [
          { field: 'driverId', op: '==', value: `benchDriver${i % 20}` },
          { field: 'status', op: 'in', value: ['Delivered', 'Complete'] },
        ]);
        const start = performance.now();
        found = (await db.getDocs(query)).docs.length;
        times.push(performance.now() - start);
      }
      return { times, found };
    },
    runs,
  );
}

function measureSignIns(page) {
  return withStore(page, async ({ auth }) => {
    const out = { right: [], wrongPassword: [], unknownEmail: [] };
    const time = async (list, email, password) => {
      const start = performance.now();
      await auth.signInWithEmailAndPassword(email, password).catch(() => undefined);
      list.push(performance.now() - start);
    };
    // The first one also stores the demo account.
    await auth.signInWithEmailAndPassword('driver@velto.test', 'velto-demo');
    for (let i = 0; i < 7; i += 1) {
      await time(out.right, 'driver@velto.test', 'velto-demo');
      await time(out.wrongPassword, 'driver@velto.test', 'not-the-password');
      await time(out.unknownEmail, 'nobody@velto.test', 'not-the-password');
    }
    return out;
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(2)} ms`;

const app = await startApp();
try {
  const rows = [];
  for (const size of SIZES) {
    const page = await app.openPage();
    await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
    const count = await fillTo(page, size);
    const writes = await measureWrites(page, WRITES);
    rows.push({ documents: count, 'write (median)': ms(median(writes)) });
    if (size === SIZES[SIZES.length - 1]) {
      const { times, found } = await measureQueries(page, 100);
      rows.push({
        documents: count,
        'equality query (median)': `${ms(median(times))} for ${found} of them`,
      });
      const signIns = await measureSignIns(page);
      rows.push({
        'sign-in (median)': ms(median(signIns.right)),
        'wrong password': ms(median(signIns.wrongPassword)),
        'unknown e-mail': ms(median(signIns.unknownEmail)),
      });
    }
    await page.close();
  }
  console.log(`embedded store, ${WRITES} writes per size`);
  for (const row of rows) console.log(row);
} finally {
  await app.close();
}
