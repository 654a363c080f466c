/*
 * Plays through situations that arise in everyday use and depend on timing or on what lies open: a
 * key press over a picker, a long press, overlapping requests, two devices on one account and the
 * browser's Back. Each test starts its own session and sets up one such moment. It then checks
 * that nothing else was lost, such as typed text, the open conversation or the state held by the
 * server.
 */
import type { Route } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { SHOWCASE } from '../devserver/seeds/showcase';
import { expect, returningUser, test } from './fixtures';
import { openSecondPhone } from './secondPhone';

test('Escape with the date picker open in the wizard closes only the picker and keeps the typed rent', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(SEED.noor.session, { detectedCountryCode: 'US' }));
  await page.getByRole('radio', { name: 'I have a room' }).click();
  // The rent is typed before the picker opens, so that its value afterwards tells whether Escape
  // closed or reset more than the picker.
  await page.getByLabel('Monthly Rent').fill('1450');
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByTestId('move_in_picker')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('move_in_picker')).toHaveCount(0);
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await expect(page.getByLabel('Monthly Rent')).toHaveValue('1450');
  await page.screenshot({ path: testInfo.outputPath('picker-closed.png') });
});

test('a suggestion held down for 600 ms is still picked', async ({ page, openApp }) => {
  // The clock is replaced before the app loads, so the timers the app sets from then on are under
  // the test's control.
  await page.clock.install();
  await openApp(returningUser(SEED.noor.session, { detectedCountryCode: 'US' }));
  await page.getByRole('radio', { name: 'I have a room' }).click();
  const address = page.getByLabel('Enter your address or postal code');
  await address.click();
  await address.pressSequentially('100 Queen');
  const suggestion = page.getByRole('button', { name: '100 Queen St W, Toronto, ON' });
  await expect(suggestion).toBeVisible();
  // Time stands still but for the hold itself: every timer of those 600 ms runs.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  await suggestion.hover();
  await page.mouse.down();
  // Runs the timers that fall due within the 600 ms while the button is down. A suggestion list
  // that a timer closes during the hold would be gone before the release.
  await page.clock.runFor(600);
  await page.mouse.up();
  // Time has to flow again, or anything the app delays after the release would never happen.
  await page.clock.resume();
  await expect(page.getByTestId('my_address')).toHaveText('My address: 100 Queen St W, Toronto, ON');
});

test('the heart after a slow first toggle that succeeds and a second that fails shows what the server holds', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.maya.session));
  let held: Route | null = null;
  let toggles = 0;
  // Turns the order of the answers around. The first toggle is parked without an answer; the
  // second one fails at once and then lets the first go on to the server. The app therefore has to
  // send the second without waiting for the first.
  await page.route('**/accounts/favorites/toggleFavorite', async (route) => {
    toggles += 1;
    if (toggles === 1) {
      held = route;
      return;
    }
    await route.fulfill({ status: 500, body: 'Unavailable' });
    await held!.continue();
  });
  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await page.getByTestId('member_list').getByText('Priya Sharma', { exact: true }).first().click();
  const heart = page.getByTestId('favorite_heart');
  await expect(heart).toHaveAttribute('aria-label', 'Add to favorites');
  await heart.click();
  await heart.click();
  // The first toggle added the favourite and the failed second one changed nothing, so the heart
  // must offer removal. An app that merely undid its last tap from a stale state could show the
  // opposite.
  await expect(heart).toHaveAttribute('aria-label', 'Remove from favorites');
  expect(server.store.accounts.get(SEED.maya.id)!.record.favorites).toContain(SHOWCASE.haveFull);
  // Confirms that both taps really sent a request; with one alone, the overlap would not have been
  // tested.
  expect(toggles).toBe(2);
});

test('a message sent from a second device of the same account shows as own', async ({ page, openApp, browser, appUrl }) => {
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  await page.getByLabel(/^Mail/).click();
  await page.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`).click();
  await expect(page.getByTestId('conversation_title')).toHaveText('Jordan Rivera');

  // Opens the same account in a separate browser context with the same session, so the first page
  // has to learn of the message from the server.
  const laptop = await openSecondPhone(browser, appUrl, returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  await laptop.getByLabel(/^Mail/).click();
  await laptop.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`).click();
  await laptop.getByPlaceholder('Type your message...').fill('Sent from my laptop.');
  await laptop.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByTestId('message_bubble_right').filter({ hasText: 'Sent from my laptop.' })).toBeVisible();
  // The right side is for own messages and the left for the other person's. Checking both also
  // rules out a message shown twice, once on each side.
  await expect(page.getByTestId('message_bubble_left').filter({ hasText: 'Sent from my laptop.' })).toHaveCount(0);
  // This context was opened by the test itself, so the test closes it too.
  await laptop.context().close();
});

test("the browser's Back with the insurance page open over a conversation closes only the page and keeps the draft", async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  await page.getByLabel(/^Mail/).click();
  await page.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`).click();
  await page.getByPlaceholder('Type your message...').fill('Half a thought');
  await page.getByRole('button', { name: 'Renters Insurance' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Renters Insurance' })).toBeVisible();
  // The insurance page takes up a step of its own in the history, so the first Back removes it and
  // leaves the conversation with its unsent text.
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('conversation_title')).toHaveText('Jordan Rivera');
  await expect(page.getByPlaceholder('Type your message...')).toHaveValue('Half a thought');
  // The next Back leaves the conversation.
  await page.goBack();
  await expect(page.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`)).toBeVisible();
});
