import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, readDoc, shown, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

const readWallet = (page) =>
  withStore(page, async ({ db }) => {
    const driver = await db.getDocFromServer(db.doc('drivers', 'demoDriver0001'));
    const requests = await db.getDocs(db.collection('withdrawals'));
    return {
      balance: driver.data().balance,
      pending: requests.docs
        .map((doc) => doc.data())
        .filter((request) => request.status === 'pending')
        .map((request) => request.amount)
        .sort((a, b) => a - b),
    };
  });

async function openWallet(page) {
  await shown(page, 'Wallet').click();
  await shown(page, 'Available Balance').waitFor();
  await shown(page, 'R120.00').waitFor();
}

async function withdraw(page, amount, balanceAfter) {
  await shown(page, 'Withdraw Funds').click();
  await page.getByLabel('Withdrawal amount').fill(String(amount));
  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  await shown(page, balanceAfter).waitFor();
}

test('a withdrawal in each of two tabs keeps both requests and the right balance', async () => {
  const first = await app.openPage();
  await first.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(first);
  await shown(first, 'Wallet').waitFor();

  // A second tab of the same browser shares the storage and the session.
  const second = await first.context().newPage();
  await second.goto(first.url());
  await shown(second, 'Wallet').waitFor({ timeout: 30_000 });

  await openWallet(first);
  await openWallet(second);
  await withdraw(first, 40, 'R80.00');
  // The second tab still shows R120.00; its request is tested against the stored R80.00.
  await withdraw(second, 50, 'R30.00');

  // The other tab hears of a change a moment later, as a live store's client does: give each
  // tab a few seconds to catch up before reading what it holds.
  for (const page of [first, second]) {
    let wallet = await readWallet(page);
    for (let tries = 0; tries < 50 && wallet.pending.length < 3; tries += 1) {
      await page.waitForTimeout(100);
      wallet = await readWallet(page);
    }
    assert.equal(wallet.balance, 30);
    // The demo data holds one pending request of R20 already.
    assert.deepEqual(wallet.pending, [20, 40, 50]);
  }
});

const IN_PROGRESS = '7304915268';

/** The browser's dialog the page shows next, or "no dialog" after 10 s. */
function nextDialog(page) {
  const dialog = new Promise((resolve) => {
    page.once('dialog', async (shown) => {
      resolve(shown.message());
      await shown.accept();
    });
  });
  const none = new Promise((resolve) => setTimeout(() => resolve('no dialog'), 10_000).unref());
  return Promise.race([dialog, none]);
}

test('a trip ended in one tab is "already completed" in the other, and credited once', async () => {
  const first = await app.openPage();
  await first.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(first);
  await shown(first, "Today's Earnings").waitFor({ timeout: 15_000 });
  await withStore(
    first,
    ({ db }, id) => db.updateDoc(db.doc('order', id), { stage: 7, status: 'Arrived' }),
    IN_PROGRESS,
  );
  const order = await readDoc(first, 'order', IN_PROGRESS);
  const start = (await readDoc(first, 'drivers', 'demoDriver0001')).balance;

  const second = await first.context().newPage();
  await second.goto(first.url());
  for (const page of [first, second]) {
    await shown(page, "Today's Earnings").waitFor({ timeout: 30_000 });
    await page.getByLabel(`Order #${IN_PROGRESS.slice(-6)}`, { exact: true }).click();
    await button(page, 'End Trip & Complete').waitFor();
  }

  await button(first, 'End Trip & Complete').click();
  await shown(first, "Today's Earnings").waitFor();

  const told = nextDialog(second);
  await button(second, 'End Trip & Complete').click();
  assert.equal(await told, 'This order has already been completed.');
  await shown(second, 'This order has already been completed.').waitFor();
  await shown(second, 'Trip Complete').waitFor();

  const credit = order.tip + order.delivery;
  const end = (await readDoc(first, 'drivers', 'demoDriver0001')).balance;
  assert.equal(end, Math.round((start + credit) * 100) / 100);
});
