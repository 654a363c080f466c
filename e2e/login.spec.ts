/*
 * Tests the ways through the login panel: a correct password, a wrong one, "Skip" and a provider
 * button. Each test starts on the open panel, acts, and then looks at the screen, at the POST
 * requests the page sent and in some cases at the session id in local storage. The tab bar serves
 * as the sign that login is over, since it is drawn only once the panel has been left.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, SEED } from '../devserver/seed';
import { expect, returningUser, test } from './fixtures';

/**
 * The dialog shows both sentences; once it is closed, the panel keeps only the first, which the
 * wrong-password test checks separately.
 */
const LOGIN_FAILED_MESSAGE =
  "Invalid email address, phone number, or password. Create a free account if you don't already have one!";

// The API answers on the page's own origin; page views go out as GETs and the live channel
// polls under /livemessaging.
function recordApiPosts(page: Page): { path: string; body: Record<string, unknown> }[] {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || path.startsWith('/livemessaging')) return;
    // postDataJSON() gives null for a request without a body; the empty object lets later checks
    // read fields without a null test.
    posts.push({ path, body: (request.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return posts;
}

/**
 * Submits the form and returns without waiting for the answer, because success and failure show
 * different things; each caller awaits its own.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

// Only the navigators draw the tab bar, whose first button is Home.
const homeTab = (page: Page) => page.getByLabel('Home', { exact: true });

// The panel is already up when a test body starts, so a recorder attached there does not pick up
// requests sent while the app was loading.
test.beforeEach(async ({ page, openApp }) => {
  await openApp(returningUser(''));
  await expect(page.getByText('Login to Continue')).toBeVisible();
});

test('the login panel shows its fields, links and the providers the browser offers', async ({ page }) => {
  for (const name of ['Forgot your password?', 'Sign up', 'Skip']) await expect(page.getByRole('link', { name })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Facebook' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // This provider is not offered in the test browser, so its button must be absent, not just
  // disabled.
  await expect(page.getByRole('button', { name: 'Continue with Apple' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('login-panel.png'), fullPage: true });
});

test('signing in with an e-mail address and the password reaches the navigators', async ({ page }) => {
  const posts = recordApiPosts(page);
  await signIn(page, SEED.maya.email, DEMO_PASSWORD);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('Login to Continue')).toHaveCount(0);
  const auth = posts.filter((p) => p.path === '/authentication/authenticateAccount');
  // A single request also rules out a form that submits twice on one click.
  expect(auth).toHaveLength(1);
  expect(auth[0].body).toMatchObject({ username: SEED.maya.email, platform: 'app-web' });
  // The password leaves the page as 64 lowercase hex digits, not as typed.
  expect(auth[0].body.password).toMatch(/^[0-9a-f]{64}$/);
  const stored = await page.evaluate(() => window.localStorage.getItem('sessionId'));
  expect(stored).toBeTruthy();
  // Signing in must bring a new session; finding the seeded one here would mean that the stored id
  // did not come from this login.
  expect(stored).not.toBe(SEED.maya.session);
});

test('a wrong password shows "Login Failed" and empties the password field', async ({ page }) => {
  await signIn(page, SEED.maya.email, 'NotThePassword1');
  const dialog = page.getByRole('alert', { name: 'Login Failed' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(LOGIN_FAILED_MESSAGE)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-failed.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('');
  // Only the password is cleared. The user name stays, so a second try needs just the one field.
  await expect(page.getByRole('textbox', { name: 'Email or Phone Number' })).toHaveValue(SEED.maya.email);
  await expect(page.getByText('Invalid email address, phone number, or password.', { exact: true })).toBeVisible();
  await expect(homeTab(page)).toHaveCount(0);
});

test('"Skip" reaches the navigators as a guest without signing in', async ({ page }) => {
  const posts = recordApiPosts(page);
  await page.getByRole('link', { name: 'Skip' }).click();
  await expect(homeTab(page)).toBeVisible();
  // A guest may still send other requests; only those for signing in or for account data are ruled
  // out.
  const signInOrAccount = posts.filter((p) => p.path.startsWith('/authentication/') || p.path.startsWith('/accounts/'));
  expect(signInOrAccount).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('sessionId'))).toBe('');
});

test('a provider button in the browser comes back to the login panel without a message', async ({ page }) => {
  const posts = recordApiPosts(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Login to Continue')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(posts.filter((p) => p.path.startsWith('/authentication/'))).toEqual([]);
});
