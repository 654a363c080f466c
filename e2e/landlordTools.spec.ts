/*
 * Plays both sides of rent payments in the browser: a renter paying requests, and two landlords
 * opening rent collection, one able to finish the set-up and one stopped at the ID check. The
 * landlord tests first create a conversation through a test route, because the rent collection
 * button is reached from inside one. From there they move between the app's own screens and pages
 * shown in an iframe. At the end they read the server's state through further test routes, to
 * check what was really stored or sent.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { LANDLORDS } from '../devserver/seeds/landlords';
import { AVERY } from '../devserver/seeds/matches';
import { expect, returningUser, shot, test } from './fixtures';

// Fade-ins end before a picture is taken.
async function settled(page: Page, name: string): Promise<void> {
  // The check retries until the computed opacity is exactly 1. Taking the first match avoids an
  // error when several headings share the name.
  await expect(page.getByRole('heading', { name, exact: true }).first()).toHaveCSS('opacity', '1');
}

test('a renter pays the first of three payment requests in the sheet and sees two left', async ({ page, openApp }, testInfo) => {
  // Extra values are spread last in returningUser, so GB replaces its default country code CA.
  await openApp(returningUser(SEED.oliver.session, { detectedCountryCode: 'GB', hasShownSafetyTip: 'true' }));
  await page.getByLabel('Mail, 6 unread', { exact: true }).click();
  await page.getByTestId('pending_payments_card').click();
  const cards = page.getByTestId('payment_request');
  // The locator is a live query, not a fixed list: after a payment, cards.first() means whichever
  // request is then on top. Waiting for three cards also makes sure the third one exists before it
  // is read.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Harbour Lettings is requesting a payment of $1250.00 for Flat 2, 14 Harbour Road, London, E14 9GE, GB.');
  await expect(cards.first()).toContainText('Due: January 1, 2027');
  await expect(cards.nth(2)).toContainText('$64.50');
  await settled(page, 'Payment Requests');
  await shot(page, testInfo, '1-payment-requests');

  // The provider cancelled the third request: its sheet can't be prepared, and nothing is shown.
  await cards.nth(2).click();
  await expect(page.getByText("This payment can't be made right now. Please try again later.")).toBeVisible();
  // Passing false captures just the visible viewport instead of the whole page.
  await shot(page, testInfo, '2-cannot-be-paid', false);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('payment_sheet')).toHaveCount(0);

  await cards.first().click();
  const sheet = page.getByTestId('payment_sheet');
  await expect(sheet.getByText('Harbour Lettings (via Tarvela)')).toBeVisible();
  await expect(sheet.getByText('£1,250.00', { exact: true })).toBeVisible();
  // This number leads to the declined message, and the sheet has to stay open afterwards: the next
  // number goes into the same field and the same button is pressed again.
  await sheet.getByLabel('Card number').fill('4000 0000 0000 0002');
  await sheet.getByRole('button', { name: 'Pay £1,250.00' }).click();
  await expect(sheet.getByText('Your card was declined.')).toBeVisible();
  await shot(page, testInfo, '3-declined', false);
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByRole('button', { name: 'Pay £1,250.00' }).click();
  await expect(sheet).toHaveCount(0);

  // Three requests less the paid one leave two. The $425.00 request moves to the top, and the one
  // that can't be paid still counts, which is why the mail screen goes on to say 2 pending.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('$425.00');
  await shot(page, testInfo, '4-two-left');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('You have 2 pending payment requests.')).toBeVisible();
  // Paying also lowers the unread count by one, from 6 to 5.
  await expect(page.getByLabel('Mail, 5 unread', { exact: true })).toBeVisible();
});

test('the restricted landlord screens a tenant and sets up the Vevode Daz to the end', async ({ page, openApp, appUrl }, testInfo) => {
  // A renter writes first, so the landlord has a conversation with the rent collection button.
  const started = await page.request.post(`${appUrl}/__test/messaging/startConversation`, {
    data: { session: SEED.jordan.session, profileId: LANDLORDS.lena.id, contents: ['Hi Lena, is the room still available?'] },
  });
  // Stops here if the conversation was not created, rather than later with a confusing timeout
  // while looking for its message.
  expect(started.ok()).toBe(true);
  await openApp(returningUser(LANDLORDS.lena.session, { hasShownSafetyTip: 'true' }));
  // The label also holds the unread count, so only its start is matched.
  await page.getByLabel(/^Mail/).click();
  await page.getByText('Hi Lena, is the room still available?').click();
  await page.getByTestId('collect_rent_button').click();
  await expect(page.getByRole('heading', { name: 'Rent Collection', exact: true })).toBeVisible();

  // Tenant screening: the service's requests, newest first.
  await page.getByRole('link', { name: 'Screen Tenants' }).click();
  const screenings = page.getByTestId('screening_card');
  // The count is checked before any card is picked by position, since first, second and last mean
  // little until the whole list has loaded.
  await expect(screenings).toHaveCount(5);
  await expect(screenings.first()).toContainText('Status: created');
  await expect(screenings.nth(1)).toContainText('Status: waiting on tenant');
  await expect(screenings.last().getByRole('button', { name: 'View Results' })).toBeVisible();
  await settled(page, 'Screening Requests');
  await shot(page, testInfo, '1-screening-requests');

  await page.getByRole('button', { name: 'Screen Member' }).click();
  await expect(page.getByText('This will create a new member screening document. Would you like to continue?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Screen Member', exact: true })).toBeVisible();
  const service = page.frameLocator('iframe');
  // The name typed here is the one looked for in the server's stored screenings at the end.
  await service.getByLabel("Tenant's full name").fill('Dana Whitlock');
  await service.getByLabel("Tenant's email").fill('dana.whitlock@example.com');
  await shot(page, testInfo, '2-new-screening-page');
  await service.getByRole('button', { name: 'Send Request' }).click();
  await expect(service.getByText('Request sent. We will let you know when the results are ready.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Still five: closing the new screening page does not bring the sent request into the list. The
  // last card is therefore the same one as before, the one offering results.
  await expect(screenings).toHaveCount(5);

  await screenings.last().getByRole('button', { name: 'View Results' }).click();
  await expect(page.getByRole('heading', { name: 'Screening Request Results', exact: true })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Credit score')).toBeVisible();
  await shot(page, testInfo, '3-results');
  await page.getByRole('button', { name: 'Close' }).click();
  // Loaded anew: the request sent a moment ago now waits on its tenant.
  await expect(screenings).toHaveCount(6);
  // The new request has taken the top place, where the card with status "created" stood before:
  // five seeded requests plus one make six.
  await expect(screenings.first()).toContainText('Status: waiting on tenant');
  await page.getByRole('button', { name: 'Back' }).click();

  // The Vevode Daz: straight to the stored choices, then the payout profile to its end.
  await page.getByRole('link', { name: 'Tarvela Vevode Daz' }).click();
  await expect(page.getByText('Enable Tarvela Vevode Daz & collect the following:')).toBeVisible();
  // These two boxes show the stored choices before anything is clicked: deposit on, last month's
  // rent off. The click below turns the second one on, and that is the only choice the test
  // changes.
  await expect(page.getByRole('checkbox', { name: 'Collect Deposit Fee' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: "Collect Last Month's Rent" })).not.toBeChecked();
  await page.getByRole('checkbox', { name: "Collect Last Month's Rent" }).click();
  await shot(page, testInfo, '4-vevode-daz');
  await page.getByRole('button', { name: 'Complete Stripe Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Complete Stripe Account', exact: true })).toBeVisible();
  const provider = page.frameLocator('iframe');
  await shot(page, testInfo, '5-complete-stripe-account');
  // This button sits in the provider's page, so the app learns of the outcome only from where that
  // page goes next.
  await provider.getByRole('button', { name: 'Finish set-up' }).click();
  // The result page tells the app "success": the viewer and the set-up close.
  await expect(page.getByRole('heading', { name: 'Complete Stripe Account', exact: true })).toHaveCount(0);
  await expect(page.getByText('Enable Tarvela Vevode Daz & collect the following:')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Rent Collection', exact: true })).toBeVisible();
  await shot(page, testInfo, '6-back-on-rent-collection');

  const held = (await (await page.request.get(`${appUrl}/__test/landlordTools/${LANDLORDS.lena.id}`)).json()) as Record<string, unknown>;
  // The comparison is exact, so an extra or absent flag fails it. collectLastMonthsRent is true
  // because of the click above; the test never touched the other four.
  expect(held.autoRentalPaymentCollection).toEqual({
    collectDepositFee: true,
    collectFirstMonthsRent: true,
    collectLastMonthsRent: true,
    requireIdCheck: true,
    requireCreditReport: false,
  });
  // Looks for one record that has both the status and the name, whatever its position and whatever
  // other fields or records there are.
  expect(held.screenings).toEqual(expect.arrayContaining([expect.objectContaining({ status: 'waiting', tenantName: 'Dana Whitlock' })]));
  // The payout profile is read through a separate route, and "enabled" shows that finishing the
  // provider's page reached the server as well as the screen.
  const payout = (await (await page.request.get(`${appUrl}/__test/landlord/${LANDLORDS.lena.id}`)).json()) as { status: string };
  expect(payout.status).toBe('enabled');
});

// Unlike the landlord above, this one gets the introduction before the choices, and the deposit
// box starts unchecked.
test('a landlord who has not verified their ID reads the introduction and is sent to the ID check', async ({ page, openApp, appUrl }, testInfo) => {
  const started = await page.request.post(`${appUrl}/__test/messaging/startConversation`, {
    data: { session: SEED.jordan.session, profileId: AVERY.id, contents: ['Hello Avery, is your condo still free?'] },
  });
  expect(started.ok()).toBe(true);
  await openApp(returningUser(AVERY.session, { hasShownSafetyTip: 'true' }));
  await page.getByLabel(/^Mail/).click();
  await page.getByText('Hello Avery, is your condo still free?').click();
  await page.getByTestId('collect_rent_button').click();
  await page.getByRole('link', { name: 'Tarvela Vevode Daz' }).click();
  await expect(page.getByText('Rent Your Property Safely on Tarvela')).toBeVisible();
  await shot(page, testInfo, '1-introduction');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('checkbox', { name: 'Collect Deposit Fee' })).not.toBeChecked();
  // The button says "Create" here, where the other landlord was offered "Complete". Pressing it
  // brings up the ID notice instead of the provider's page.
  await page.getByRole('button', { name: 'Create Stripe Profile' }).click();
  await expect(page.getByText('Complete ID Verification')).toBeVisible();
  await shot(page, testInfo, '2-id-gate', false);
  await page.getByRole('button', { name: 'Okay' }).click();
  // The ID check opens over the set-up, which stays beneath it.
  await expect(page.getByText('Enable Tarvela Vevode Daz & collect the following:')).toBeHidden();
  // The picture waits until no loading view is left on the screen.
  await expect(page.getByTestId('screen_loading')).toHaveCount(0);
  await shot(page, testInfo, '3-id-verification');
  const requests = (await (await page.request.get(`${appUrl}/__test/requests`)).json()) as { path: string }[];
  // The log holds the app's other calls too, so it is filtered by path. An empty result proves
  // that the choices were not sent to the server before the ID check.
  expect(requests.filter((r) => r.path === '/payments/rentals/setAutoRentalCollection')).toEqual([]);
});
