// The Firebase build on the local emulators, rules in force for the app: a customer's cash and
// card orders, one of them worked by the demo driver to its delivery, every amount checked to the
// cent and the card payment verified by the server before it pays. The test itself plays dispatch and the back office, with the rules bypassed.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import {
  button,
  chooseAddressInArea,
  CUSTOMER_SCREENS,
  DEMO_CUSTOMER,
  findChromium,
  openStackHost,
  PHONE,
  shown,
  signInToTabs,
  visible,
} from '../e2e/harness.mjs';
import { serveFirebaseBuild } from '../scripts/firebase/servedBuild.mjs';

const require = createRequire(import.meta.url);
require('../scripts/firebase/register.cjs');
const local = require('../scripts/firebase/localFirebase.ts');
const { offerOrder } = require('../src/backend/embedded/dispatch.ts');
const { DEMO_ORDER_IDS } = require('../src/backend/embedded/seed/driverSeed.ts');
const { addRand, toCents, wholeCents } = require('../src/model/cents.ts');

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-firebase-e2e');
const LOG = join(ROOT, 'firebase-e2e.log');
const DRIVER = 'driver@velto.test';
const OTHER_CUSTOMER = { uid: 'otherCustomer1', email: 'other@velto.test' };
const PASSWORD = 'velto-demo';
/** Less than the first order, so the wallet pays part of it and nothing of the second. */
const WALLET = 12.34;

let site;
let running;
let appUrl;
/** The customer's screens' addresses, as npm run firebase:local -- --customer prints them. */
let customerScreens;
let browser;

before(async () => {
  rmSync(LOG, { force: true });
  mkdirSync(OUT, { recursive: true });
  // The customer's build of npm run firebase:local, without its dispatch: the test plays it.
  site = serveFirebaseBuild({ outDir: OUT, log: LOG, password: PASSWORD, customer: true });
  ({ local: running, url: appUrl, customerScreens } = await site.ready);
  const { owner } = running;
  await owner.updateDoc(owner.doc('users', local.DEMO_CUSTOMER_UID), {
    balance: WALLET,
    phoneNumber: 821234567,
  });
  await local.createAccount(running.authHost, running.projectId, {
    ...OTHER_CUSTOMER,
    password: PASSWORD,
  });
  await owner.setDoc(owner.doc('users', OTHER_CUSTOMER.uid), {
    id: OTHER_CUSTOMER.uid,
    name: 'Sipho',
    email: OTHER_CUSTOMER.email,
    balance: 0,
    active: true,
  });
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
});

after(async () => {
  await browser?.close();
  await site?.stop();
});

/** Every error line the pages logged, for the road's check that the rules refused nothing. */
const errorLines = [];

async function openPage() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errorLines.push(message.text());
  });
  await page.goto(appUrl);
  return page;
}

const read = async (collection, id) =>
  (await running.owner.getDoc(running.owner.doc(collection, id))).data();

/** Asks the store again every 200 ms until `check` holds. */
async function waitForStore(collection, id, check, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read(collection, id);
    if (value && check(value)) return value;
    if (Date.now() > end)
      throw new Error(`${collection}/${id} never got there: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The product page of a catalogue product, "Add To Cart", back on the search. */
async function addToCart(page, productId) {
  const item = { ...(await read('products', productId)), id: productId };
  await openStackHost(page, 'CategoriesStack', 'NewProdScreen', { id: productId, item });
  await shown(page, item.title).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[aria-busy="true"][aria-label="Add To Cart"]') === null,
  );
  await button(page, 'Add To Cart').click();
  await shown(page, 'Find a product').waitFor({ timeout: 15_000 });
}

/** The cart, the checkout, a place in the delivery area, the method; returns the amount due. */
async function checkoutWith(page, method) {
  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await shown(page, ' Select Payment Method Payment').click();
  await shown(page, method).click();
  const pay = visible(page.getByRole('button', { name: /^Pay R\d+\.\d\d$/ }));
  await pay.waitFor();
  const due = Number((await pay.textContent()).replace('Pay R', ''));
  await pay.click();
  return due;
}

/** Waits until the customer's record marks an open order other than `previous`; its id. */
async function placedOrder(previous) {
  const user = await waitForStore(
    'users',
    local.DEMO_CUSTOMER_UID,
    (data) => data.orderActive === true && data.orderID !== previous,
  );
  return user.orderID;
}

test("the printed addresses of the customer's screens open them for the signed-in customer", async () => {
  assert.deepEqual(
    customerScreens.map(({ url }) => new URL(url).search),
    CUSTOMER_SCREENS.map(({ query }) => query),
  );
  const page = await openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  for (const { url, title } of customerScreens) {
    await page.goto(url);
    await shown(page, title).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: 'Wallet', exact: true }).count(), 0);
  }
});

test('a cash and a card order, the card one delivered, the money right to the cent', async () => {
  const driverBefore = (await read('drivers', local.DEMO_DRIVER_UID)).balance;
  const page = await openPage();

  // The customer: one cash order, partly from the wallet, then a card order through the test sheet.
  await signInToTabs(page, DEMO_CUSTOMER);
  const seeded = (await read('users', local.DEMO_CUSTOMER_UID)).orderID;
  await addToCart(page, 'rumpSteak');
  const cashDue = await checkoutWith(page, 'Cash');
  await shown(page, 'Paid...').waitFor({ timeout: 8_000 });
  const cashId = await placedOrder(seeded);

  await addToCart(page, 'rumpSteak');
  const cardDue = await checkoutWith(page, 'Debit / Credit');
  await shown(page, 'Test card payment').waitFor();
  await button(page, 'Pay').click();
  await shown(page, 'Paid...').waitFor({ timeout: 8_000 });
  const cardId = await placedOrder(cashId);

  const cash = await read('order', cashId);
  const card = await read('order', cardId);
  // Every amount is whole cents: what the pay bar read is what the order stores.
  assert.deepEqual(
    [cash.paid, cash.walletUsed, toCents(cash.total) - toCents(cash.walletUsed)],
    [false, WALLET, toCents(cashDue)],
  );
  assert.equal(cash.total, wholeCents(cash.total));
  assert.deepEqual([card.paid, card.walletUsed, toCents(card.total)], [true, 0, toCents(cardDue)]);
  assert.equal((await read('users', local.DEMO_CUSTOMER_UID)).balance, 0);
  // The card part is paid by the payment the server verified with the provider, used once.
  assert.equal(card.paymentIds.length, 1);
  const payment = await read('payments', card.paymentIds[0]);
  assert.deepEqual(
    [payment.userID, payment.state, payment.orderID, payment.cents],
    [local.DEMO_CUSTOMER_UID, 'used', cardId, toCents(cardDue)],
  );
  const charge = await read('testCardCharges', card.paymentIds[0]);
  assert.equal(charge.cents, toCents(cardDue));

  // Dispatch offers the card order; the card's provider reports the hold on it.
  assert.equal(await offerOrder(running.owner, cardId, local.DEMO_DRIVER_UID), true);
  await running.owner.updateDoc(running.owner.doc('order', cardId), {
    paymentMethod: 'card_preauth',
    preauthReference: `hold-${cardId}`,
    preauthStatus: 'authorized',
  });
  // The customer follows it live in the track-order sheet, in a browser of their own.
  await page.goto(appUrl);
  await shown(page, 'Track Order').waitFor({ timeout: 20_000 });
  await shown(page, `Order #${cardId}`).waitFor();

  // The driver: accepted, every line found, captured through the server function, delivered.
  const driver = await openPage();
  await signInToTabs(driver, DRIVER);
  const short = cardId.slice(-6);
  await driver.getByLabel(`Request #${short}`, { exact: true }).getByText('Accept Order').click();
  await driver.getByLabel(`Order #${short}`, { exact: true }).click();
  await shown(driver, 'Active Order').waitFor();
  const unmarked = driver.getByRole('button', { name: /^Found: / }).filter({ visible: true });
  await unmarked.first().waitFor();
  for (const label of await unmarked.evaluateAll((buttons) =>
    buttons.map((element) => element.getAttribute('aria-label')),
  )) {
    await button(driver, label).click();
    await button(driver, label.replace(/^Found: /, 'Change: ')).waitFor();
  }
  await button(driver, 'Review & Pack Order 💳').click();
  await shown(driver, 'Confirm Shopping Complete').waitFor({ timeout: 15_000 });
  await button(driver, `Confirm & Capture R${card.total.toFixed(2)}`).click();
  const packed = await waitForStore('order', cardId, (order) => order.stage === 5);
  assert.deepEqual(
    [packed.status, packed.preauthStatus, packed.capturedAmount, packed.savedAmount],
    ['Packed', 'captured', toCents(card.total) / 100, 0],
  );
  await button(driver, 'Collected — Start Delivery').click();
  await button(driver, "I've Arrived").click();
  await shown(page, 'Driver has arrived').waitFor({ timeout: 20_000 });
  await shown(page, 'Thabo Mokoena').waitFor();
  await button(driver, 'End Trip & Complete').click();
  await driver.getByLabel(`Order #${short}`).waitFor({ state: 'detached' });
  const delivered = await read('order', cardId);
  assert.deepEqual([delivered.status, delivered.stage, delivered.active], ['Delivered', 8, false]);
  const driverAfter = (await read('drivers', local.DEMO_DRIVER_UID)).balance;
  // The credit is whole cents: the balance, the tip and the delivery fee each to the cent.
  assert.equal(driverAfter, addRand(driverBefore, card.tip, card.delivery));
  // Back on the home screen, which follows the balance live.
  await shown(driver, `R${(toCents(driverAfter) / 100).toFixed(2)}`).waitFor({ timeout: 15_000 });
  // The trip's end closes the customer's open order, and with it the live sheet.
  await shown(page, 'Track Order').waitFor({ state: 'detached', timeout: 20_000 });

  // The order list: delivered, with its pictures, and its details.
  await openStackHost(page, 'MenuStack', 'BetterOrders');
  const row = visible(page.getByRole('button', { name: `Order ${cardId}` }));
  await row.waitFor({ timeout: 30_000 });
  await row.getByText('Delivered', { exact: true }).waitFor();
  await row.getByTestId('lineTile').first().waitFor();
  await page.waitForFunction(
    (label) => {
      const card = [...document.querySelectorAll(`[aria-label="${label}"]`)].at(-1);
      const pictures = card ? [...card.querySelectorAll('img')] : [];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    `Order ${cardId}`,
    { timeout: 15_000 },
  );
  await row.click();
  await shown(page, 'Order Details').waitFor();
  await shown(page, `#${cardId}`)
    .or(shown(page, `Order #${cardId}`))
    .first()
    .waitFor();
  assert.equal((await read('users', local.DEMO_CUSTOMER_UID)).balance, 0);
  // A read or write the rules refused, or a listener that failed, would have logged an error.
  assert.deepEqual(errorLines, []);
});

test('another customer opening that customer’s order by its id sees the failure, not the order', async () => {
  const someOrder = DEMO_ORDER_IDS.inProgress;
  assert.equal((await read('order', someOrder)).userID, local.DEMO_CUSTOMER_UID);
  const page = await openPage();
  await signInToTabs(page, OTHER_CUSTOMER.email);
  await openStackHost(page, 'MenuStack', 'OrderDetails', { main: { id: someOrder } });
  await shown(page, 'This order could not be loaded.').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(someOrder).count(), 0);
  // The refusal reaches the page's log, as any refusal on the road would have.
  assert.ok(
    errorLines.some((line) => line.includes('getingOrder failed:')),
    errorLines.join('\n'),
  );
});
