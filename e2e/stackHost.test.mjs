import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, shown, signIn, startAppForFile } from './harness.mjs';

const app = startAppForFile();

test('a test build opens the stack the address asks for, with its route pushed over the first', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page, 'customer@velto.test');
  await button(page, 'Account').waitFor({ timeout: 15_000 });

  const origin = new URL(page.url()).origin;
  await page.goto(`${origin}/?stack=MenuStack&route=AboutUs`);
  await shown(page, 'Terms And Conditions').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).count(), 0);

  // Back goes to the stack's first route, the account menu.
  await button(page, 'Go back').click();
  await shown(page, 'Sign Out').waitFor();

  // A name that is no stack leaves the tab frame.
  await page.goto(`${origin}/?stack=Nowhere`);
  await button(page, 'Home').waitFor({ timeout: 30_000 });
});
