import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  PHONE,
  shown,
  signInToTabs,
  startAppForFile,
  visible,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const HEIGHTS = [PHONE.viewport.height, 560];

/**
 * Signed in as the demo customer, whose open order brings up the track-order sheet at sign-in;
 * closed, it leaves the banner over the bottom of every tab. Answers the banner's top edge.
 */
async function openWithBanner(height) {
  const page = await app.openPage();
  if (height !== PHONE.viewport.height) {
    // Screen metrics are taken at start-up, so the smaller screen needs a fresh start.
    await page.setViewportSize({ width: PHONE.viewport.width, height });
    await page.reload();
  }
  await signInToTabs(page, DEMO_CUSTOMER);
  await shown(page, 'Track Order').waitFor({ timeout: 15_000 });
  await button(page, 'Close').click();
  const banner = shown(page, 'Track Active Order');
  await banner.waitFor({ timeout: 5_000 });
  const box = await settledBox(banner.locator('xpath=ancestor::*[@role="button"][1]'));
  return { page, bannerTop: box.y };
}

/** The element's box once it has stopped moving (pages and the banner slide and fade in). */
async function settledBox(locator) {
  let last = null;
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await locator.boundingBox();
    if (box && last && box.y === last.y && box.height === last.height) return box;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The element kept moving');
}

/**
 * Whether a point on the element's last line (or, for a button or field, its centre) belongs to
 * the element itself, so nothing lies over it there, and where the element ends.
 */
function pointHitsItself(locator, where) {
  return locator.evaluate((element, at) => {
    const own = element.closest('[role="button"]') ?? element;
    const box = own.getBoundingClientRect();
    const y = at === 'lastLine' ? box.bottom - 2 : box.y + box.height / 2;
    const hit = document.elementFromPoint(box.x + box.width / 2, y);
    return { hits: own.contains(hit), bottom: box.bottom };
  }, where);
}

/** Scrolled towards the middle of the screen, as far as its page goes, as a person would. */
async function scrollUp(locator) {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settledBox(locator);
}

async function assertAboveBanner(locator, bannerTop, what, where) {
  const { hits, bottom } = await pointHitsItself(locator, where);
  assert.ok(hits, `nothing lies over ${what}`);
  assert.ok(bottom <= bannerTop, `${what} ends above the banner (${bottom} > ${bannerTop})`);
}

const MENU_ENTRIES = ['Account Details', 'Messages', 'Help Centre', 'About Us', 'Sign Out'];

for (const height of HEIGHTS) {
  test(`with the banner showing on a 390 x ${height} screen, every menu entry is reachable above it`, async () => {
    const { page, bannerTop } = await openWithBanner(height);
    await button(page, 'Account').click();
    await shown(page, 'Account Details').waitFor();

    for (const entry of MENU_ENTRIES) {
      const text = shown(page, entry);
      await scrollUp(text);
      await assertAboveBanner(text, bannerTop, `"${entry}"`, 'centre');
    }

    await shown(page, 'Sign Out').click();
    await page.getByText('Driver Sign In').waitFor();
    assert.equal(await withStore(page, ({ auth }) => auth.currentUser), null);
  });
}

const byStart = (page, start) => visible(page.getByText(new RegExp(`^${start}`)));

/**
 * The tab pages in turn, each with the way to it from its tab's first page and its last line.
 * A tab's pages follow each other: a tab opened for the first time shows its first page, and a
 * press on the tab already shown brings its stack back to it.
 */
const PAGE_ENDS = [
  {
    page: 'Home',
    tab: 'Home',
    last: (page) => shown(page, 'Toggle online above to start receiving order requests'),
  },
  {
    page: 'History',
    tab: 'History',
    last: (page) => shown(page, 'Your completed deliveries will appear here'),
  },
  {
    page: 'Wallet',
    tab: 'Wallet',
    last: (page) => shown(page, 'Complete deliveries to see your earnings here'),
  },
  {
    page: 'Account Details',
    tab: 'Account',
    path: ['Account Details'],
    last: (page) => button(page, 'Update Phone Number'),
  },
  {
    page: 'FAQs',
    tab: 'Account',
    path: ['Help Centre', 'Frequently Asked Questions', 'Additional Information'],
    last: (page) => shown(page, 'What are the operating hours of Velto?'),
  },
  {
    page: 'Terms And Conditions',
    tab: 'Account',
    path: ['About Us', 'Terms And Conditions'],
    last: (page) => byStart(page, 'If you have any questions about these terms'),
    lastLine: true,
  },
  {
    page: 'Privacy Policy',
    tab: 'Account',
    path: ['About Us', 'Privacy Policy'],
    last: (page) => byStart(page, 'If you have any questions about this policy'),
    lastLine: true,
  },
];

for (const height of HEIGHTS) {
  test(`with the banner showing on a 390 x ${height} screen, the end of every tab page and the chat's field are above it`, async () => {
    const { page, bannerTop } = await openWithBanner(height);

    for (const { page: name, tab, path = [], last, lastLine = false } of PAGE_ENDS) {
      await button(page, tab).click();
      for (const step of path) await shown(page, step).click();
      const end = last(page);
      await end.waitFor();
      await scrollUp(end);
      await assertAboveBanner(
        end,
        bannerTop,
        `the end of ${name}`,
        lastLine ? 'lastLine' : 'centre',
      );
    }

    await button(page, 'Account').click();
    await shown(page, 'Messages').click();
    await shown(page, 'New Chat').click();
    await shown(page, 'E.g My wallet balance disappeared').click();
    await visible(page.getByPlaceholder('Type your message here')).fill('Where is my refund?');
    await shown(page, 'Send Message').click();
    await shown(page, 'Where is my refund?..').click();
    const field = visible(page.getByPlaceholder('Type a message...'));
    await field.waitFor();
    await settledBox(field);
    await assertAboveBanner(field, bannerTop, "the chat's message field", 'centre');
    // As a person would: the field takes a message and the chat shows it.
    await field.click();
    await field.fill('Any news?');
    await visible(page.getByLabel('Send', { exact: true })).click();
    await shown(page, 'Any news?').waitFor();
  });
}
