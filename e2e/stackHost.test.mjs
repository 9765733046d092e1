import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  startAppForFile,
} from './harness.mjs';

const app = startAppForFile();

test('a test build opens the stack the address asks for, with its route pushed over the first', async () => {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);

  await openStackHost(page, 'MenuStack', 'AboutUs');
  await shown(page, 'Terms And Conditions').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).count(), 0);

  // Back goes to the stack's first route, the account menu.
  await button(page, 'Go back').click();
  await shown(page, 'Sign Out').waitFor();

  // A name that is no stack leaves the tab frame.
  await openStackHost(page, 'Nowhere');
  await button(page, 'Home').waitFor({ timeout: 30_000 });
});
