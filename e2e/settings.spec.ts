/*
 * Checks the settings list as a guest and as two signed-in users. Each test opens the app with its
 * own stored session, goes to the Settings tab and presses a row, then follows what that row leads
 * to: a page in the in-app viewer, a prompt or a sign-out. Where the screen cannot show the
 * effect, the server's records are read instead, and those reads poll because the requests may
 * arrive after the screen has changed.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { expect, returningUser, shot, test } from './fixtures';
import { viewerOpen } from './viewer';

/**
 * Finds a row by its whole label, since a partial match could also hit a longer name. The locator
 * is looked up anew at each use, so it also serves to check that a row is absent.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });


async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'TOOLS & SETTINGS' })).toBeVisible();
}

test('a guest sees every row, reads the insurance page and is asked to create an account', async ({ page, openApp, appUrl }, testInfo) => {
  await openApp(returningUser(''));
  await page.getByText('Skip').click();
  await openSettings(page);
  // The loop checks presence only; the order of the rows is not tested.
  for (const label of ['Country', 'Favorites List', 'Renters Insurance', 'Collect Rent Online', 'ID Verification', 'Credit Report', 'University/College', 'Documents', 'Terms & Policies', 'About', 'Contact', 'Sign In']) {
    await expect(row(page, label)).toBeVisible();
  }
  await expect(row(page, 'Sign Out')).toHaveCount(0);
  await expect(page.getByText(/Tarvela partners with SURE/)).toBeVisible();
  await shot(page, testInfo, 'settings-guest');

  await row(page, 'Renters Insurance').click();
  await viewerOpen(page, 'Renters Insurance');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Renters Insurance with SURE' })).toBeVisible();
  await shot(page, testInfo, 'insurance-page');
  await page.getByRole('button', { name: 'Close' }).click();
  // The page view is reported separately from the viewer opening, so the list is fetched again
  // until the title turns up. Other hits may stand before or after it.
  await expect
    .poll(async () => ((await (await page.request.get(`${appUrl}/__test/matomo-hits`)).json()) as { action_name?: string }[]).map((hit) => hit.action_name))
    .toContain('Settings - Renters Insurance (In-App Webview)');

  await row(page, 'Credit Report').click();
  await expect(page.getByRole('alert', { name: 'Create an Account' })).toBeVisible();
  await expect(page.getByText("To perform a credit check for your profile, you're going to need to create an account.")).toBeVisible();
  await shot(page, testInfo, 'guest-prompt');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Sign up now!')).toBeVisible();
});

test('maya opens her credit report from "Credit Report"', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  await openSettings(page);
  await row(page, 'Credit Report').click();
  await expect(page.getByRole('alert', { name: 'Credit Report Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes please!' }).click();
  await viewerOpen(page, 'Verification Report');
  // The file name must be 32 lowercase hex digits followed by .pdf, so the test does not depend on
  // one particular report name.
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/files\/verification\/reports\/[0-9a-f]{32}\.pdf$/);
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
  await shot(page, testInfo, 'credit-report');
});

test('a signed-in user signs out after confirming', async ({ page, openApp, server }) => {
  await openApp(returningUser(SEED.jordan.session));
  await openSettings(page);
  await row(page, 'Sign Out').click();
  await expect(page.getByRole('alert', { name: 'Logout of Tarvela' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'TOOLS & SETTINGS' })).toBeHidden();
  // The log is read anew on each try, because the sign-out request may land after the list is
  // hidden. The count must settle at one.
  await expect.poll(() => server.requestLog.filter((r) => r.path === '/authentication/signout').length).toBe(1);
});
