import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  CUSTOMER_SCREENS,
  DEMO_CUSTOMER,
  shown,
  signInToTabs,
  startAppForFile,
} from './harness.mjs';

const app = startAppForFile();

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const scripts = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).scripts;

/** The addresses of the README's tables of the customer's screens on `origin`, as query strings. */
const listedOn = (origin) =>
  [...readme.matchAll(/^\|[^|]*\| (http:\/\/\S+\/)(\?\S+) *\|$/gm)]
    .filter((match) => match[1] === origin)
    .map((match) => match[2]);

const queries = CUSTOMER_SCREENS.map(({ query }) => query);

test("the README's command serves a build with the stack host, from a clean cache", () => {
  assert.match(readme, /^npm run start:customer\b/m);
  assert.match(scripts['start:customer'], /^EXPO_PUBLIC_TEST_HOOKS=1 expo start --web --clear$/);
  assert.deepEqual(listedOn('http://localhost:8081/'), queries);
});

test("the README's Firebase command and its addresses are those of the customer's build", () => {
  assert.match(readme, /^npm run firebase:local -- --customer\b/m);
  // npm appends what follows "--" to the script: the flag must reach local.mjs.
  assert.match(scripts['firebase:local'], /^node scripts\/firebase\/local\.mjs$/);
  assert.deepEqual(listedOn('http://127.0.0.1:PORT/'), queries);
});

for (const { name, query, title } of CUSTOMER_SCREENS) {
  test(`the README's address of ${name} opens it for the signed-in customer`, async () => {
    const page = await app.openPage();
    await signInToTabs(page, DEMO_CUSTOMER);
    await page.goto(`${new URL(page.url()).origin}/${query}`);
    await shown(page, title).waitFor({ timeout: 30_000 });
    // In place of the tab frame: the driver's tabs are not drawn.
    assert.equal(await page.getByRole('button', { name: 'Wallet', exact: true }).count(), 0);
  });
}
