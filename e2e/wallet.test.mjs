import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, shown, signIn, signInToTabs, startAppForFile, withStore } from './harness.mjs';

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

// Older data: a balance stored with fractions of a cent. The wallet shows its whole-cent figure,
// all of it can be asked for, and what is left is stored as whole cents.
const storeBalance = (page, balance) =>
  withStore(
    page,
    ({ db }, value) => db.updateDoc(db.doc('drivers', 'demoDriver0001'), { balance: value }),
    balance,
  );

for (const [typed, left, leftShown] of [
  ['182.00', 0, 'R0.00'],
  ['181.99', 0.01, 'R0.01'],
]) {
  test(`a stored balance of 181.9985 shows R182.00 and a request of ${typed} leaves ${leftShown}`, async () => {
    const page = await app.openPage();
    await signInToTabs(page);
    await storeBalance(page, 181.9985);
    // The home card follows the balance live.
    await shown(page, 'R182.00').waitFor();
    await button(page, 'Wallet').click();
    await shown(page, 'Available Balance').waitFor();
    await shown(page, 'R182.00').waitFor();

    await shown(page, 'Withdraw Funds').click();
    const field = page.getByLabel('Withdrawal amount');
    await button(page, 'R500').click();
    assert.equal(await field.inputValue(), '182');
    await field.fill(typed);
    const request = page.getByRole('button', { name: 'Request Withdrawal' });
    assert.equal(await request.isDisabled(), false);
    assert.equal(await page.getByText('Amount exceeds available balance').count(), 0);
    await request.click();
    await field.waitFor({ state: 'detached' });
    await shown(page, leftShown).waitFor();
    await shown(page, `R${(20 + Number(typed)).toFixed(2)} pending withdrawal`).waitFor();

    const { balance, requests } = await readWallet(page);
    assert.equal(balance, left);
    assert.deepEqual(
      requests.filter((made) => made.amount === Number(typed)).map((made) => made.status),
      ['pending'],
    );
    await button(page, 'Home').click();
    await shown(page, leftShown).waitFor();
  });
}
