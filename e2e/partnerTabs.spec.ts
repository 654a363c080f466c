/*
 * Covers the two tabs of a listing partner, "My Listings" and "Account". The first test is one
 * long journey in which later parts build on earlier ones: it reads the list, opens a listing's
 * matches, deletes one listing, edits another and uploads a logo, comparing the screen with the
 * server's store or request log as it goes. The second test signs in as a partner without listings
 * and checks the empty tab and the account details.
 */
import type { Locator, Page } from '@playwright/test';
import { makeJpeg, PARTNER_LOGOS } from '../devserver/pictures';
import { SEED } from '../devserver/seed';
import { CONVERSATION_ACCOUNTS } from '../devserver/messaging/seedConversations';
import { PARTNER_LISTINGS, THAMES, WINTER_TERM_MATCHES } from '../devserver/seeds/partnerListings';
import type { DevServer } from '../devserver/server';
import { expect, returningUser, shot, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The cards of the screen on top: the tab's own list stays in the page under a stacked screen.
const cards = (page: Page) => page.getByTestId('member_list').getByTestId('profile_list_card').filter({ visible: true });

async function openTab(page: Page, label: 'My Listings' | 'Account'): Promise<void> {
  // The label is matched as the start of the tab's name, so extra text after it does no harm. The
  // plain label is the alternative, and first() settles the case where both match.
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).or(page.getByLabel(label, { exact: true })).first().click();
}

/**
 * The names come in the order the store holds them, oldest first, so the test reverses them to get
 * the order expected on screen.
 */
function listingNames(server: DevServer): string[] {
  return [...server.store.accounts.values()].filter((a) => a.record.subAccountOf === SEED.maple.id).map((a) => a.name);
}

// The row of a listing's card with its Edit, Matches and Delete controls.
function row(page: Page, name: string): Locator {
  // Every div around the row also contains the name and a "Delete" button. In document order the
  // outer ones come first, so last() picks the innermost div that holds both. The name becomes a
  // regular expression as it stands, so characters such as brackets in it would act as a pattern.
  return page.getByTestId('member_list').locator('div', { has: page.getByRole('button', { name: new RegExp(name) }) }).filter({ has: button(page, 'Delete') }).last();
}

// The picture has arrived and been decoded.
async function expectDrawn(image: Locator): Promise<void> {
  // A broken image also reports complete, so the width is needed as well: it is above zero only
  // when there is a decoded picture.
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
}

/**
 * Counts the list requests so far. Only the difference between two readings says how often the tab
 * loaded in between.
 */
const loads = (server: DevServer) => server.requestLog.filter((r) => r.path === '/partners/listings/getListings').length;

test('the seeded partner sees its listings newest first, a listing\'s matches, a delete, an edit and a new logo', async ({ page, openApp, server }, testInfo) => {
  await openApp(returningUser(SEED.maple.session));
  await openTab(page, 'My Listings');
  await expect(page.getByText('MY LISTINGS', { exact: true })).toBeVisible();
  const newestFirst = listingNames(server).reverse();
  // Guards the order check below, which would mean little on an empty or very short list.
  expect(newestFirst.length).toBeGreaterThanOrEqual(4);
  await expect(cards(page)).toHaveCount(newestFirst.length);
  const labels = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  // Each card's label is replaced by the listing name it contains, which reduces the check to the
  // order. A card without a known name becomes undefined and fails the comparison.
  expect(labels.map((label) => newestFirst.find((name) => label.includes(name)))).toEqual(newestFirst);
  await expect(button(page, 'New Roommate')).toBeVisible();
  await expect(button(page, 'New Place')).toBeVisible();
  await expectDrawn(cards(page).first().getByTestId('card_inset_picture').locator('img'));
  await shot(page, testInfo, 'my-listings', false);

  // The matches of the winter-term listing.
  const winter = 'Maple Co-op Winter Term Member';
  await row(page, winter).getByRole('button', { name: 'Matches', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Listing Matches' })).toBeVisible();
  await expect(cards(page)).toHaveCount(WINTER_TERM_MATCHES.length);
  // The request is made with the partner's session and names the listing separately, so the
  // matches returned are the listing's and not the partner's own.
  expect(server.requestLog.filter((r) => r.path === '/accounts/matches/getMyMatches').map((r) => r.body)).toEqual([
    { session: SEED.maple.session, maxPerPage: 500, partnerListingId: PARTNER_LISTINGS.winterTerm },
  ]);
  await expectDrawn(cards(page).first().getByTestId('card_inset_picture').locator('img'));
  await shot(page, testInfo, 'listing-matches', false);
  // Back to the tab's own list, where the rows used below are visible again.
  await button(page, 'Back').click();

  // The Elm Street room is deleted.
  await row(page, 'Elm Street Co-op Room').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Are you sure you would like to delete this listing? This cannot be undone.')).toBeVisible();
  await button(page, 'Confirm').click();
  await expect(page.getByText('Listing deleted successfully!')).toBeVisible();
  await expect(cards(page)).toHaveCount(newestFirst.length - 1);
  await expect(page.getByText('Elm Street Co-op Room')).toHaveCount(0);
  // The card is gone from the list; this confirms that the account behind it was deleted too.
  expect(server.store.accounts.has(CONVERSATION_ACCOUNTS.elmStreet.id)).toBe(false);
  await shot(page, testInfo, 'deleted', false);

  // The winter-term listing gets a new rent; back on the tab the list is loaded again and shows it.
  const before = loads(server);
  await row(page, winter).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Edit Listing', { exact: true })).toBeVisible();
  await expect(page.getByTestId('monthly_rent')).toHaveValue('900');
  await page.getByTestId('monthly_rent').fill('950');
  await button(page, 'Next').click();
  await expect(page.getByTestId('wizard_step_needRoomInfo')).toBeVisible();
  // "Next" saves the step, but the store changes only when the request arrives, so the value is
  // polled. Waiting for 950 also makes sure that the save is done before the wizard is cancelled.
  await expect.poll(() => (server.store.accounts.get(PARTNER_LISTINGS.winterTerm)?.record.ovalixDetails as { basicInfo: { monthlyRent: number } }).basicInfo.monthlyRent).toBe(950);
  // Cancelling ends the wizard but does not undo steps already saved: the list must show the new
  // rent of 950, not the old 900.
  await button(page, 'Cancel').click();
  await button(page, 'Cancel Listing').click();
  await expect(row(page, winter).getByText('$950 max', { exact: true })).toBeVisible();
  // Exactly one reload: none would leave the old rent on the card, and more would be needless
  // requests.
  expect(loads(server)).toBe(before + 1);
  await shot(page, testInfo, 'edited', false);

  // A logo picked from a file is sent and shown at once.
  await openTab(page, 'Account');
  await expect(page.getByText("You haven't added a logo yet.")).toBeVisible();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Logo...').click();
  await (await chooser).setFiles({ name: 'maple-logo.jpg', mimeType: 'image/jpeg', buffer: makeJpeg('#c0392b', '#f5b041', 256, 256) });
  await expect(button(page, 'Change Logo...')).toBeVisible();
  // The logo's id is read only after the button has changed to "Change Logo...", which shows that
  // the upload has been taken in.
  const logo = (server.store.accounts.get(SEED.maple.id)!.record.partnerLogo as { _id: string })._id;
  expect(server.store.pictures.get(PARTNER_LOGOS, logo)).toBeDefined();
  const shown = page.getByTestId('partner_logo').locator('img');
  // The address is built from the stored id and ends in .png, although the file picked was a JPEG.
  await expect(shown).toHaveAttribute('src', new RegExp(`/files/getImage/${logo}\\.png$`));
  await expectDrawn(shown);
  await shot(page, testInfo, 'logo-uploaded', false);
});

test('the second partner sees an empty tab, its logo, its British number and the support link', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(THAMES.session, { detectedCountryCode: 'GB' }));
  await openTab(page, 'My Listings');
  await expect(page.getByText("You don't have any listings yet!")).toBeVisible();
  await expect(button(page, 'New Roommate')).toBeVisible();
  // With no listings the list element is left out altogether, not drawn empty.
  await expect(page.getByTestId('member_list')).toHaveCount(0);
  await shot(page, testInfo, 'no-listings', false);

  await openTab(page, 'Account');
  await expect(page.getByText('TARVELA LISTING PARTNER', { exact: true })).toBeVisible();
  await expect(page.getByText('Thames Student Lets', { exact: true })).toBeVisible();
  await expect(page.getByText('+4 477 009 00108', { exact: true })).toBeVisible();
  await expect(button(page, 'Change Logo...')).toBeVisible();
  const logo = page.getByTestId('partner_logo').locator('img');
  await expect(logo).toHaveAttribute('src', new RegExp(`/files/getImage/${THAMES.logo}\\.png$`));
  await expectDrawn(logo);
  // The subject carries the partner's name with its spaces encoded as %20, so the mail program
  // reads "Partner Support - Thames Student Lets".
  await expect(page.getByRole('link', { name: 'support@tarvela.example' })).toHaveAttribute(
    'href',
    'mailto:support@tarvela.example?subject=Partner%20Support%20-%20Thames%20Student%20Lets',
  );
  await shot(page, testInfo, 'account-with-logo', false);
});
