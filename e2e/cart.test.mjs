/*
 * Checks that quantity steps and removals in the cart reach the line, the total and the store
 * alike. Expected totals are computed from the store's own lines and catalogue entries, so they
 * follow the demo data. The one test reads the cart before touching it, works out each later total
 * from that reading, and reads the store again at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  startAppForFile,
  visible,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const rand = (amount) => `R${amount.toFixed(2)}`;

/** The signed-in customer's cart lines, each with its catalogue title and unit price. */
function readCart(page) {
  return withStore(page, async ({ db, auth }) => {
    const uid = auth.currentUser.uid;
    const lines = await db.getDocs(
      db.query(db.collection('cart'), [{ field: 'userID', op: '==', value: uid }]),
    );
    const priced = [];
    for (const doc of lines.docs) {
      const line = doc.data();
      // A line holds only a product ID, and its bundle flag picks the collection to look in.
      const entry = (
        await db.getDoc(db.doc(line.bundle ? 'bundles' : 'products', line.productID))
      ).data();
      // A discount price of 0, null or undefined falls back to the normal price.
      priced.push({
        title: entry.title,
        qty: line.qty,
        bundle: line.bundle,
        unit: entry.discountPrice ? entry.discountPrice : entry.price,
      });
    }
    return priced;
  });
}

const totalOf = (lines) => lines.reduce((sum, line) => sum + line.unit * line.qty, 0);

test('the demo customer steps a line up twice quickly and deletes another', async () => {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  await openStackHost(page, 'ShoppingCartStack');
  await shown(page, 'Shopping Cart').waitFor({ timeout: 30_000 });

  const lines = await readCart(page);
  assert.equal(lines.length, 2);
  for (const line of lines) await shown(page, line.title).waitFor();
  await shown(page, rand(totalOf(lines))).waitFor();

  const product = lines.find((line) => !line.bundle);
  const bundle = lines.find((line) => line.bundle);
  assert.ok(product && bundle);
  const plus = button(page, `One more ${product.title}`);
  // Both clicks start without waiting for each other. A handler that counted from a stale quantity
  // could end one short: 1 must become 3, not 2.
  await Promise.all([plus.click(), plus.click()]);
  const quantity = visible(page.getByLabel(`Quantity of ${product.title}`));
  await page.waitForFunction(
    ({ label, qty }) =>
      [...document.querySelectorAll(`[aria-label="${label}"]`)].some(
        (node) => node.textContent === String(qty),
      ),
    { label: `Quantity of ${product.title}`, qty: product.qty + 2 },
  );
  assert.equal(await quantity.textContent(), String(product.qty + 2));
  // The line is copied, not changed, so product.qty keeps its starting value for the sums below.
  const stepped = lines.map((line) => (line === product ? { ...line, qty: line.qty + 2 } : line));
  await shown(page, rand(totalOf(stepped))).waitFor();

  await button(page, `Remove ${bundle.title}`).click();
  await shown(page, bundle.title).waitFor({ state: 'hidden' });
  await shown(page, rand(product.unit * (product.qty + 2))).waitFor();
  assert.deepEqual(
    (await readCart(page)).map((line) => [line.title, line.qty]),
    [[product.title, product.qty + 2]],
  );
});
