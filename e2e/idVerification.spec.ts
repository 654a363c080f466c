/*
 * Drives the ID check from the Settings screen to a verified, a failed and an abandoned end. Every
 * test starts from a seeded session put into local storage, so the account's seed decides which
 * view comes first. The terms and identity pages are reached through an iframe, while the steps
 * between them belong to the app's own page. The longest test also looks behind the screen,
 * comparing the server's request log and the stored application with what was typed.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_SEED, TERMS_VERSION } from '../devserver/seeds/identity';
import { expect, returningUser, shot, test } from './fixtures';
import { viewerOpen } from './viewer';

/**
 * Exact matching keeps "Continue" from also finding a longer name that contains it. Picker buttons
 * carry label and value in one name, as in "Province/Territory*: Ontario", so finding the button
 * also checks the chosen value.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const APPLY = '/payments/third-party/certn/createQuickApplicationV2';


test('a user without a check accepts the terms, verifies, waits for the decision and applies for a credit report', async ({
  page,
  openApp,
  server,
  appUrl,
}, testInfo) => {
  const { sasha } = IDENTITY_SEED;
  await openApp(returningUser(sasha.session));
  await page.getByLabel('Settings', { exact: true }).click();
  await button(page, 'ID Verification').click();

  await viewerOpen(page, 'Verification Terms & Conditions');
  // The locator is resolved again on each use and must match a single iframe, so the terms viewer
  // has to be gone before the same selector can reach the identity page.
  const terms = page.frameLocator('iframe');
  await expect(terms.getByRole('heading', { name: 'ID Verification & Credit Report Agreement' })).toBeVisible();
  await shot(page, testInfo, 'terms');
  await terms.getByRole('button', { name: 'I Accept' }).click();

  await viewerOpen(page, 'Stripe ID Verification');
  const identity = page.frameLocator('iframe');
  await expect(identity.getByRole('button', { name: 'Verify' })).toBeVisible();
  await shot(page, testInfo, 'identity-page');
  // Comparing the whole filtered list proves that accepting the terms created one session, not
  // two. The log is read once without retrying, so this must come after the Verify button has
  // shown up.
  expect(server.requestLog.filter((r) => r.path === '/verification/stripe/createIdVerificationSession').map((r) => r.body)).toEqual([
    { session: sasha.session, tosShowed: TERMS_VERSION, tosAccepted: true },
  ]);
  await identity.getByRole('button', { name: 'Verify' }).click();

  // The page's address ends in "success": the viewer closes and the screen waits for the decision.
  await expect(page.getByRole('heading', { name: 'Stripe ID Verification' })).toBeHidden();
  await expect(page.getByText(/We're waiting on a decision from Stripe/)).toBeVisible();
  await shot(page, testInfo, 'waiting');
  // The decision comes only after the waiting view, so this check gets 15 seconds of its own.
  await expect(page.getByText('ID Verified Successfully!')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'verified');
  await button(page, 'Continue').click();

  await expect(page.getByRole('heading', { name: 'Credit Report' })).toBeVisible();
  // The test types none of these values: names and address must already be filled in when the form
  // opens.
  await expect(page.getByLabel('First Name*', { exact: true })).toHaveValue('Sasha');
  await expect(page.getByLabel('Last Name*', { exact: true })).toHaveValue('Okafor');
  await expect(page.getByLabel('Street Address*', { exact: true })).toHaveValue('Unit 4-12 Main St');
  await expect(page.getByLabel('City*', { exact: true })).toHaveValue('Toronto');
  await expect(button(page, 'Province/Territory*: Ontario')).toBeVisible();
  // Pressed with SIN and birthday still empty, Next keeps the form open and shows both messages.
  // The single application expected in the log further down proves that this press sent nothing.
  await button(page, 'Next').click();
  await expect(page.getByText('Please enter your SIN.')).toBeVisible();
  await expect(page.getByText('Please select your birthday.')).toBeVisible();
  await shot(page, testInfo, 'form-errors');

  await page.getByLabel('SIN*', { exact: true }).fill('046454286');
  await expect(page.getByLabel('SIN*', { exact: true })).toHaveAttribute('type', 'password');
  await button(page, 'Date of Birth*: Please select...').click();
  await page.getByTestId('birthday_picker').fill('1991-04-12');
  await button(page, 'Confirm').click();
  await expect(page.getByTestId('birthday_picker')).toBeHidden();
  await expect(page.getByText('1991-04-12')).toBeVisible();
  await shot(page, testInfo, 'form-filled');
  await button(page, 'Next').click();

  await expect(page.getByText('Request Complete')).toBeVisible();
  // The confirmation fades in: the picture waits until it is fully drawn.
  await expect(page.getByTestId('credit_report_complete')).toHaveCSS('opacity', '1');
  await shot(page, testInfo, 'request-complete');
  // The province shown as "Ontario" travels as "ON". The SIN is masked in the log, so this
  // comparison can't show which digits arrived.
  expect(server.requestLog.filter((r) => r.path === APPLY).map((r) => r.body)).toEqual([
    {
      session: sasha.session,
      firstName: 'Sasha',
      lastName: 'Okafor',
      dateOfBirth: '1991-04-12',
      streetAddress: 'Unit 4-12 Main St',
      city: 'Toronto',
      state: 'ON',
      country: 'CA',
      sinSsn: '[masked]',
    },
  ]);
  // The stored record closes that gap: 046454286 was typed, so its last four digits must be 4286.
  const kept = await (await page.request.get(`${appUrl}/__test/credit-application/${sasha.id}`)).json();
  expect(kept).toMatchObject({ sinSsnLast4: '4286', dateOfBirth: '1991-04-12' });

  await button(page, 'Finish').click();
  await expect(page.getByRole('heading', { name: 'TOOLS & SETTINGS' })).toBeVisible();
  // Both entries now answer with an alert instead of starting their flow again, which relies on
  // the check and the application finished above.
  await button(page, 'Credit Report').click();
  await expect(page.getByRole('alert', { name: 'Credit Report Complete' })).toBeVisible();
  await button(page, 'No thanks').click();
  await button(page, 'ID Verification').click();
  await expect(page.getByRole('alert', { name: 'ID Verification Complete' })).toBeVisible();
});

// The next test uses the same account. Neither sees the other's changes, because openApp depends
// on appUrl, which pulls in the server fixture and its reset.
test('a failed last check starts at the error view, and leaving the identity page keeps it', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(IDENTITY_SEED.devon.session));
  await page.getByLabel('Settings', { exact: true }).click();
  await button(page, 'ID Verification').click();
  await expect(page.getByText('There was a problem completing your ID verification with Stripe. Please try again.')).toBeVisible();
  await shot(page, testInfo, 'error-view');
  await button(page, 'Try Again').click();
  await viewerOpen(page, 'Stripe ID Verification');
  await page.frameLocator('iframe').getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Stripe ID Verification' })).toBeHidden();
  await expect(button(page, 'Try Again')).toBeVisible();
  await button(page, 'Skip for Now').click();
  await expect(page.getByRole('heading', { name: 'TOOLS & SETTINGS' })).toBeVisible();
});

test('a check that fails shows the support address', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(IDENTITY_SEED.devon.session));
  await page.getByLabel('Settings', { exact: true }).click();
  await button(page, 'ID Verification').click();
  await button(page, 'Try Again').click();
  await viewerOpen(page, 'Stripe ID Verification');
  await page.frameLocator('iframe').getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('ID Not Verified')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/please send an email to/)).toBeVisible();
  // Only the start of the link is fixed, so a subject or body may follow the address.
  await expect(page.getByRole('link', { name: 'support@tarvela.example' })).toHaveAttribute('href', /^mailto:support@tarvela\.example/);
  await shot(page, testInfo, 'failure-view');
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'TOOLS & SETTINGS' })).toBeVisible();
});
