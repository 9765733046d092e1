import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, shown, startAppForFile, visible, withStore } from './harness.mjs';

const app = startAppForFile();

async function openSecondTab(first) {
  const second = await first.context().newPage();
  await second.goto(first.url());
  await second.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  return second;
}

test('a sign-up in one tab shows as signed in in the other open tab', async () => {
  const first = await app.openPage();
  await first.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  const second = await openSecondTab(first);

  for (const [round, email] of ['one', 'two', 'three'].map((n) => [n, `tab-${n}@velto.test`])) {
    await shown(first, 'Forgot Password ?').click();
    await button(first, 'Reset Password').click();
    await shown(first, 'Sign Up').click();
    await visible(first.getByPlaceholder('First Name')).fill(`Tab ${round}`);
    await visible(first.getByPlaceholder('E-Mail address')).fill(email);
    await visible(first.getByPlaceholder('Password')).fill('tab-pass-1');
    await button(first, 'Sign Up').click();
    await button(first, 'Account').waitFor({ timeout: 15_000 });

    await button(second, 'Account').waitFor({ timeout: 10_000 });
    const user = await withStore(second, ({ auth }) => auth.currentUser?.email ?? null);
    assert.equal(user, email);

    // Signed out again in the first tab, both go back to the sign-in screen for the next round.
    await withStore(first, ({ auth }) => auth.signOut());
    await first.reload();
    await first.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
    await second.getByText('Driver Sign In').waitFor({ timeout: 15_000 });
  }
});
