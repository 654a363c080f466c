/*
 * Follows the inbox through the Mail tab: its order and unread counts, a message arriving while it
 * is open, the way to the payment requests, a conversation's title, and recovery from a failed
 * load. The /__test/messaging endpoints play the other side: one sends a message as another user,
 * the other makes inbox loads fail. The expected order and counts come from the seeded
 * conversations, so a change there has to be carried over here.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { expect, returningUser, test } from './fixtures';

const C = SEED_CONVERSATIONS;

async function rowOrder(page: Page): Promise<string[]> {
  // Reads the rows once, in page order, without waiting for them to appear. Callers wrap it in
  // expect.poll so that a list still loading is read again.
  return page.locator('[data-testid^="inbox_item_"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

test('the inbox lists the conversations newest first, follows a new message and leads to the payment requests', async ({ page, openApp, appUrl }) => {
  await openApp(returningUser(SEED.oliver.session, { detectedCountryCode: 'GB' }));
  // Three unread messages and three payment requests.
  await page.getByLabel('Mail, 6 unread', { exact: true }).click();
  await expect(page.getByText('INBOX')).toBeVisible();
  await expect(page.getByText('You have 3 pending payment requests.')).toBeVisible();
  await expect(page.getByText('PadSplit Has an Apartment')).toBeVisible();
  await expect.poll(() => rowOrder(page)).toEqual(
    [C.oliverPadsplit, C.oliverMaple, C.oliverHarbour, C.mayaOliver, C.oliverPriya].map((id) => `inbox_item_${id}`),
  );
  const padsplit = page.getByTestId(`inbox_item_${C.oliverPadsplit}`);
  await expect(padsplit.getByText('25 minutes ago')).toBeVisible();
  // The conversation's own unread count. Without exact, the "2" would also match "25 minutes ago".
  await expect(padsplit.getByText('2', { exact: true })).toBeVisible();
  // Started but never written in: no time, no preview.
  await expect(page.getByTestId(`inbox_item_${C.oliverPriya}`)).toHaveText('Priya Nair');
  await page.screenshot({ path: test.info().outputPath('inbox-oliver.png') });

  // The message is sent outside the page, under the other user's session, so the open inbox can
  // learn of it only from the server.
  const sent = await page.request.post(`${appUrl}/__test/messaging/send`, {
    data: { session: SEED.maya.session, conversationId: C.mayaOliver, contents: 'The room is yours if you want it!' },
  });
  expect(sent.ok()).toBe(true);
  // One more unread message takes the tab from 6 to 7.
  await expect(page.getByLabel('Mail, 7 unread', { exact: true })).toBeVisible();
  // The conversation was fourth in the list and must move to the top. The row changes at its own
  // pace, hence the poll.
  await expect.poll(async () => (await rowOrder(page))[0]).toBe(`inbox_item_${C.mayaOliver}`);
  const maya = page.getByTestId(`inbox_item_${C.mayaOliver}`);
  await expect(maya.getByText('The room is yours if you want it!')).toBeVisible();
  await expect(maya.getByText('a few seconds ago')).toBeVisible();
  // This conversation already had one of the three unread messages, so the new one makes two.
  await expect(page.getByLabel('Maya Chen, 2 unread')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('inbox-new-message.png') });

  await page.getByTestId('pending_payments_card').click();
  await expect(page.getByText('Payment Requests', { exact: true })).toBeVisible();
  await expect(page.getByTestId('payment_request')).toHaveCount(3);
});

test('a PadSplit room\'s conversation is titled by its kind and shows the lines the company wrote', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.oliver.session, { detectedCountryCode: 'GB', hasShownSafetyTip: 'true' }));
  await page.getByLabel(/^Mail/).click();
  await page.getByTestId(`inbox_item_${C.oliverPadsplit}`).click();
  // The title matches the inbox row: it names the kind of listing, not a person.
  await expect(page.getByTestId('conversation_title')).toHaveText('PadSplit Has an Apartment');
  await expect(page.getByText('on behalf of').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('conversation-padsplit.png') });
});

test('after a failed first inbox load the tab shows the inbox once the service has retried', async ({ page, openApp, appUrl }) => {
  // The failure has to be set up before the app opens, because the first inbox load happens during
  // start-up. With times set to 1 only that load fails, and the retry gets through.
  const failing = await page.request.post(`${appUrl}/__test/messaging/failInbox`, { data: { times: 1 } });
  expect(failing.ok()).toBe(true);
  await openApp(returningUser(SEED.maya.session));
  await page.getByLabel(/^Mail/).click();
  await expect(page.getByTestId(`inbox_item_${C.mayaJordan}`)).toBeVisible();
  await expect(page.getByTestId('inbox_loading')).toHaveCount(0);
  await expect(page.getByLabel('Mail, 2 unread', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('inbox-after-retry.png') });
});
