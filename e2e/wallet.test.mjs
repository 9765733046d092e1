import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shown, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

const readWallet = (page) =>
  withStore(page, async ({ db }) => {
    const driver = await db.getDoc(db.doc('drivers', 'demoDriver0001'));
    const requests = await db.getDocs(db.collection('withdrawals'));
    return {
      balance: driver.data().balance,
      requests: requests.docs.map((doc) => doc.data()),
    };
  });

async function openWallet(page) {
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  await shown(page, 'History').click();
  await shown(page, 'Delivery History').waitFor();
  await shown(page, '6 total deliveries').waitFor();
  await shown(page, '14 Jan Smuts Ave, Parktown').waitFor();
  await shown(page, 'Wallet').click();
  await shown(page, 'Available Balance').waitFor();
  await shown(page, 'R120.00').waitFor();
}

test('the demo driver reads the history and asks for a withdrawal', async () => {
  const page = await app.openPage();
  await openWallet(page);
  await shown(page, 'R20.00 pending withdrawal').waitFor();

  await shown(page, 'Withdraw Funds').click();
  await page.getByLabel('Withdrawal amount').fill('40');
  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  await shown(page, 'R80.00').waitFor();
  await shown(page, 'R60.00 pending withdrawal').waitFor();
  await shown(page, '↑ Withdrawals').click();
  await shown(page, '4 entries').waitFor();
  assert.equal(
    await page.getByText('Pending', { exact: true }).filter({ visible: true }).count(),
    2,
  );

  const { balance, requests } = await readWallet(page);
  assert.equal(balance, 80);
  assert.deepEqual(
    requests.filter((request) => request.amount === 40).map((request) => request.status),
    ['pending'],
  );
  await page.screenshot({ path: '/tmp/wallet-e2e.png' });
});

test('an amount of 5 shows the minimum and writes nothing', async () => {
  const page = await app.openPage();
  await openWallet(page);
  await shown(page, 'Withdraw Funds').click();
  await page.getByLabel('Withdrawal amount').fill('5');
  await shown(page, 'Minimum withdrawal is R10').waitFor();
  const button = page.getByRole('button', { name: 'Request Withdrawal' });
  assert.equal(await button.isDisabled(), true);
  // Once the sheet has risen, a press on the disabled button must send nothing.
  await page.waitForFunction(() => {
    const box = document
      .querySelector('[aria-label="Request Withdrawal"]')
      ?.getBoundingClientRect();
    return box !== undefined && box.bottom <= window.innerHeight;
  });
  await button.click({ force: true });

  const { balance, requests } = await readWallet(page);
  assert.equal(balance, 120);
  assert.equal(requests.length, 3);
});
