import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { DEMO_CUSTOMER, shown, signInToTabs, startAppForFile } from './harness.mjs';

const app = startAppForFile();

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const scripts = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).scripts;

/** The addresses of the README's table of the customer's screens, as query strings. */
const listed = [...readme.matchAll(/^\|[^|]*\| http:\/\/localhost:8081\/(\?\S+) *\|$/gm)].map(
  (match) => match[1],
);

// What a person must see at each address the README gives them.
const screens = [
  ['the shop', '?stack=CategoriesStack', 'Find a product'],
  ['the cart', '?stack=ShoppingCartStack', 'Shopping Cart'],
  ['the order list', '?stack=MenuStack&route=BetterOrders', 'Orders'],
];

test("the README's command serves a build with the stack host, from a clean cache", () => {
  assert.match(readme, /^npm run start:customer\b/m);
  assert.match(scripts['start:customer'], /^EXPO_PUBLIC_TEST_HOOKS=1 expo start --web --clear$/);
  assert.deepEqual(
    listed,
    screens.map(([, query]) => query),
  );
});

for (const [name, query, title] of screens) {
  test(`the README's address of ${name} opens it for the signed-in customer`, async () => {
    const page = await app.openPage();
    await signInToTabs(page, DEMO_CUSTOMER);
    await page.goto(`${new URL(page.url()).origin}/${query}`);
    await shown(page, title).waitFor({ timeout: 30_000 });
    // In place of the tab frame: the driver's tabs are not drawn.
    assert.equal(await page.getByRole('button', { name: 'Wallet', exact: true }).count(), 0);
  });
}
