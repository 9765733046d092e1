/*
 * Walks a signed-in demo customer through the shopping pages: search, market, bundle, category
 * list and clearance. Each test signs in on a page of its own, opens one stack directly and then
 * checks the texts on screen. Checks that something is absent read the screen once without
 * retrying, so they come after a wait for content that shows the page has loaded.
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
} from './harness.mjs';

const app = startAppForFile();

async function signedInCustomer() {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  return page;
}

// Cell titles start with a blank, so cells are found by the title they hold.
const cell = (page, title) => visible(page.getByText(title));

test('the search filters the catalogue as the customer types and opens a product', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'CategoriesStack');
  await shown(page, 'Find a product').waitFor({ timeout: 30_000 });
  await shown(page, 'Charcoal').waitFor();

  // The mixed case checks that the search ignores upper and lower case.
  await page.getByPlaceholder('Search for product by name').fill('cHiCkEn');
  await shown(page, 'Whole Chicken (Braai Ready)').waitFor({ timeout: 15_000 });
  await shown(page, 'Spicy Chicken Wings 1kg').waitFor();
  assert.equal(await shown(page, 'Traditional Boerewors 1kg').count(), 0);
  // The result rows show the normal price, also for a product on sale.
  await shown(page, 'R89.99').waitFor();

  // The same chicken costs R89.99 in the result row and R79.99 on its own page, so the two prices
  // must not be made equal here.
  await shown(page, 'Whole Chicken (Braai Ready)').click();
  await shown(page, 'Product Description').waitFor({ timeout: 15_000 });
  await shown(page, 'R79.99').waitFor({ timeout: 15_000 });
});

test('the market page shows its sections with cells for products in stock only', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'HomeStack', 'Market');
  await shown(page, 'Braai Favourites').waitFor({ timeout: 30_000 });
  await cell(page, 'Traditional Boerewors 1kg').waitFor({ timeout: 15_000 });
  await shown(page, 'Pantry Basics').waitFor();
  // The wings are sold out, so their link draws no cell.
  assert.equal(await cell(page, 'Spicy Chicken Wings 1kg').count(), 0);
  // The personal sections belong to the other page.
  assert.equal(await shown(page, 'Personal Care').count(), 0);

  // This button switches from the market to the page with the personal sections, which were absent
  // a moment ago.
  await button(page, 'Home').click();
  await shown(page, 'Personal Care').waitFor({ timeout: 15_000 });
});

test("a section's bundle cell opens the bundle's own page", async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'HomeStack', 'Market');
  // A locator is looked up anew at each use, so it can be made before the cell exists and serve
  // for both the wait and the click.
  const bundleCell = cell(page, 'Braai Night Bundle');
  await bundleCell.waitFor({ timeout: 30_000 });
  await shown(page, '4 Items - ').waitFor();
  await bundleCell.click();
  await shown(page, 'Product Description').waitFor({ timeout: 15_000 });
  await shown(page, '4x items in bundle').waitFor({ timeout: 15_000 });
  // The number in front is the entry's place in the bundle, so this is the last of the four.
  await shown(page, '4. Braai Spice 200g').waitFor();
  await shown(page, 'R299.99').waitFor();
});

test('a category row opens its list, which sorts in a sheet and ends empty', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'CategoriesStack');
  await shown(page, 'Find a product').waitFor({ timeout: 30_000 });
  await button(page, 'More categories').click();
  await shown(page, 'Cider').click();
  // The row's label is "Cider", the list it opens is titled "Ciders".
  await shown(page, 'Ciders').waitFor({ timeout: 15_000 });
  // The loading text has to be caught before the search ends; "No Products" takes over further
  // down.
  await shown(page, 'Searching...').waitFor();

  await shown(page, 'SORT').click();
  await shown(page, 'PRICE: LOW - HIGH').waitFor();
  await button(page, 'Close').click();
  // The sheet must be gone before the test goes on to the list behind it.
  await shown(page, 'PRICE: LOW - HIGH').waitFor({ state: 'detached' });

  await shown(page, 'No Products').waitFor({ timeout: 15_000 });
  // Its search button asks for a route no navigator registers, so the list stays.
  await shown(page, 'Search').click();
  // Nothing on screen announces that a press had no effect, so a fixed pause gives a wrong
  // navigation time to show before the two checks.
  await page.waitForTimeout(500);
  await shown(page, 'Ciders').waitFor();
  assert.equal(await shown(page, 'Find a product').count(), 0);
});

test('the clearance page shows its grid of products in stock', async () => {
  const page = await signedInCustomer();
  await openStackHost(page, 'ClearanceStack');
  await shown(page, 'Clearance').waitFor({ timeout: 30_000 });
  await shown(page, 'Sort By').waitFor();
  // Waiting for a product in stock first proves the grid is filled; on an empty grid the count of
  // zero below would mean nothing.
  await cell(page, 'T-Bone Steak 600g').waitFor({ timeout: 15_000 });
  assert.equal(await cell(page, 'Spicy Chicken Wings 1kg').count(), 0);
});
