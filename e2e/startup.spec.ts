/*
 * Checks where the app lands when it starts, depending on what the browser has stored: the sign-up
 * panel, login, the tabs, the profile wizard or the code panel. Each test plants its stored values
 * through openApp and then reads the first screen. Some also look at the server's request log,
 * which tells what the app asked for behind that screen.
 */
import { expect, panelDrawn, returningUser, test } from './fixtures';
import { SEED } from '../devserver/seed';

/**
 * Keeps the paths of POST requests in the order they arrived. Page and script loads are GETs and
 * drop out, so an empty list means no API call was posted.
 */
const apiCalls = (log: { method: string; path: string }[]) =>
  log.filter((r) => r.method === 'POST').map((r) => r.path);

test('a first start shows the sign-up state without asking the API host anything', async ({ page, openApp, server }) => {
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();
  // This is a single read without polling, so it has to come after the panel is visible, when the
  // first screen has been decided.
  expect(apiCalls(server.requestLog)).toEqual([]);
  // The first start leaves this mark in local storage, where values are text, hence 'true' in
  // quotes.
  expect(await page.evaluate(() => window.localStorage.getItem('hasLaunched'))).toBe('true');
});

test('a returning user with a verified session reaches the tabs and can move between them', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maya.session));
  // The Mail tab's label names the unread count once the live channel has loaded the inbox.
  const tabs = [/^Home$/, /^Matches$/, /^Mail(, \d+ unread)?$/, /^Account$/, /^Settings$/];
  for (const name of tabs) await expect(page.getByLabel(name)).toBeVisible();
  // What each tab draws belongs to its own screen; here the tab bar follows the press.
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  await page.getByLabel('Account', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  // Checking the tab just left as well shows that the selection moved, and that the two are not
  // both marked.
  await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'false');
  await page.screenshot({ path: test.info().outputPath('tabs.png') });
});

test('a partner account sees My Listings in place of Matches', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maple.session));
  await expect(page.getByLabel('My Listings', { exact: true })).toBeVisible();
  // The check for My Listings has already waited for the tab bar, so a count of zero here is not
  // just a bar that has yet to appear.
  await expect(page.getByLabel('Matches', { exact: true })).toHaveCount(0);
});

test('a stored session that the server refuses shows the login state', async ({ page, openApp }) => {
  // The value is passed like a real session but matches no session on the server, so the app has
  // to ask and be refused before it shows login.
  await openApp(returningUser('expired-session'));
  await expect(page.getByText('Login to Continue')).toBeVisible();
});

test('an account without profile details lands in the profile wizard over the tabs', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.noor.session));
  // The wizard's header names it; the tabs stay under it.
  await expect(page.getByRole('heading', { name: 'Complete Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
});

test('the push token is not registered in the browser build', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.maya.session));
  // The registration starts with the messaging service; once the inbox has been asked for, a token
  // post would have gone out already.
  await expect.poll(() => apiCalls(server.requestLog)).toContain('/messaging/getInbox');
  await expect(page.getByLabel(/^Mail(, \d+ unread)?$/)).toBeVisible();
  expect(apiCalls(server.requestLog)).not.toContain('/accounts/setSessionNotificationToken');
  // 'default' means the browser's permission question has not been answered, so the start-up did
  // not obtain or lose the right to notify.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
});

test('a session that ends behind the code panel shows the signed-out panel, whose OK leads to login', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.sam.session));
  await expect(page.getByText('Verify your Account')).toBeVisible();
  // The session is removed straight from the server's store, and the page is not told. It has to
  // happen after the code panel is up; any earlier and the start itself would be refused, leading
  // to login instead.
  server.store.endSession(SEED.sam.session);
  // Filling in the code makes the app call the server with the ended session. The answer must lead
  // to the signed-out panel, not to a complaint about the code.
  await page.getByLabel('Verification code').fill('123456');
  await expect(page.getByText('For your security, you have been signed out of Tarvela. Please sign in again.')).toBeVisible();
  await panelDrawn(page);
  await page.screenshot({ path: test.info().outputPath('signed-out.png') });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Login to Continue')).toBeVisible();
});
