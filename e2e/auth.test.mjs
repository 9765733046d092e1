/*
 * Drives account creation and a rejected sign-in through the real screens, then checks the outcome
 * on the page and, for the new account, in the store. Both tests open their own page from the
 * shared app and start once the sign-in screen shows. The sign-up test reloads at the end, so the
 * session has to come back from the browser context's storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, shown, signIn, startAppForFile, visible, withStore } from './harness.mjs';

const app = startAppForFile();

async function waitForTabFrame(page) {
  for (const tab of ['Home', 'History', 'Wallet', 'Account']) {
    await shown(page, tab).waitFor({ timeout: 15_000 });
  }
}

test('a new user signs up through the reset screens, lands on the tabs and stays signed in', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByPlaceholder('Password').getAttribute('type'), 'password');

  await shown(page, 'Forgot Password ?').click();
  await button(page, 'Reset Password').click();
  await shown(page, 'Confirm Account').waitFor();
  await shown(page, 'Sign Up').click();
  await shown(page, 'Register An Account').waitFor();

  await visible(page.getByPlaceholder('First Name')).fill('Lerato');
  await visible(page.getByPlaceholder('E-Mail address')).fill('lerato@velto.test');
  // The locator is narrowed to the visible field because screens lower in the stack stay in the
  // page with the same placeholder.
  const password = visible(page.getByPlaceholder('Password'));
  await password.fill('lerato-pass');
  assert.equal(await password.getAttribute('type'), 'password');
  await button(page, 'Sign Up').click();

  await waitForTabFrame(page);
  // The callback travels to the page as source text, so it can use only its parameters, not this
  // module's variables.
  const stored = await withStore(page, async ({ auth, db }) => {
    const snapshot = await db.getDoc(db.doc('users', auth.currentUser.uid));
    return snapshot.data();
  });
  assert.equal(stored.name, 'Lerato');
  assert.equal(stored.email, 'lerato@velto.test');

  await page.reload();
  await waitForTabFrame(page);
  assert.equal(await page.getByText('Driver Sign In').count(), 0);
});

test('a wrong password slides in the failure banner and keeps the sign-in screen', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page, 'driver@velto.test', 'not-the-password');

  const banner = page.getByRole('alert');
  await banner.getByText('Incorrect Username or Password').waitFor();
  // It starts above the top edge and slides down after about a second.
  await page.waitForFunction(
    () => {
      // Playwright counts an element above the viewport as visible, so the position is polled: a
      // top of -80 keeps waiting, 0 or more passes.
      const element = document.querySelector('[role="alert"]');
      return element !== null && element.getBoundingClientRect().top >= 0;
    },
    null,
    { timeout: 10_000 },
  );
  assert.ok(await banner.isVisible());
  assert.ok(await page.getByText('Driver Sign In').isVisible());
  assert.equal(await page.getByPlaceholder('E-Mail address').inputValue(), 'driver@velto.test');
});
