/*
 * Follows one support enquiry from both ends. The demo driver starts it and writes through the
 * screens, while the desk's answer is written straight into the store, and the open chat must show
 * it without a reload. The document id read after the first message ties the steps together: it
 * appears in the chat's title and in the path of the reply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shown, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

/** Where a text sits across the phone's width: its left and right edge as fractions. */
async function across(page, locator) {
  // The box is null for an element that is not visible, so callers wait for the text first. On a
  // screen 400 wide, a box at x 200 with width 180 gives left 0.5 and right 0.95.
  const box = await locator.boundingBox();
  const width = page.viewportSize().width;
  return { left: box.x / width, right: (box.x + box.width) / width };
}

test('the demo driver starts a wallet enquiry and chats with the support desk', async () => {
  const page = await app.openPage();
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  await shown(page, 'Account').click();
  await shown(page, 'Messages').click();
  await shown(page, 'q8mzk4').waitFor();

  await shown(page, 'New Chat').click();
  await shown(page, 'Wallet').click();
  await shown(page, 'Topic : Wallet').waitFor();
  await page
    .getByPlaceholder('Type your message here')
    .filter({ visible: true })
    .fill('My payout from Friday has not arrived yet');
  await shown(page, 'Send Message').click();

  // The list row shows the message with two dots added, which also tells it apart from the bare
  // text.
  const row = shown(page, 'My payout from Friday has not arrived yet..');
  await row.waitFor();
  const id = await withStore(page, async ({ db }) => {
    const where = (field, op, value) => ({ field, op, value });
    const query = db.query(db.collection('enquiries'), [
      where('message', '==', 'My payout from Friday has not arrived yet'),
    ]);
    const { docs } = await db.getDocs(query);
    // The id is not part of the document's data, so it is put beside the fields under a name of
    // its own.
    return docs.map((doc) => ({ docId: doc.id, ...doc.data() }));
  });
  // Exactly one match also proves that a single press did not store the enquiry twice.
  assert.equal(id.length, 1);
  assert.equal(id[0].topic, 'Wallet');
  assert.equal(id[0].orderID, '');
  assert.equal(id[0].userID, 'demoDriver0001');
  const enquiryId = id[0].docId;

  await row.click();
  await shown(page, `Chat Enq - ${enquiryId}`).waitFor();
  await page
    .getByPlaceholder('Type a message...')
    .filter({ visible: true })
    .fill('Hello, any news?');
  await page.getByLabel('Send', { exact: true }).filter({ visible: true }).click();
  const mine = shown(page, 'Hello, any news?');
  await mine.waitFor();
  assert.ok((await across(page, mine)).right > 0.9, 'own message on the right');

  // Plays the desk: the user id differs from the driver's, and that difference should put the
  // message on the other side.
  await withStore(
    page,
    async ({ db }, enquiry) => {
      await db.addDoc(db.collection('enquiries', enquiry, 'messages'), {
        message: 'We have found your payout, it is on its way.',
        userID: 'supportDesk',
        timestamp: Date.now(),
        type: 'text',
      });
    },
    enquiryId,
  );
  const reply = shown(page, 'We have found your payout, it is on its way.');
  await reply.waitFor();
  // Own messages must end in the last tenth of the width, those of others must begin in the first
  // tenth.
  assert.ok((await across(page, reply)).left < 0.1, 'desk message on the left');
});
