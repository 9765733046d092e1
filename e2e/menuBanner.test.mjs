import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  PHONE,
  shown,
  signInToTabs,
  startAppForFile,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const MENU_ENTRIES = ['Account Details', 'Messages', 'Help Centre', 'About Us', 'Sign Out'];

/** Whether the point at the centre of the entry's button belongs to that button. */
function centreHitsItself(locator) {
  return locator.evaluate((text) => {
    const own = text.closest('[role="button"]') ?? text;
    const box = own.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { hits: own.contains(hit), bottom: box.bottom };
  });
}

// The demo customer has an open order, so the track-order sheet comes up at sign-in; closed, it
// leaves the banner over the bottom of every tab.
for (const height of [PHONE.viewport.height, 560]) {
  test(`with the banner showing on a 390 x ${height} screen, every menu entry is reachable above it`, async () => {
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

    await button(page, 'Account').click();
    await shown(page, 'Account Details').waitFor();
    const bannerTop = (
      await banner.evaluate((text) => text.closest('[role="button"]').getBoundingClientRect())
    ).top;

    for (const entry of MENU_ENTRIES) {
      const text = shown(page, entry);
      // As a person would: scrolled up towards the middle of the screen, as far as the menu goes.
      await text.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const { hits, bottom } = await centreHitsItself(text);
      assert.ok(hits, `the centre of "${entry}" is "${entry}" itself`);
      assert.ok(bottom <= bannerTop, `"${entry}" ends above the banner`);
    }

    await shown(page, 'Sign Out').click();
    await page.getByText('Driver Sign In').waitFor();
    assert.equal(await withStore(page, ({ auth }) => auth.currentUser), null);
  });
}
