// Serves the exported web build on 127.0.0.1 and drives it in the machine's own Chromium.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium } from 'playwright-core';

const builtApp = resolve(process.env.E2E_DIST ?? 'dist');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

/** Serves a web export (by default the one E2E_DIST names) on a free port of 127.0.0.1. */
export async function startServer(dir = builtApp) {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}; run the web export first`);
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Single-page app: unknown paths get the page itself.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}

/** The browser-context options of the phone every page is drawn on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

// React's own words for invalid nesting, which only a development build prints.
const NESTING_ERROR = /In HTML, .* cannot (be a (child|descendant) of|contain a nested)/;

/**
 * Runs in every page before the app: says in React's words when a button or link lands inside
 * another, so that a production build, where React keeps quiet, shows it too.
 */
function reportNestedControls() {
  const cut = (text) => (text.length > 60 ? `${text.slice(0, 60)}...` : text);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const inner of [node, ...node.querySelectorAll('button, a')]) {
          const tag = inner.localName;
          const outer = tag === 'button' || tag === 'a' ? inner.parentElement?.closest(tag) : null;
          if (!outer) continue;
          console.error(
            `In HTML, <${tag}> cannot be a descendant of <${tag}>: ` +
              `"${cut(inner.textContent)}" inside "${cut(outer.textContent)}"`,
          );
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Where a fault happened: the page's address without its origin, cut short. */
function pageName(page) {
  if (!page) return 'a closed page';
  const { pathname, search } = new URL(page.url());
  const name = decodeURIComponent(pathname + search);
  return name.length > 80 ? `${name.slice(0, 80)}...` : name;
}

/**
 * One browser, one server, a fresh phone-sized page per test with its own storage.
 * `endTest()` closes the pages opened since the last call and throws if any of them (a second
 * tab included) raised an uncaught error or put a button in a button.
 */
export async function startApp() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let contexts = [];
  let faults = [];
  return {
    /** `options.geolocation` ({ latitude, longitude }) grants the page that phone position. */
    async openPage(options = {}) {
      const context = await browser.newContext({
        ...PHONE,
        ...(options.geolocation
          ? { geolocation: options.geolocation, permissions: ['geolocation'] }
          : {}),
      });
      contexts.push(context);
      context.on('weberror', (fault) => {
        const stack = fault.error().stack ?? fault.error().message;
        faults.push(`page error in ${pageName(fault.page())}: ${stack.split('\n', 4).join('\n')}`);
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && NESTING_ERROR.test(message.text())) {
          faults.push(`invalid markup in ${pageName(message.page())}: ${message.text()}`);
        }
      });
      await context.addInitScript(reportNestedControls);
      const page = await context.newPage();
      await page.goto(server.url);
      return page;
    },
    async endTest() {
      const found = faults;
      const open = contexts;
      faults = [];
      contexts = [];
      for (const context of open) await context.close().catch(() => {});
      if (found.length > 0) {
        const more = found.length > 10 ? [`...and ${found.length - 10} more`] : [];
        throw new Error(`The test's pages failed:\n${[...found.slice(0, 10), ...more].join('\n')}`);
      }
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Starts the app before the file's first test and closes it after its last; each test fails
 * on a fault of any page it opened (see `endTest`).
 */
export function startAppForFile() {
  let app;
  before(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await app?.endTest();
  });
  after(async () => {
    await app?.close();
  });
  return {
    openPage(options) {
      if (!app) throw new Error('The app is not started yet');
      return app.openPage(options);
    },
  };
}

/** Runs a function in the page against the test-only store handle. */
export function withStore(page, fn, arg) {
  return page.evaluate(
    async ({ source, arg: value }) => {
      const store = globalThis.veltoBackend;
      if (!store) throw new Error('This build has no test handle (EXPO_PUBLIC_TEST_HOOKS=1)');
      const run = new Function('store', 'arg', `return (${source})(store, arg);`);
      return run(store, value);
    },
    { source: fn.toString(), arg },
  );
}

/** Asks again every 200 ms until `check` holds for what `read` gives back; that value. */
export async function waitForValue(read, check, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > end)
      throw new Error(`The store never reached the state: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The fields of one stored document, or undefined when there is none. */
export function readDoc(page, collection, id) {
  return withStore(
    page,
    async ({ db }, arg) => (await db.getDoc(db.doc(arg.collection, arg.id))).data(),
    { collection, id },
  );
}

// Stacked screens, and tab screens once shown, stay in the page; only the top one is visible.
export const visible = (locator) => locator.filter({ visible: true }).first();
export const shown = (page, text) => visible(page.getByText(text, { exact: true }));
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

export async function signIn(page, email = 'driver@velto.test', password = 'velto-demo') {
  await page.getByPlaceholder('E-Mail address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

export const DEMO_CUSTOMER = 'customer@velto.test';

/** Signs in from the first screen and waits for the tab frame ("Account" in the tab bar). */
export async function signInToTabs(page, email = 'driver@velto.test') {
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page, email);
  await button(page, 'Account').waitFor({ timeout: 15_000 });
}

/** Picks a place inside the delivery area in the checkout's address picker and saves it. */
export async function chooseAddressInArea(page) {
  await shown(page, 'Delivery Address').click();
  await visible(page.getByLabel('Delivery address search')).fill('Steyn');
  await shown(page, 'Steyn City, Midrand, South Africa').click();
  await shown(page, 'Add New Address').waitFor();
  await shown(page, 'Home').click();
  await button(page, 'Save Address').click();
  await shown(page, 'Add New Address').waitFor({ state: 'detached' });
}

/**
 * The customer's screens, which no tab mounts, at the addresses of a test build's stack host;
 * `title` is what a signed-in customer sees there.
 */
export const CUSTOMER_SCREENS = [
  { name: 'the shop', query: '?stack=CategoriesStack', title: 'Find a product' },
  { name: 'the cart and its checkout', query: '?stack=ShoppingCartStack', title: 'Shopping Cart' },
  { name: 'the order list', query: '?stack=MenuStack&route=BetterOrders', title: 'Orders' },
];

/**
 * Opens a test build's stack host: the named stack, with `route` (and its `params`, as JSON)
 * pushed over the stack's first route when given.
 */
export function openStackHost(page, stack, route, params) {
  const query = new URLSearchParams({ stack });
  if (route !== undefined) query.set('route', route);
  if (params !== undefined) query.set('params', JSON.stringify(params));
  return page.goto(`${new URL(page.url()).origin}/?${query}`);
}

/**
 * Back to the tab frame and "Sign Out". A customer with an open order first closes the
 * track-order sheet, which lies over the tab bar.
 */
export async function signOut(page, { openOrder = false } = {}) {
  await page.goto(new URL(page.url()).origin);
  await button(page, 'Account').waitFor({ timeout: 30_000 });
  if (openOrder) {
    await shown(page, 'Track Order').waitFor({ timeout: 15_000 });
    await button(page, 'Close').click();
    await shown(page, 'Track Order').waitFor({ state: 'detached' });
  }
  await button(page, 'Account').click();
  await shown(page, 'Sign Out').click();
  await page.getByText('Driver Sign In').waitFor();
}
