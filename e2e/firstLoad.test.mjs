import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shown, signIn, startAppForFile } from './harness.mjs';

const app = startAppForFile();

const TABS = ['Home', 'History', 'Wallet', 'Account'];
// The web build names a chunk after the module it starts from.
const FRAME_CHUNK = 'signedInRoot';
const scriptName = (url) => new URL(url).pathname.split('/').pop();
const isScript = (url) => new URL(url).pathname.endsWith('.js');

async function waitForTabs(page) {
  for (const tab of TABS) await shown(page, tab).waitFor({ timeout: 15_000 });
}

test('the sign-in screen shows before the signed-in frame is fetched, which then follows by itself', async () => {
  const page = await app.openPage();
  const scripts = [];
  page.on('request', (request) => {
    if (isScript(request.url())) scripts.push(scriptName(request.url()));
  });
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  // The entry script was requested before this listener was added; what follows are chunks.
  assert.deepEqual(
    scripts.filter((name) => name.startsWith(FRAME_CHUNK)),
    [],
    'the tab frame was fetched before the sign-in screen showed',
  );

  // Fetched behind the sign-in screen, so signing in does not wait for it.
  await page.waitForRequest((request) => scriptName(request.url()).startsWith(FRAME_CHUNK), {
    timeout: 15_000,
  });
  await signIn(page);
  await waitForTabs(page);
});

test('a signed-in restart goes from the loading view to the tabs, fetching the frame at once', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  await waitForTabs(page);

  const scripts = [];
  page.on('request', (request) => {
    if (isScript(request.url())) scripts.push(scriptName(request.url()));
  });
  await page.reload();
  await waitForTabs(page);
  assert.equal(await page.getByText('Driver Sign In').count(), 0);
  assert.ok(scripts.some((name) => name.startsWith(FRAME_CHUNK)));
  // The tab icons come with the Lottie player's own chunk.
  await page.waitForFunction(() => document.querySelectorAll('canvas').length >= 4, null, {
    timeout: 15_000,
  });
});
