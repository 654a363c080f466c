/*
 * Drives the Settings screens through a guest's change of country, one account's college, password
 * and deactivation, and another account's deletion. The checks look at the page and also behind
 * it: at local storage, at the requests sent and at the accounts in the dev server's store. The
 * second test is a single chain whose later steps need the earlier ones, since it signs in twice
 * with the password it has just set. The small locator helpers at the top match by accessible
 * name, so a reworded label breaks them.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../devserver/seed';
import { SETTINGS_SEED } from '../devserver/seeds/accountSettings';
import { expect, returningUser, shot, test } from './fixtures';

const { ellis, dana } = SETTINGS_SEED;
const NEW_PASSWORD = 'Lakeside2027';

const tab = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/**
 * The exact match matters: without it 'Country' would also find a button named 'Country: Canada'.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('alert', { name });

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await expect(page.getByText('TOOLS & SETTINGS')).toBeVisible();
}

/**
 * Waits for the login screen first, so it can follow straight on a sign-out or a deactivation. It
 * does not wait for the outcome, because one caller expects Home and the other the 'Inactive
 * Account' dialog.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expect(page.getByText('Login to Continue')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test('a guest picks the United Kingdom: the Settings rows and wording follow, with a toast', async ({ page, openApp }, testInfo) => {
  // With an empty session the app starts at the login screen, and Skip goes on as a guest.
  await openApp(returningUser(''));
  await page.getByRole('link', { name: 'Skip' }).click();
  await openSettings(page);
  await expect(row(page, 'Renters Insurance')).toBeVisible();
  await expect(row(page, 'Favorites List')).toBeVisible();

  await row(page, 'Country').click();
  await expect(page.getByText('Change your Country')).toBeVisible();
  // The button's name carries the current choice, so this click also checks that the guest starts
  // with Canada.
  await page.getByRole('button', { name: 'Country: Canada' }).click();
  await page.getByRole('checkbox', { name: 'United Kingdom' }).click();
  await shot(page, testInfo, 'country-list');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Country: United Kingdom' })).toBeVisible();
  await shot(page, testInfo, 'country-chosen');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Country saved!')).toBeVisible();
  // The row was 'Favorites List' before the change; the British spelling shows that the wording
  // follows the country.
  await expect(row(page, 'Favourites List')).toBeVisible();
  for (const gone of ['Renters Insurance', 'Collect Rent Online', 'Credit Report', 'University/College']) await expect(row(page, gone)).toHaveCount(0);
  // The page shows the country's name, but storage holds its two-letter code.
  expect(await page.evaluate(() => window.localStorage.getItem('detectedCountryCode'))).toBe('GB');
  await shot(page, testInfo, 'settings-british');
});

test('a user joins a college and Home follows, changes the password and signs in with it, then deactivates', async ({ page, openApp, server }, testInfo) => {
  // The country is set because the University/College row depends on it: the test above finds no
  // such row for the United Kingdom.
  await openApp(returningUser(ellis.session, { detectedCountryCode: 'US' }));
  await expect(tab(page, 'Home')).toBeVisible();
  await openSettings(page);

  await row(page, 'University/College').click();
  await expect(page.getByText('University/College Settings')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Lakeshore College' })).toBeVisible();
  await shot(page, testInfo, 'organisation-standalone');
  await page.getByRole('radio', { name: 'I am using Tarvela with a registered university or college.' }).click();
  await page.getByRole('radio', { name: 'Lakeshore College' }).click();
  // Nothing here clicks this checkbox, so it must be on by itself once a college is chosen.
  await expect(page.getByRole('checkbox', { name: 'Only show other users from within my university or college' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, testInfo, 'organisation-chosen');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('TOOLS & SETTINGS')).toBeVisible();

  // The listener is added before Home is opened, since requests already sent are not replayed to
  // it. It notes the orgId of each map and list request, with undefined for those that carry none.
  const orgIds: unknown[] = [];
  page.on('request', (request) => {
    if (/\/(map|list)\/getProfilesInBox$/.test(new URL(request.url()).pathname)) orgIds.push((request.postDataJSON() as { orgId?: unknown }).orgId);
  });
  // Home loads after the tab bar's first focus event, so it counts its first return as the first focus
  // and follows from the second return on (a fault of Home's, reported).
  await tab(page, 'Home').click();
  await openSettings(page);
  await tab(page, 'Home').click();
  // It is enough that one request carried the college's id; earlier ones may have gone out without
  // it.
  await expect.poll(() => orgIds.includes('org-lakeshore-college')).toBe(true);
  await expect(page.getByRole('textbox').first()).toHaveValue(/Toronto/);
  // The city must have reached the account's record on the server, not just the search box.
  expect(server.store.accounts.get(ellis.id)!.record.browseCity).toBe('Toronto');
  await shot(page, testInfo, 'home-college');

  await openSettings(page);
  await row(page, 'Advanced').click();
  await row(page, 'Account Security').click();
  await expect(page.getByText('Change your Password')).toBeVisible();
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(dialog(page, 'Password Changed')).toBeVisible();
  await shot(page, testInfo, 'password-changed');
  await dialog(page, 'Password Changed').getByRole('button', { name: 'OK' }).click();
  // Two steps back, from Account Security to Advanced and then to Settings, where the Sign Out row
  // is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await row(page, 'Sign Out').click();
  await dialog(page, 'Logout of Tarvela').getByRole('button', { name: 'Logout' }).click();
  // Signing in afresh shows that the server took the new password, which the dialog alone would
  // not.
  await signIn(page, ellis.email, NEW_PASSWORD);
  await expect(tab(page, 'Home')).toBeVisible();

  await openSettings(page);
  await row(page, 'Advanced').click();
  await expect(page.getByRole('link', { name: 'Delete account instead' })).toBeVisible();
  await shot(page, testInfo, 'advanced');
  await row(page, 'Deactivate My Account').click();
  await dialog(page, 'Deactivate Account').getByRole('button', { name: 'Continue' }).click();
  await expect(dialog(page, 'Account Deactivated')).toBeVisible();
  await dialog(page, 'Account Deactivated').getByRole('button', { name: 'OK' }).click();
  // A deactivated account stays in the store with enabled off. Had it been removed, get would
  // return undefined and this line would throw.
  expect(server.store.accounts.get(ellis.id)!.enabled).toBe(false);

  // Uses the same password that worked before the deactivation, so the refusal comes from the
  // account's state and not from a wrong password.
  await signIn(page, ellis.email, NEW_PASSWORD);
  await expect(dialog(page, 'Inactive Account')).toBeVisible();
  await shot(page, testInfo, 'inactive-account');
});

test('a user deletes the account through the delete page and lands on sign-up', async ({ page, openApp, server, appUrl }, testInfo) => {
  await openApp(returningUser(dana.session));
  await openSettings(page);
  await row(page, 'Advanced').click();
  await page.getByRole('link', { name: 'Delete account instead' }).click();
  // The delete page sits in an iframe, which locators on the page itself do not look into. The
  // dialog awaited after the click belongs to the app again.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('button', { name: 'Delete my account' })).toBeVisible();
  await shot(page, testInfo, 'delete-page');
  await frame.getByRole('button', { name: 'Delete my account' }).click();

  await expect(dialog(page, 'Account Deleted')).toBeVisible();
  await expect(page.getByText('Sign up now!')).toBeVisible();
  await shot(page, testInfo, 'deleted');
  expect(server.store.accounts.has(dana.id)).toBe(false);
  // The session entry is emptied, not removed: a missing key would read as null and fail here.
  expect(await page.evaluate(() => window.localStorage.getItem('sessionId'))).toBe('');
  // The session in the page's address reached no page view.
  const hits = (await (await page.request.get(`${appUrl}/__test/matomo-hits`)).json()) as Record<string, string>[];
  // Searching the serialised list covers the fields of all hits at once, not just their addresses.
  expect(JSON.stringify(hits)).not.toContain(dana.session);
});
