// Steps of the card checkout that several browser test files take: the demo customer's cart,
// the checkout with a place inside the area, the pay button, and the customer's money as the
// store and the stand-in provider hold it.
import {
  button,
  chooseAddressInArea,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  visible,
  withStore,
} from './harness.mjs';

/**
 * The demo customer on the cart stack, which no tab mounts, with the fields of their record
 * changed first (none for an empty map).
 */
export async function openCartWith(page, fields) {
  await signInToTabs(page, DEMO_CUSTOMER);
  if (Object.keys(fields).length > 0) await updateRecord(page, fields);
  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
}

/** The demo customer with a phone number and `balance` in the wallet, on the cart stack. */
export function openCart(page, balance) {
  return openCartWith(page, { balance, phoneNumber: 821234567 });
}

function updateRecord(page, fields) {
  return withStore(
    page,
    async (store, changed) => {
      const uid = store.auth.currentUser.uid;
      await store.db.updateDoc(store.db.doc('users', uid), changed);
    },
    fields,
  );
}

/** Sets the signed-in customer's wallet, as a spend or a refund elsewhere would. */
export function setWallet(page, balance) {
  return updateRecord(page, { balance });
}

/** The ids of the customer's orders so far: a test's own orders are the others. */
export async function knownOrderIds(page) {
  return (await money(page)).orders.map((order) => order.id);
}

/**
 * The demo customer with `balance` in the wallet, on the checkout of the demo cart with a place
 * inside the area: the orders from before, and what the pay bar asks.
 */
export async function startCheckout(page, balance) {
  await openCart(page, balance);
  const knownOrders = await knownOrderIds(page);
  await toCheckout(page);
  return { knownOrders, amount: await due(page) };
}

/** Presses the pay bar and waits for the test card sheet. */
export async function openCardSheet(page) {
  await payButton(page).click();
  await shown(page, 'Test card payment').waitFor();
}

/** Back on the cart stack and into the checkout, where a kept payment of `amount` is offered. */
export async function checkoutWithKeptPayment(page, amount) {
  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await button(page, 'Checkout').click();
  await visible(
    page.getByText(
      `Your card payment of R${amount.toFixed(2)} is kept for the order it paid for.`,
      {
        exact: false,
      },
    ),
  ).waitFor({ timeout: 15_000 });
  await payButton(page).waitFor({ timeout: 10_000 });
}

export async function toCheckout(page) {
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await payButton(page).waitFor({ timeout: 10_000 });
}

export function payButton(page) {
  return visible(page.getByRole('button', { name: /^Pay R\d+\.\d\d$/ }));
}

export async function due(page) {
  return Number((await payButton(page).textContent()).replace('Pay R', ''));
}

/**
 * Presses the pay bar, pays on the test sheet when one is due (`sheet`), and waits for the
 * order to be placed and the checkout to give way to the cart (empty, unless `cartLeft`).
 */
export async function payOnSheet(page, { sheet = true, cartLeft = false } = {}) {
  if (sheet) {
    await openCardSheet(page);
    await button(page, 'Pay').click();
  } else {
    await payButton(page).click();
  }
  await shown(page, 'Paid...').waitFor({ timeout: 8_000 });
  const cart = cartLeft
    ? button(page, 'Checkout')
    : shown(page, 'checking...').or(shown(page, '...hmmm its empty'));
  await cart.waitFor({ timeout: 15_000 });
}

export const cents = (rand) => Math.round(rand * 100);

/**
 * The customer's record, orders (those still placed, with their lines), card payments, cart and
 * the stand-in provider's charges.
 */
export function money(page) {
  return withStore(page, async (store) => {
    const { db } = store;
    const uid = store.auth.currentUser.uid;
    const where = (field, value) => ({ field, op: '==', value });
    const data = (snapshot) => snapshot.docs.map((doc) => doc.data());
    const user = (await db.getDoc(db.doc('users', uid))).data();
    const orders = data(await db.getDocs(db.query(db.collection('order'), [where('userID', uid)])));
    // The demo data's own payment paid the order being shopped; these tests look at new ones.
    const payments = data(
      await db.getDocs(db.query(db.collection('payments'), [where('userID', uid)])),
    ).filter((payment) => !payment.id.startsWith('velto-demo-'));
    const charges = data(await db.getDocs(db.collection('testCardCharges'))).filter(
      (charge) => charge.status === 'success',
    );
    const cart = data(await db.getDocs(db.query(db.collection('cart'), [where('userID', uid)])));
    const placed = orders.filter((order) => order.stage === 1);
    const lines = [];
    for (const order of placed) {
      const query = db.query(db.collection('orderProduct'), [where('orderID', order.id)]);
      lines.push(...data(await db.getDocs(query)));
    }
    return { user, orders, placed, lines, payments, charges, cart };
  });
}

/**
 * The customer's card money to the cent: what the wallet started with and every charge the
 * stand-in provider made, less what the test took out of the wallet itself (spent elsewhere),
 * is what the orders placed since (`knownOrders` are those from before) still standing cost,
 * the wallet now, and the payments kept for an order. Both sides in cents.
 */
export function ledger(state, { startWallet, spentElsewhere = 0, knownOrders }) {
  const charged = state.charges.reduce((sum, charge) => sum + charge.cents, 0);
  const standing = state.orders
    .filter((order) => !knownOrders.includes(order.id))
    .filter((order) => order.status !== 'Cancelled By Customer')
    .reduce((sum, order) => sum + cents(order.total), 0);
  const kept = state.payments
    .filter((payment) => payment.state === 'verified')
    .reduce((sum, payment) => sum + payment.cents, 0);
  return {
    in: cents(startWallet) + charged - cents(spentElsewhere),
    out: standing + cents(state.user.balance) + kept,
  };
}

export { DEMO_CUSTOMER };
