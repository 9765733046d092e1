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

const rump = {
  id: 'rumpSteak',
  title: 'Rump Steak 500g',
  image: 'asset:steak',
  category: 'groceries',
  description: 'Aged for 21 days for a tender, full-flavoured steak.',
};

async function signedInCustomer() {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  return page;
}

function openProductPage(page, stack, item) {
  return openStackHost(page, stack, 'NewProdScreen', { id: item.id, item });
}

const cartLine = (page, productId) =>
  withStore(
    page,
    async (store, id) => {
      const uid = store.auth.currentUser.uid;
      const snapshot = await store.db.getDoc(store.db.doc('cart', `${id}${uid}`));
      return snapshot.exists ? { uid, ...snapshot.data() } : { uid, missing: true };
    },
    productId,
  );

test('the product page adds a line to the cart and takes it out again', async () => {
  const page = await signedInCustomer();
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));

  await openProductPage(page, 'CategoriesStack', rump);
  await shown(page, 'Rump Steak 500g').waitFor({ timeout: 30_000 });
  await shown(page, 'R149.99').waitFor();
  // Four in stock: no badge on the product page.
  assert.equal(await shown(page, 'Low').count(), 0);

  await button(page, 'Product Details').click();
  await shown(page, rump.description).waitFor();
  await button(page, 'Close').click();
  await shown(page, rump.description).waitFor({ state: 'detached' });

  await button(page, 'Increase quantity').click();
  await button(page, 'Increase quantity').click();
  await page.waitForFunction(
    () => document.querySelector('[aria-busy="true"][aria-label="Add To Cart"]') === null,
  );
  await button(page, 'Add To Cart').click();
  // The page goes back to the stack's first route, the search.
  await shown(page, 'Find a product').waitFor({ timeout: 15_000 });

  const line = await cartLine(page, 'rumpSteak');
  assert.deepEqual(line, {
    uid: line.uid,
    id: `rumpSteak${line.uid}`,
    title: 'Rump Steak 500g',
    productID: 'rumpSteak',
    userID: line.uid,
    qty: 3,
    image: 'asset:steak',
    bundle: false,
  });

  // Open again: the item is in the cart now.
  await openProductPage(page, 'CategoriesStack', rump);
  await button(page, 'Remove From Cart').click({ timeout: 30_000 });
  await shown(page, 'Find a product').waitFor({ timeout: 15_000 });
  assert.deepEqual(await cartLine(page, 'rumpSteak'), { uid: line.uid, missing: true });

  const origin = new URL(page.url()).origin;
  const pictures = requests.filter((url) => url.endsWith('.png'));
  assert.ok(pictures.length > 0, 'the product picture is fetched');
  assert.deepEqual(
    requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:')),
    [],
  );
});

test('a bundle page lists its entries and pages its pictures', async () => {
  const page = await signedInCustomer();
  const item = {
    id: 'braaiBundle',
    title: 'Braai Night Bundle',
    image: 'asset:braai',
    category: 'groceries',
    products: [],
  };
  await openProductPage(page, 'ClearanceStack', item);
  await shown(page, '4x items in bundle').waitFor({ timeout: 30_000 });
  await shown(page, '1. Traditional Boerewors 1kg').waitFor();
  await shown(page, 'R299.99').waitFor();
  assert.equal(await button(page, 'Previous picture').count(), 0);
  // Each press scrolls with animation; the page number follows the scroll, so let it settle.
  for (let n = 0; n < 3; n += 1) {
    await button(page, 'Next picture').click();
    await page.waitForTimeout(800);
  }
  await button(page, 'Next picture').waitFor({ state: 'detached' });
  await button(page, 'Previous picture').waitFor();
});

test('a searched product whose stored id is not its document id opens, goes in the cart and is priced there', async () => {
  const page = await signedInCustomer();
  await withStore(page, ({ db }) =>
    db.setDoc(db.doc('products', 'docOfBiltong'), {
      id: 'biltong-250',
      title: 'Beef Biltong 250g',
      price: 65,
      availQty: 9,
      image: 'asset:steak',
      category: 'groceries',
    }),
  );
  await openStackHost(page, 'CategoriesStack');
  await shown(page, 'Find a product').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Search for product by name').fill('biltong');
  await shown(page, 'Beef Biltong 250g').click({ timeout: 15_000 });

  await shown(page, 'R65.00').waitFor({ timeout: 15_000 });
  assert.equal(await shown(page, 'This product could not be found.').count(), 0);
  await button(page, 'Add To Cart').click();
  await shown(page, 'Find a product').waitFor();
  const line = await cartLine(page, 'biltong-250');
  assert.equal(line.productID, 'biltong-250');
  assert.equal(line.id, `biltong-250${line.uid}`);

  await openStackHost(page, 'ShoppingCartStack');
  await shown(page, 'Beef Biltong 250g').waitFor({ timeout: 30_000 });
  assert.equal(await shown(page, 'Unknown Product').count(), 0);
  await visible(page.getByText('R65.00')).waitFor();
});
