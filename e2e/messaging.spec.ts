/*
 * Checks that the unread count on the Mail tab is live for a signed-in user, and that a guest's
 * page never asks for an inbox. The first test sends a message from another account through a test
 * endpoint; the second reads the server's request log.
 */
import { expect, returningUser, test } from './fixtures';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';

test('the live channel counts unread messages on the Mail tab and follows a new one', async ({ page, openApp, appUrl }) => {
  await openApp(returningUser(SEED.maya.session));
  await expect(page.getByLabel('Mail, 2 unread', { exact: true })).toBeVisible();
  const sent = await page.request.post(`${appUrl}/__test/messaging/send`, {
    data: { session: SEED.jordan.session, conversationId: SEED_CONVERSATIONS.mayaJordan, contents: 'Does Saturday at 2 work?' },
  });
  expect(sent.ok()).toBe(true);
  // Two seeded unread messages plus the one just sent make three; the page is not reloaded in
  // between.
  await expect(page.getByLabel('Mail, 3 unread', { exact: true })).toBeVisible();
});

test('a guest opens no live channel', async ({ page, openApp, server }) => {
  await openApp(returningUser(''));
  await page.getByText('Skip').click();
  // Once the tab bar is up with a plain "Mail" label, without a count, the guest is inside the app
  // and the log can be read.
  await expect(page.getByLabel('Mail', { exact: true })).toBeVisible();
  expect(server.requestLog.map((r) => r.path)).not.toContain('/messaging/getInbox');
});
