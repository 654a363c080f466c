import { expect, returningUser, test } from './fixtures';
import { SEED } from '../devserver/seed';

const apiCalls = (log: { method: string; path: string }[]) =>
  log.filter((r) => r.method === 'POST').map((r) => r.path);

test('a first start shows the sign-up state without asking the API host anything', async ({ page, openApp, server }) => {
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();
  expect(apiCalls(server.requestLog)).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('hasLaunched'))).toBe('true');
});

test('a returning user with a verified session reaches the tabs and can move between them', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maya.session));
  // The Mail tab's label names the unread count once the live channel has loaded the inbox.
  const tabs = [/^Home$/, /^Matches$/, /^Mail(, \d+ unread)?$/, /^Account$/, /^Settings$/];
  for (const name of tabs) await expect(page.getByLabel(name)).toBeVisible();
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByLabel('Account', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await page.screenshot({ path: 'test-results/tabs.png' });
});

test('a partner account sees My Listings in place of Matches', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.maple.session));
  await expect(page.getByLabel('My Listings', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Matches', { exact: true })).toHaveCount(0);
});

test('a stored session that the server refuses shows the login state', async ({ page, openApp }) => {
  await openApp(returningUser('expired-session'));
  await expect(page.getByText('Login to Continue')).toBeVisible();
});

test('an account without profile details lands in the profile wizard over the tabs', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.noor.session));
  await expect(page.getByText('CreateProfile', { exact: true })).toBeVisible();
});

test('the push token is not registered in the browser build', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.maya.session));
  await expect(page.getByLabel('Home', { exact: true })).toBeVisible();
  expect(apiCalls(server.requestLog)).not.toContain('/accounts/setSessionNotificationToken');
});

test('a session that ends behind the code panel shows the signed-out panel, whose OK leads to login', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.sam.session));
  await expect(page.getByText('Verify your Account')).toBeVisible();
  server.store.endSession(SEED.sam.session);
  await page.getByLabel('Verification code').fill('123456');
  await expect(page.getByText('For your security, you have been signed out of Tarvela. Please sign in again.')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/signed-out.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Login to Continue')).toBeVisible();
});
