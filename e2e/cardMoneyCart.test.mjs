// Card money and the cart: an order cancelled after top-ups gives back every payment that paid
// it, a kept payment whose lines leave the cart comes back to the wallet on whatever screen that
// happens, and a cart changed in another tab while paying keeps what the order did not take.
// Each test balances the money to the cent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  cents,
  due,
  knownOrderIds,
  ledger,
  money,
  openCardSheet,
  openCart,
  payButton,
  payOnSheet,
  setWallet,
  startCheckout,
  toCheckout,
} from './cardCheckout.mjs';
import { button, shown, startAppForFile, visible } from './harness.mjs';

const app = startAppForFile();

const CHICKEN = 'Chicken Breast Fillets 1kg';
const BUNDLE = 'Braai Night Bundle';

/** The browser's dialogs of a page (the app's alerts on the web), each accepted. */
function dialogsOf(page) {
  const messages = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** Pays on the sheet, then spends the wallet down to `wallet` elsewhere while the order is placed. */
async function payThenSpend(page, wallet) {
  await openCardSheet(page);
  await button(page, 'Pay').click();
  await shown(page, 'Processing Order...').waitFor();
  await setWallet(page, wallet);
  await shown(page, 'Your wallet balance has changed. Please review your order.').waitFor({
    timeout: 15_000,
  });
}

test('an order paid by a charge and two top-ups gives all of them back when cancelled', async () => {
  const page = await app.openPage();
  const { knownOrders, amount } = await startCheckout(page, 100);
  const total = cents(amount) + cents(100);

  // Refused twice while placing: R100 of the wallet spent down to R40, then to R10.
  await payThenSpend(page, 40);
  await payButton(page).filter({ hasText: 'Pay R60.00' }).waitFor();
  await payThenSpend(page, 10);
  await payButton(page).filter({ hasText: 'Pay R30.00' }).waitFor();
  // A third card payment would be one more than an order may have: the two kept ones go to the
  // wallet, and the order is priced again with it.
  await payButton(page).click();
  const kept = (total - cents(40)) / 100;
  await visible(
    page.getByText(
      `Your card payment of R${kept.toFixed(2)} could not pay for the order it was made for, so it has been added to your wallet.`,
    ),
  ).waitFor({ timeout: 15_000 });
  await payButton(page).filter({ hasText: 'Pay R30.00' }).waitFor({ timeout: 10_000 });
  await payOnSheet(page);

  const placed = await money(page);
  const [order] = placed.orders.filter((entry) => !knownOrders.includes(entry.id));
  assert.equal(cents(order.walletUsed), total - cents(30));
  assert.equal(order.paymentIds.length, 1);

  await page.goto(new URL(page.url()).origin);
  await shown(page, 'Track Order').waitFor({ timeout: 30_000 });
  await button(page, 'Cancel Order').click();
  await shown(page, 'Track Order').waitFor({ state: 'detached', timeout: 15_000 });

  const after = await money(page);
  // The whole total comes back: the wallet share and the card part of every payment.
  assert.equal(cents(after.user.balance), total);
  assert.deepEqual(after.payments.map((payment) => payment.state).sort(), [
    'credited',
    'credited',
    'used',
  ]);
  const balance = ledger(after, { startWallet: 100, spentElsewhere: 90, knownOrders });
  assert.equal(balance.in, balance.out);
});

test('a kept charge whose lines are removed on the cart screen comes back to the wallet, and the customer is told', async () => {
  const page = await app.openPage();
  const dialogs = dialogsOf(page);
  const { knownOrders, amount: paid } = await startCheckout(page, 100);
  await payThenSpend(page, 40);
  await visible(page.getByText(/^Your card payment of R\d+\.\d\d is kept/)).waitFor();

  // The empty cart has no way to the checkout: the app gives the money back on the cart screen.
  await button(page, 'Go back').click();
  await button(page, `Remove ${CHICKEN}`).click();
  await button(page, `Remove ${BUNDLE}`).click();
  await shown(page, '...hmmm its empty').or(shown(page, 'checking...')).waitFor();
  const told = `Your card payment of R${paid.toFixed(2)} could not pay for the order it was made for, so it has been added to your wallet.`;
  await waitUntil(() => dialogs.some((message) => message.includes(told)));
  assert.equal(dialogs.filter((message) => message.includes(told)).length, 1);

  const after = await money(page);
  assert.deepEqual(
    after.payments.map((payment) => payment.state),
    ['credited'],
  );
  assert.equal(cents(after.user.balance), cents(40) + cents(paid));
  const balance = ledger(after, { startWallet: 100, spentElsewhere: 60, knownOrders });
  assert.equal(balance.in, balance.out);
});

test('a line raised in another tab while paying keeps what the order did not take, and the customer is told', async () => {
  const first = await app.openPage();
  const dialogs = dialogsOf(first);
  await openCart(first, 0);
  const knownOrders = await knownOrderIds(first);
  const second = await first.context().newPage();
  await second.goto(first.url());
  await button(second, 'Checkout').waitFor({ timeout: 30_000 });
  await toCheckout(first);
  const amount = await due(first);
  await openCardSheet(first);

  // 2 chicken fillets become 4 in the other tab while the first pays for 2.
  await button(second, `One more ${CHICKEN}`).click();
  await visible(second.getByLabel(`Quantity of ${CHICKEN}`))
    .filter({ hasText: '3' })
    .waitFor();
  await button(second, `One more ${CHICKEN}`).click();
  await visible(second.getByLabel(`Quantity of ${CHICKEN}`))
    .filter({ hasText: '4' })
    .waitFor();

  await button(first, 'Pay').click();
  await shown(first, 'Paid...').waitFor({ timeout: 8_000 });
  await waitUntil(() => dialogs.some((message) => message.includes(`2 × ${CHICKEN}`)));

  const after = await money(first);
  const [order] = after.orders.filter((entry) => !knownOrders.includes(entry.id));
  assert.equal(cents(order.total), cents(amount));
  assert.deepEqual(
    after.cart.map((line) => [line.productID, line.qty]),
    [['chickenBreasts', 2]],
  );
  await visible(second.getByLabel(`Quantity of ${CHICKEN}`))
    .filter({ hasText: '2' })
    .waitFor();
  const balance = ledger(after, { startWallet: 0, knownOrders });
  assert.equal(balance.in, balance.out);
});

async function waitUntil(done, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
