/*
 * Exercises messaging: a live exchange between two members, the insurance page inside the app, the
 * first message to a profile, and the links from a conversation to its listing. In the live test
 * two pages share one dev server and take turns, and what one sends is awaited on the other before
 * the answer is written. These waits on visible text are what keeps the two sides in step. The
 * other tests start with the safety tip marked as shown, so that it stays out of their way.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { expect, returningUser, test } from './fixtures';
import { openSecondPhone } from './secondPhone';

const { mayaJordan, oliverMaple, oliverHarbour } = SEED_CONVERSATIONS;

async function openMail(page: Page): Promise<void> {
  // The tab's name gains a count when there is unread mail, so both 'Mail' and 'Mail, 3 unread'
  // must match. The anchors keep out longer names that merely contain the word.
  await page.getByLabel(/^Mail(, \d+ unread)?$/).click();
  await expect(page.getByText('INBOX')).toBeVisible();
}

test('two members write to each other live, with delivery and the inbox following', async ({ page, openApp, appUrl, browser }) => {
  await openApp(returningUser(SEED.maya.session));
  // The second phone has the tip marked as shown; the first does not, because showing and
  // dismissing the tip is part of this test.
  const jordan = await openSecondPhone(browser, appUrl, returningUser(SEED.jordan.session, { hasShownSafetyTip: 'true' }));

  // Maya opens the conversation from her inbox; the safety tip shows until she dismisses it.
  await openMail(page);
  await page.getByTestId(`inbox_item_${mayaJordan}`).click();
  await expect(page.getByTestId('conversation_title')).toHaveText('Jordan Rivera');
  await expect(page.getByText('Safety Tips')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('conversation-safety-tip.png') });
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('Safety Tips')).toHaveCount(0);

  // Jordan waits on his inbox.
  await openMail(jordan);
  // A locator is looked up anew at each use, so this one still finds the row after the live update
  // has changed its contents.
  const jordanRow = jordan.getByTestId(`inbox_item_${mayaJordan}`);
  await expect(jordanRow).toBeVisible();

  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  // Spaces alone do not count as a message: Send stays disabled, just as with an empty field.
  await page.getByPlaceholder('Type your message...').fill('   ');
  await expect(send).toBeDisabled();
  await page.getByPlaceholder('Type your message...').fill('  Saturday at 2pm works for me!  ');
  await send.click();
  await expect(page.getByPlaceholder('Type your message...')).toHaveValue('');
  // Found by its text rather than its position, so it still points at this message once the answer
  // has arrived, when its status line must be gone.
  const mine = page.getByTestId('message_bubble_right').filter({ hasText: 'Saturday at 2pm works for me!' });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('Delivered', { exact: true })).toBeVisible();

  // The message reaches Jordan's inbox live: preview, count and badge.
  await expect(jordanRow.getByText('Saturday at 2pm works for me!', { exact: true })).toBeVisible();
  // The row's label carries the unread count, so this checks the number along with the sender.
  await expect(jordan.getByLabel(`Maya Chen, 1 unread`)).toBeVisible();
  await jordan.screenshot({ path: test.info().outputPath('inbox-jordan-live.png') });

  await jordanRow.click();
  await expect(jordan.getByTestId('conversation_title')).toHaveText('Maya Chen');
  await expect(jordan.getByTestId('message_list').getByText('Saturday at 2pm works for me!', { exact: true })).toBeVisible();
  await jordan.getByPlaceholder('Type your message...').fill('Perfect, see you then.');
  await jordan.getByRole('button', { name: 'Send' }).click();
  await expect(jordan.getByTestId('message_bubble_right').filter({ hasText: 'Perfect, see you then.' }).getByText('Delivered', { exact: true })).toBeVisible();

  // Maya sees the answer live; her own message, no longer the newest, drops its status line.
  await expect(page.getByTestId('message_list').getByText('Perfect, see you then.', { exact: true })).toBeVisible();
  // The bubble itself stays; only the 'Delivered' line inside it must disappear.
  await expect(mine.getByText('Delivered', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('conversation-maya.png') });
  await jordan.screenshot({ path: test.info().outputPath('conversation-jordan.png') });

  // A message arriving while the conversation is open is marked seen at once.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(`inbox_item_${mayaJordan}`).getByText('Perfect, see you then.', { exact: true })).toBeVisible();
  // The exact name leaves no room for a ', 1 unread' ending, so the answer read in the open
  // conversation was not counted as unread.
  await expect(page.getByLabel('Jordan Rivera', { exact: true })).toBeVisible();
  // The second phone has a browser context of its own, which this test closes itself.
  await jordan.context().close();
});

test('the action row opens the insurance page in the in-app web view', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  await openMail(page);
  await page.getByTestId(`inbox_item_${mayaJordan}`).click();
  await page.getByRole('button', { name: 'Renters Insurance' }).click();
  // The web view's own title: the Settings tab's row of that name is in the page too, hidden.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Renters Insurance' })).toBeVisible();
  const frame = page.frameLocator('iframe');
  // The title above belongs to the app's dialog, this heading to the page loaded in the iframe, so
  // both the frame and its content are checked.
  await expect(frame.getByRole('heading', { name: 'Renters Insurance' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('insurance-webview.png') });
});

test('the first message to a profile creates the conversation; the next goes straight to it', async ({ page, openApp, appUrl }) => {
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  // Collects creation requests from the start, before any message is sent, so the count at the end
  // covers both messages.
  const creations: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/messaging/createConversation') creations.push(r.url());
  });
  await page.getByText('List', { exact: true }).click();
  await page.getByTestId('member_list').getByText('Priya Sharma', { exact: true }).first().click();
  await page.getByTestId('connect_button').click();
  await expect(page.getByTestId('conversation_title')).toHaveText('Priya Sharma');
  // No call before the conversation exists.
  await expect(page.getByRole('button', { name: 'Video Call' })).toBeDisabled();

  // The wait begins before Send is clicked and is awaited afterwards; started after the click, it
  // could miss a quick answer.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/messaging/createConversation');
  await page.getByPlaceholder('Type your message...').fill('Hi Priya, is the room still free?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The answer's body is the new conversation's id as plain text, used below to read the stored
  // messages.
  const conversationId = (await (await created).text()).trim();
  const first = page.getByTestId('message_bubble_right').filter({ hasText: 'Hi Priya, is the room still free?' });
  await expect(first.getByText('Delivered', { exact: true })).toBeVisible();
  // The first message has created the conversation, so the call button that was disabled above
  // must now work.
  await expect(page.getByRole('button', { name: 'Video Call' })).toBeEnabled();

  await page.getByPlaceholder('Type your message...').fill('I could visit on Sunday.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('message_bubble_right').filter({ hasText: 'I could visit on Sunday.' }).getByText('Delivered', { exact: true })).toBeVisible();
  // One creation after two messages shows that the second went to the existing conversation.
  expect(creations).toHaveLength(1);
  const stored = (await (await page.request.get(`${appUrl}/__test/messaging/conversation/${conversationId}`)).json()) as { messages: { contents: string }[] };
  // The stored list runs from newest to oldest, so the second message comes first.
  expect(stored.messages.map((m) => m.contents)).toEqual(['I could visit on Sunday.', 'Hi Priya, is the room still free?']);
  await page.screenshot({ path: test.info().outputPath('new-conversation.png') });
});

test('the listing link of a conversation about a listing opens that listing', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.oliver.session, { hasShownSafetyTip: 'true' }));
  // Covers both wordings of the link: one names the listing's address, the other is the general
  // 'Roommate Listing' text.
  const cases = [
    { conversation: oliverMaple, member: 'Maple Housing Co-op', link: 'About 12 Elm Street, Toronto, ON, Canada', listing: 'Elm Street Co-op Room' },
    { conversation: oliverHarbour, member: 'Harbour Lettings', link: 'About Roommate Listing (tap to see)', listing: 'Flatmate Wanted in Islington' },
  ];
  for (const c of cases) {
    await openMail(page);
    await page.getByTestId(`inbox_item_${c.conversation}`).click();
    await expect(page.getByTestId('conversation_title')).toHaveText(c.member);
    const link = page.getByRole('link', { name: c.link, exact: true });
    await expect(link).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`listing-link-${c.conversation}.png`) });
    await link.click();
    await expect(page.getByTestId('profile_name')).toHaveText(c.listing);
    await page.screenshot({ path: test.info().outputPath(`listing-profile-${c.conversation}.png`) });
    await page.getByTestId('profile_back').click();
    // Going back from the listing must return to the same conversation, not to the browse screen.
    // The Back click after it leaves the conversation, so the next round can start from Mail.
    await expect(page.getByTestId('conversation_title')).toHaveText(c.member);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
