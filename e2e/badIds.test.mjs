import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  startAppForFile,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const PRODUCT_NOT_FOUND = 'This product could not be found.';

async function signedInCustomer() {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  return page;
}

test('a searched product whose stored id holds "/" opens by its document but is put in no cart', async () => {
  const page = await signedInCustomer();
  await withStore(page, ({ db }) =>
    db.setDoc(db.doc('products', 'slashedProduct'), {
      id: 'bad/id',
      title: 'Slashed Biltong 250g',
      price: 65,
      category: 'groceries',
    }),
  );
  await openStackHost(page, 'CategoriesStack');
  await shown(page, 'Find a product').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Search for product by name').fill('slashed');
  await shown(page, 'Slashed Biltong 250g').click({ timeout: 15_000 });

  // Its cart line would be named by the stored id, which can name no document.
  await shown(page, 'R65.00').waitFor({ timeout: 15_000 });
  assert.equal(await shown(page, PRODUCT_NOT_FOUND).count(), 0);
  await button(page, 'Add To Cart').click();
  await shown(page, 'Could not update your cart. Please try again.').waitFor();
  const lines = await withStore(page, async ({ db }) =>
    (await db.getDocs(db.collection('cart'))).docs.map((doc) => doc.id),
  );
  assert.ok(!lines.some((id) => id.startsWith('bad')), `no line of the product in ${lines}`);
  await button(page, 'Go back').click();
  await shown(page, 'Slashed Biltong 250g').waitFor({ timeout: 15_000 });
});

test('the product page opened with the id "a/b" says "not found"', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'CategoriesStack', 'NewProdScreen', {
    id: 'a/b',
    item: { id: 'a/b', title: 'Ghost' },
  });
  await shown(page, PRODUCT_NOT_FOUND).waitFor({ timeout: 30_000 });
  assert.equal(await shown(page, 'R0.00').count(), 0);
  await button(page, 'Go back').click();
  await shown(page, 'Find a product').waitFor({ timeout: 15_000 });
});

test('the order details opened with an id that names no order say "not found"', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'MenuStack', 'OrderDetails', { main: { id: 'nope' } });
  await shown(page, 'This order could not be found.').waitFor({ timeout: 30_000 });
  assert.equal(await shown(page, 'Order #nope').count(), 0);
  assert.equal(await shown(page, 'R0.00').count(), 0);
});

for (const id of ['a/b', '5550001112']) {
  test(`the driver's order screen opened with the id "${id}" says "not found", with a way back`, async () => {
    const page = await app.openPage();
    await signInToTabs(page);
    await openStackHost(page, 'HomeStack', 'ManageOrder', { item: { id, stage: 3 } });
    await shown(page, 'This order could not be found.').waitFor({ timeout: 30_000 });
    for (const phantom of [`#${id.toUpperCase()}`, 'R0.00', 'Accept Trip', 'Decline Trip']) {
      assert.equal(await shown(page, phantom).count(), 0, `no "${phantom}"`);
    }
    await button(page, 'Go back').click();
    await shown(page, "Today's Earnings").waitFor({ timeout: 15_000 });
  });
}
