/*
 * Drives the listing wizard in a browser as one seeded partner, then compares the dev server's
 * store with what was entered. The first test creates a listing through "New Place"; the second
 * edits a seeded listing and swaps one of its photos. Both wait for a step's test id before
 * touching its fields, so the order of the calls follows the order of the wizard. Baselines are
 * read from the store before the app opens and compared at the end, which is how a test tells its
 * own changes from the seed data.
 */
import type { Page, TestInfo } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { MAPLE_LISTING_QUIZ, SHOWCASE } from '../devserver/seeds/showcase';
import type { DevServer } from '../devserver/server';
import { expect, returningUser, shot, test } from './fixtures';
import { answerHousehold, expectTilesDrawn, pickFiles } from './wizardSteps';

/**
 * Answers are grouped by section, such as basicInfo or you. The values stay unknown, so a
 * section's pictures need a cast to Pictures before their ids can be read.
 */
type Details = Record<string, Record<string, unknown>>;
type Pictures = { _id: string; filename: string }[];

/**
 * Playwright matches names by substring unless told otherwise; exact keeps "Cancel" from also
 * matching "Cancel Listing".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A chip of a single-choice row.
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Only clicks and does not wait for the following step, so callers go on with step() or another
 * visible check.
 */
const next = (page: Page) => button(page, 'Next').click();
const step = (page: Page, name: string) => expect(page.getByTestId(`wizard_step_${name}`)).toBeVisible();
/**
 * A key's position decides which answer the first test clicks and which value it later expects in
 * the store, so both places must walk this same list.
 */
const QUIZ_KEYS = ['messiness', 'loudness', 'party', 'visitors', 'eatOut', 'cookAtHome', 'active', 'hygiene', 'alcohol', 'cannabis', 'drugs', 'music', 'workSchedule'];

/**
 * Listings are accounts whose subAccountOf holds the partner's id. Calling this before and after
 * the wizard gives two id lists whose difference is the new listing.
 */
function mapleListings(server: DevServer): string[] {
  return [...server.store.accounts.values()].filter((a) => a.record.subAccountOf === SEED.maple.id).map((a) => a._id);
}

/**
 * Gives undefined for an unknown id. Nothing is copied here, so a caller that needs a "before"
 * state clones the result.
 */
const detailsOf = (server: DevServer, id: string) => server.store.accounts.get(id)?.record.ovalixDetails as Details | undefined;

async function openMyListings(page: Page): Promise<void> {
  // The tab is found by its role or by its label, whichever the layout offers. If both match,
  // first() keeps the click from failing on more than one element.
  await page.getByRole('tab', { name: /^My Listings/ }).or(page.getByLabel('My Listings', { exact: true })).first().click();
}

// A step fades in: a picture waits until its first button is fully drawn.
async function stepShot(page: Page, testInfo: TestInfo, name: string, fullPage = true): Promise<void> {
  await expect
    .poll(() =>
      page.locator('[data-testid^="wizard_step_"]').getByRole('button').first().evaluate((el) => {
        // Opacity is not inherited in computed styles: a button reports 1 even while its step is
        // at 0.5. Multiplying up through the ancestors gives what is really seen, here 1 × 0.5 =
        // 0.5, and the poll goes on until the product is exactly 1.
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await shot(page, testInfo, name, fullPage);
}

// Opens a listing's profile from My Listings, then its editor with "Edit Profile".
async function editFromProfile(page: Page, name: string): Promise<void> {
  // The profile must be showing before "Edit Profile" is clicked, and the "Edit Listing" title at
  // the end confirms that the wizard opened on an existing listing and not on a new one.
  await page.getByTestId('member_list').getByText(name, { exact: true }).first().click();
  await expect(page.getByTestId('profile_name')).toBeVisible();
  await button(page, 'Edit Profile').click();
  await expect(page.getByText('Edit Listing', { exact: true })).toBeVisible();
}

test('"New Place" runs every step on a new listing, the quiz answered, and the stand-in holds that one listing', async ({
  page,
  openApp,
  server,
}, testInfo) => {
  const seeded = mapleListings(server);
  // The clone is needed because the final check compares this with the record in the store;
  // without a copy, a record changed in place would be compared with itself and still match.
  const partnerBefore = structuredClone(server.store.accounts.get(SEED.maple.id)!.record);
  await openApp(returningUser(SEED.maple.session));
  await openMyListings(page);
  await button(page, 'New Place').click();

  await expect(page.getByText('Create Listing', { exact: true })).toBeVisible();
  await step(page, 'intro');
  // "New Place" has already chosen this radio; the test never clicks it, yet expects haveOrNeed to
  // be saved as "have".
  await expect(page.getByRole('radio', { name: 'I have a room' })).toBeChecked();
  await choice(page, 'Apartment').click();
  await page.getByTestId('address_field').fill('100 Queen St W');
  // Typing alone does not finish the address: the test also picks the first suggestion button
  // containing the typed text.
  await page.getByRole('button', { name: /100 Queen St W/ }).first().click();
  await page.getByTestId('monthly_rent').fill('1200');
  await page.getByTestId('deposit_fee').fill('600');
  await stepShot(page, testInfo, 'intro');
  await next(page);

  await step(page, 'haveRoomInfo');
  // The description is prefilled from the property type chosen in the step before: "Apartment"
  // gives "Has an Apartment".
  await expect(page.getByTestId('custom_description_field')).toHaveValue('Has an Apartment');
  await page.getByRole('checkbox', { name: '12 month' }).first().click();
  await page.getByRole('checkbox', { name: 'Internet/Wifi' }).first().click();
  // Several rows on this step use the same chip names, so position picks the row. nth() counts
  // from zero, which makes nth(1) the second "Shared" chip.
  await choice(page, 'Private').first().click();
  await choice(page, 'Shared').nth(1).click();
  await choice(page, 'Rent').click();
  await next(page);

  await step(page, 'haveRoomPlaceAndNeighborhood');
  await page.getByRole('checkbox', { name: 'Dining' }).click();
  await next(page);

  await step(page, 'roomatePreferences');
  // With nothing entered yet, a new listing starts at the full range of 18 to 99; the seeded
  // listing in the next test shows its own minimum of 19.
  await expect(page.getByTestId('min_age')).toHaveValue('18');
  await expect(page.getByTestId('max_age')).toHaveValue('99');
  await choice(page, 'No').first().click();
  await choice(page, 'No').last().click();
  await next(page);

  await step(page, 'youAndHousehold');
  await answerHousehold(page, { household: '2', employment: 'Professional', description: 'A co-op room on Queen Street West, shared with one member. '.repeat(3) });
  await next(page);

  await step(page, 'matchQuiz');
  await next(page);
  await expect(page.getByText('Lifestyle Quiz', { exact: true })).toBeVisible();
  // Test ids count answers from 1 to 5. For i = 0 the click goes to quiz_messiness_3, for i = 2 to
  // quiz_party_5, and for i = 3 it wraps round to quiz_visitors_1, so the thirteen questions use
  // all five answers.
  for (const [i, key] of QUIZ_KEYS.entries()) await page.getByTestId(`quiz_${key}_${((i + 2) % 5) + 1}`).click();
  await button(page, 'Finish').click();

  await step(page, 'haveRoomPhotos');
  await pickFiles(page, 'space_photos_grid', [{ name: 'room.jpg', top: '#ffe5b4', bottom: '#8a5a2b' }]);
  // Waiting for the tile before "Next" makes sure the picked file has reached the grid before the
  // step is left.
  await expectTilesDrawn(page, 'space_photos_grid', 1);
  await next(page);
  await step(page, 'photosOfYou');
  await pickFiles(page, 'you_photos_grid', [{ name: 'me.jpg', top: '#d7c4f2', bottom: '#4b2a7a' }]);
  await expectTilesDrawn(page, 'you_photos_grid', 1);
  await next(page);

  await step(page, 'profileComplete');
  await expect(page.getByText('Your listing is now complete', { exact: true })).toBeVisible();
  await expect(page.getByText('It is now visible on the map to other Tarvela users.', { exact: true })).toBeVisible();
  // The listing is already saved by now, yet the title must not switch to "Edit Listing" while the
  // same run of the wizard is still open.
  await expect(page.getByText('Create Listing', { exact: true })).toBeVisible();
  await stepShot(page, testInfo, 'listing-complete');

  // Ids known before the run are dropped. Exactly one must remain: two would mean that a later
  // step had created a second listing instead of updating the first.
  const created = mapleListings(server).filter((id) => !seeded.includes(id));
  expect(created).toHaveLength(1);
  const details = detailsOf(server, created[0])!;
  // Sorting makes the check independent of the order in which sections were saved. Comparing the
  // whole list also fails on an extra section, which toMatchObject would let pass.
  expect(Object.keys(details).sort()).toEqual(['basicInfo', 'matchLifestyleQuiz', 'placeAndNeighborhood', 'roomInfo', 'roomatePreferences', 'you']);
  // Rent and deposit were typed as text but must be stored as numbers.
  expect(details.basicInfo).toMatchObject({ haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 1200, depositFee: 600 });
  expect(details.roomInfo).toMatchObject({ leaseTerms: ['12 month'], includedUtilities: ['Internet/Wifi'], ownOrRent: 'Rent' });
  // Stored answers count from 0, one less than the test ids: "party" was clicked as 5 and is saved
  // as 4, "visitors" was clicked as 1 and is saved as 0.
  expect(details.matchLifestyleQuiz).toEqual(Object.fromEntries(QUIZ_KEYS.map((key, i) => [key, (i + 2) % 5])));
  expect(details.you).toMatchObject({ householdNumber: '2', employmentStatus: 'Professional' });
  expect(details.placeAndNeighborhood.pictures).toHaveLength(1);
  expect(details.you.pictures).toHaveLength(1);
  // An id in the record is not enough: the picture itself must be in the store, filed under the
  // new listing's id.
  for (const picture of [...(details.placeAndNeighborhood.pictures as Pictures), ...(details.you.pictures as Pictures)]) {
    expect(server.store.pictures.get(created[0], picture._id)).toBeDefined();
  }
  // The partner is signed in while the listing is filled in, so this catches answers saved to the
  // partner's own account by mistake.
  expect(server.store.accounts.get(SEED.maple.id)!.record).toEqual(partnerBefore);

  await button(page, 'OK').click();
  // My Listings, reloaded, shows the new listing under the partner's name first.
  await expect(page.getByTestId('member_list').getByText('Maple Housing Co-op', { exact: true })).toHaveCount(1);
  // The rent typed as 1200 is shown with a thousands separator.
  await expect(page.getByTestId('member_list').getByText(/^\$1,200/)).toBeVisible();
  await shot(page, testInfo, 'my-listings');

  // A seeded roommate listing opens with its own answers.
  await editFromProfile(page, 'Maple Co-op Room Seeker');
  await expect(page.getByRole('radio', { name: 'I need a room' })).toBeChecked();
  await expect(page.getByTestId('monthly_rent')).toHaveValue('1100');
  await expect(page.getByText('Create Listing', { exact: true })).toHaveCount(0);
  await stepShot(page, testInfo, 'roommate-listing-intro');
  // Leaving takes two clicks, "Cancel" and then the confirmation, and ends on the profile from
  // which the editor was opened.
  await button(page, 'Cancel').click();
  await button(page, 'Cancel Listing').click();
  await expect(page.getByTestId('profile_name')).toBeVisible();
});

test('the seeded place listing is edited: its room, household and photos, all under its own id', async ({ page, openApp, server }, testInfo) => {
  const listingId = SHOWCASE.mapleListing;
  const before = structuredClone(detailsOf(server, listingId)!);
  const partnerBefore = structuredClone(server.store.accounts.get(SEED.maple.id)!.record);
  // The names follow the stored order. The first picture is removed below, so the other two must
  // move up and keep their order.
  const [keptFirst, keptSecond, keptThird] = before.placeAndNeighborhood.pictures as Pictures;
  await openApp(returningUser(SEED.maple.session));
  await openMyListings(page);
  await editFromProfile(page, 'Maple Co-op Annex Room');

  await step(page, 'intro');
  await expect(page.getByTestId('monthly_rent')).toHaveValue('950');
  await next(page);

  await step(page, 'haveRoomInfo');
  // The listing has numBedrooms 0, which is shown as "Studio". The check near the end expects the
  // 0 to be still there, so it must not be treated as a missing answer.
  await expect(page.getByText('Studio', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Use Custom Rental Description' })).toBeChecked();
  await expect(page.getByTestId('custom_description_field')).toHaveValue('Sunny Annex studio by the park');
  await expect(page.getByText('Additional utilities available ($):')).toBeVisible();
  await stepShot(page, testInfo, 'room-info');
  await next(page);
  await step(page, 'haveRoomPlaceAndNeighborhood');
  await next(page);
  await step(page, 'roomatePreferences');
  await expect(page.getByTestId('min_age')).toHaveValue('19');
  await next(page);

  await step(page, 'youAndHousehold');
  await expect(page.getByRole('checkbox', { name: 'I prefer not to say' })).toBeChecked();
  await expect(page.getByText('Kids at home?')).toBeVisible();
  await stepShot(page, testInfo, 'household');
  await next(page);

  await step(page, 'matchQuiz');
  // Skipping the quiz must leave the seeded answers alone; they are compared with
  // MAPLE_LISTING_QUIZ at the end.
  await page.getByRole('link', { name: 'Skip' }).click();
  await button(page, 'Confirm').click();

  await step(page, 'haveRoomPhotos');
  await expect(page.getByText("Add photos of your place! Give your future roommates a better idea of where they're going to live.")).toBeVisible();
  await expectTilesDrawn(page, 'space_photos_grid', 3);
  // Three tiles less one plus one is three again, so the tile count alone cannot show the swap.
  // The picture ids compared at the end do.
  await button(page, 'Remove photo 1').click();
  await pickFiles(page, 'space_photos_grid', [{ name: 'balcony.jpg', top: '#bde0fe', bottom: '#1d3557' }]);
  await expectTilesDrawn(page, 'space_photos_grid', 3);
  await stepShot(page, testInfo, 'place-photos');
  const headers: Record<string, string>[] = [];
  // The listener has to be in place before "Next", because leaving this step sends the new photo.
  // It stays on through the next step and so records that photo's request as well.
  page.on('request', (request) => {
    if (request.url().includes('/files/profile/')) headers.push(request.headers());
  });
  await next(page);

  await step(page, 'photosOfYou');
  await expectTilesDrawn(page, 'you_photos_grid', 1);
  await pickFiles(page, 'you_photos_grid', [{ name: 'member.jpg', top: '#ffc8dd', bottom: '#6d2e46' }]);
  await expectTilesDrawn(page, 'you_photos_grid', 2);
  await next(page);
  await step(page, 'profileComplete');
  await expect(page.getByText('Your listing is now complete', { exact: true })).toBeVisible();
  await stepShot(page, testInfo, 'edited-complete');

  // One photo was added in each of the two photo steps, so exactly two requests are expected, both
  // naming the listing. Playwright reports header names in lower case, hence the spelling of the
  // key.
  expect(headers.map((h) => h['partner-listing-id'])).toEqual([listingId, listingId]);
  const details = detailsOf(server, listingId)!;
  const place = details.placeAndNeighborhood.pictures as Pictures;
  // The kept pictures come first in their old order and the new one goes last: [second, third,
  // new].
  expect(place.map((p) => p._id).slice(0, 2)).toEqual([keptSecond._id, keptThird._id]);
  expect(place).toHaveLength(3);
  expect(place.map((p) => p._id)).not.toContain(keptFirst._id);
  expect(details.you.pictures).toHaveLength(2);
  for (const picture of [...place, ...(details.you.pictures as Pictures)]) expect(server.store.pictures.get(listingId, picture._id)).toBeDefined();
  // Removing a photo must delete the stored picture too, not just its id in the record.
  expect(server.store.pictures.get(listingId, keptFirst._id)).toBeUndefined();
  expect(details.roomInfo).toMatchObject({ numBedrooms: 0, customDescription: 'Sunny Annex studio by the park' });
  // Passing through the household step without changing anything must not write a date of birth.
  expect(details.you.dateOfBirth).toBeUndefined();
  expect(details.matchLifestyleQuiz).toEqual(MAPLE_LISTING_QUIZ);
  expect(server.store.accounts.get(SEED.maple.id)!.record).toEqual(partnerBefore);

  // The listing's profile, opened again from My Listings, shows its new pictures.
  await button(page, 'OK').click();
  // "OK" leads back to the listing's profile, where the edit began, so one step back is needed
  // before the tab can be opened.
  await page.getByTestId('profile_back').click();
  await openMyListings(page);
  await page.getByTestId('member_list').getByText('Maple Co-op Annex Room', { exact: true }).first().click();
  await expect(page.getByTestId('profile_name')).toBeVisible();
  const profile = page.getByTestId('profile_screen');
  // The carousel counts only the two photos of the member; the three place photos have a strip of
  // their own further down.
  await expect(profile.getByTestId('carousel_dots')).toHaveAttribute('aria-label', 'Photo 1 of 2');
  const newYou = (details.you.pictures as Pictures)[1];
  // The dot after the id ends the match there, so a longer id that merely starts the same way does
  // not count.
  await expect(profile.getByTestId('photo_carousel').locator(`img[src*="/user_uploads/${listingId}/${newYou._id}."]`)).toHaveCount(1);
  await shot(page, testInfo, 'listing-profile', false);
  const placeStrip = profile.getByTestId('place_photos');
  await placeStrip.scrollIntoViewIfNeeded();
  for (const picture of place) await expect(placeStrip.locator(`img[src*="/user_uploads/${listingId}/${picture._id}."]`)).toHaveCount(1);
  await shot(page, testInfo, 'listing-profile-place-photos', false);
});
