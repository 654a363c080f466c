/*
 * Walks a landlord through rent collection in one long test, from a conversation through the
 * provider's onboarding and a four-step schedule form to stopping the payments. The steps build on
 * each other: the form follows a finished onboarding, and the sheet opened near the end belongs to
 * the card that the form created. Most checks read the screen, but twice the test also asks the
 * server, first for the request it received and later for the schedule it holds. Pictures are
 * numbered in the order of the flow.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { expect, returningUser, shot, test } from './fixtures';

const READY = 'You have completed your Stripe profile and are ready to start collecting rent. Create a payment schedule and invite your renters to start paying rent.';

// Screens and steps fade in; a picture waits until the part on screen is fully drawn.
async function drawn(page: Page, testId: string): Promise<void> {
  // The expectation retries until the computed opacity is exactly '1', so a value such as 0.98
  // halfway through the fade keeps it waiting. It looks at this element's own opacity, not at that
  // of its parents.
  await expect(page.getByTestId(testId)).toHaveCSS('opacity', '1');
}

async function openCollectRentFromConversation(page: Page): Promise<void> {
  // The label may read "Mail" or, for example, "Mail, 2 unread", depending on whether the inbox
  // count has loaded, so the pattern accepts both.
  await page.getByLabel(/^Mail(, \d+ unread)?$/).click();
  await page.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`).click();
  await expect(page.getByTestId('conversation_title')).toHaveText('Jordan Rivera');
  await page.getByTestId('collect_rent_button').click();
  // Names given as strings match parts of a name and ignore case. Without exact, a heading such as
  // "Set up rent collection" would pass as well.
  await expect(page.getByRole('heading', { name: 'Rent Collection', exact: true })).toBeVisible();
}

test('a landlord opens a payout account, sets up a schedule and stops it', async ({ page, openApp, appUrl }, testInfo) => {
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  await openCollectRentFromConversation(page);
  await expect(page.getByText('Set up rent collection')).toBeVisible();
  await drawn(page, 'collect_rent_body');
  await shot(page, testInfo, '1-introduction');

  // The provider's onboarding page opens in the in-app viewer; finishing it enables the account.
  await page.getByRole('button', { name: 'Create Stripe Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Create Stripe Profile', exact: true })).toBeVisible();
  const onboarding = page.frameLocator('iframe');
  await onboarding.getByRole('button', { name: 'Finish set-up' }).click();
  await expect(onboarding.getByText('Your Stripe profile is complete. You can close this page.')).toBeVisible();
  await shot(page, testInfo, '2-onboarding-page');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(READY)).toBeVisible();
  // The ready text could be drawn while the viewer still covers it, so the viewer's heading must
  // also be gone before the picture and the next press.
  await expect(page.getByRole('heading', { name: 'Create Stripe Profile', exact: true })).toHaveCount(0);
  await shot(page, testInfo, '3-ready');

  // A schedule for a fixed lease with a first payment.
  await page.getByRole('button', { name: 'Collect Rent' }).click();
  // Only part of the address is typed, because the full one has to come from picking a suggestion.
  // The confirm step later shows a postal code that was not typed here, which proves the picked
  // place was carried along.
  await page.getByPlaceholder('Street Address*').fill('100 Queen');
  await page.getByRole('button', { name: '100 Queen St W, Toronto, ON' }).click();
  await expect(page.getByPlaceholder('Street Address*')).toHaveValue('100 Queen St W, Toronto, ON');
  await page.getByRole('radio', { name: 'No' }).click();
  // Typed with a comma on purpose: "1,200" is shown as "$1,200" on the confirm step, sent as
  // '1200' and held by the server as the number 1200.
  await page.getByPlaceholder('Monthly Rent ($)*').fill('1,200');
  await drawn(page, 'collect_rent_lease');
  await shot(page, testInfo, '4-rental-and-lease');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Amount ($)').fill('500');
  await page.getByPlaceholder('Provide a description for this charge. This is for reference only.').fill('Security deposit');
  await drawn(page, 'collect_rent_s2');
  await shot(page, testInfo, '5-due-day-and-first-payment');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Confirm your Details')).toBeVisible();
  await expect(page.getByText('100 Queen St W, Toronto, ON M5H 2N2, CA')).toBeVisible();
  await expect(page.getByText('$1,200', { exact: true })).toBeVisible();
  await drawn(page, 'collect_rent_s3');
  await shot(page, testInfo, '6-confirm');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Full Name').fill('Alma Reyes');
  await page.getByPlaceholder('Email Address').fill('alma@example.com');
  await drawn(page, 'collect_rent_s4');
  await shot(page, testInfo, '7-invite');
  await page.getByRole('button', { name: 'Finish' }).click();

  // Back on the list, the new schedule is the first card.
  const card = page.getByTestId('rental_collection_item').first();
  await expect(card).toContainText('Alma Reyes');
  await expect(card).toContainText('$1,200/month - Lease ends');
  await drawn(page, 'collect_rent_body');
  await shot(page, testInfo, '8-schedule-list');
  await page.getByRole('button', { name: 'Why collect rent through Tarvela?' }).click();
  await expect(page.getByTestId('why_collect_tooltip')).toBeVisible();
  await shot(page, testInfo, '8b-why-tooltip', false);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('why_collect_tooltip')).toHaveCount(0);

  const requests = (await (await page.request.get(`${appUrl}/__test/requests`)).json()) as { path: string; body: Record<string, unknown> }[];
  const sent = requests.filter((r) => r.path === '/third-party/stripe/createStripePaymentProfile');
  // Exactly one request may have gone out, so a Finish press that submits twice fails here even
  // though the list looks right.
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ monthlyRent: '1200', firstPaymentAmount: '500', fullName: 'Alma Reyes' });

  // Its sheet, and the stop.
  await card.click();
  const sheet = page.getByTestId('payment_view');
  await expect(sheet.getByText('Alma Reyes')).toBeVisible();
  // The due date depends on the day of the run, so the pattern leaves it open and fixes the amount
  // and the pending state around it.
  await expect(sheet.getByText(/^○ One-time payment of \$500 due on .* \(request pending\)$/)).toBeVisible();
  await shot(page, testInfo, '9-sheet');
  await sheet.getByRole('button', { name: 'Stop Payments' }).click();
  await expect(page.getByText('This will stop all scheduled payment requests to Alma. Are you sure?')).toBeVisible();
  await shot(page, testInfo, '10-stop-alert');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(sheet.getByText('Payment collection for this tenant has stopped.')).toBeVisible();
  await shot(page, testInfo, '11-stopped');

  const held = (await (await page.request.get(`${appUrl}/__test/landlord/${SEED.maya.id}`)).json()) as { status: string; schedules: { monthlyRent: number; stopped: boolean }[] };
  expect(held.status).toBe('enabled');
  // An array with one entry means Maya holds this single schedule and no other. objectContaining
  // leaves the remaining fields free, while stopped shows that the stop reached the server and not
  // just the sheet.
  expect(held.schedules).toEqual([expect.objectContaining({ monthlyRent: 1200, stopped: true })]);

  // Escape closes the sheet, as a swipe does on phones.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(card).toBeVisible();
});
