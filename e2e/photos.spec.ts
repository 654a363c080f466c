/*
 * Exercises photo uploads in the profile wizard, from picking files in a grid to the stored record
 * and the image host. The first test passes through the whole wizard with a failed upload and a
 * retry on the way; the second enters from the Account tab and makes an avatar instead of choosing
 * a photo file. Both compare the grid with what storedDetails returns, and the first also reads
 * the server's request log. Ids and names captured early are matched against the record later, so
 * the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { ROBIN } from '../devserver/seeds/uploads';
import { expect, returningUser, shot, storedDetails, test } from './fixtures';
import { expectTilesDrawn, pickFiles } from './wizardSteps';

/**
 * The record as sections by name, each a set of fields left as unknown, which is enough for
 * comparing them whole.
 */
type Details = Record<string, Record<string, unknown>>;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A chip of a single-choice row.
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Account/ }).or(page.getByLabel('Account', { exact: true })).first().click();
}

/**
 * Confirms which wizard step is showing before the test acts on it, as buttons such as Next recur
 * on several steps.
 */
async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId(`wizard_step_${name}`)).toBeVisible();
}

test('a "have" profile uploads place photos and a photo of itself, then is handed to identity verification', async ({
  page,
  openApp,
  appUrl,
  server,
}, testInfo) => {
  await openApp(returningUser(SEED.oliver.session, { detectedCountryCode: 'GB' }));
  await openAccountTab(page);
  await button(page, 'Edit Profile').click();
  // The earlier steps open with the stored record and pass as they are.
  for (const name of ['intro', 'haveRoomInfo', 'haveRoomPlaceAndNeighborhood', 'roomatePreferences']) {
    await step(page, name);
    await button(page, 'Next').click();
  }
  // Answers not shared before are asked again.
  await step(page, 'youAndHousehold');
  await page.getByTestId('gender_identity_face').click();
  await page.getByRole('checkbox', { name: 'Straight (Male)' }).click();
  await button(page, 'Confirm').click();
  await choice(page, 'I prefer not to say').first().click();
  // The same answer is offered in more than one row. The chip chosen above still matches the
  // locator, so index 1 is the second row's chip and not the first again.
  await choice(page, 'I prefer not to say').nth(1).click();
  await button(page, 'Next').click();
  await step(page, 'matchQuiz');
  await page.getByRole('link', { name: 'Skip' }).click();
  await button(page, 'Confirm').click();

  await step(page, 'haveRoomPhotos');
  await expect(page.getByText('Photos of your space')).toBeVisible();
  // A British address reads the British wording.
  await expect(page.getByText(/Give your future flatmates a better idea/)).toBeVisible();
  await expectTilesDrawn(page, 'space_photos_grid', 2);
  // The ids are noted before anything is removed, so that the record can later show which of the
  // two photos was dropped and which one stayed.
  const [keptFirst, keptSecond] = ((await storedDetails(page, appUrl, SEED.oliver.id))?.placeAndNeighborhood.pictures ?? []) as {
    _id: string;
  }[];
  // Removing one of two photos leaves one, below the minimum of two, so Next brings up the message
  // and the wizard stays on this step.
  await button(page, 'Remove photo 1').click();
  await button(page, 'Next').click();
  await expect(page.getByText('To continue, please upload at least 2 photos of your place.')).toBeVisible();
  await shot(page, testInfo, 'place-photos-not-enough');
  await button(page, 'Okay').click();

  // The second name holds two dots on purpose for the later check: its stored extension must be
  // jpeg, the part after the last dot, and not "room".
  await pickFiles(page, 'space_photos_grid', [
    { name: 'kitchen.jpg', top: '#ffd6a5', bottom: '#9c6644' },
    { name: 'living.room.jpeg', top: '#caffbf', bottom: '#2d6a4f' },
  ]);
  await expectTilesDrawn(page, 'space_photos_grid', 3);
  await shot(page, testInfo, 'place-photos-picked');

  // The first attempt fails while the modal is up; the step stays as it was and a second Next sends the same photos.
  let release!: () => void;
  // The promise's resolve function is kept outside so that the test decides when the held request
  // goes on. The executor runs at once, so release is set before it is used, which TypeScript
  // cannot see; hence the exclamation mark in its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  const firstNames: string[] = [];
  await page.route('**/files/profile/uploadRoomMedia', async (route) => {
    // The request names its photos in a header as a JSON list. The names of the first attempt are
    // kept here for comparison with the record after the second.
    firstNames.push(...JSON.parse(route.request().headers()['source-of-truth']));
    // Holding the answer keeps the uploading modal up for as long as the checks and the screenshot
    // need it.
    await held;
    await route.fulfill({ status: 500, body: 'Unavailable' });
  });
  await button(page, 'Next').click();
  await expect(page.getByText('Uploading photos...')).toBeVisible();
  // The modal fades in: the picture waits until it is fully drawn.
  await expect
    .poll(() =>
      page.getByTestId('uploading_modal').evaluate((box) => {
        let opacity = 1;
        // A parent's fade does not show in the computed opacity of the box itself, so the values
        // are multiplied all the way up. A box at 1 inside a parent at 0.5 gives 0.5, and the poll
        // goes on until the product is 1.
        for (let node: Element | null = box; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await shot(page, testInfo, 'uploading-modal');
  // Lets the handler go on to its 500 answer, after which the modal has to disappear and the three
  // photos must still be in the grid.
  release();
  await expect(page.getByText('Uploading photos...')).toBeHidden();
  await step(page, 'haveRoomPhotos');
  await expect(page.getByTestId('space_photos_grid').getByTestId('grid_photo')).toHaveCount(3);
  // With the handler gone, the next upload reaches the real route of the server. Left in place, it
  // would answer 500 again.
  await page.unroute('**/files/profile/uploadRoomMedia');
  await button(page, 'Next').click();

  await step(page, 'photosOfYou');
  await expect(page.getByText('Photos of you', { exact: true })).toBeVisible();
  const place = (await storedDetails(page, appUrl, SEED.oliver.id))?.placeAndNeighborhood as { pictures: { _id: string; filename: string }[]; neighborhood: string[] };
  expect(place.pictures).toHaveLength(3);
  // The first photo was removed, so the one that used to be second now leads the list, ahead of
  // the two uploads.
  expect(place.pictures[0]._id).toBe(keptSecond._id);
  expect(place.pictures.map((p) => p._id)).not.toContain(keptFirst._id);
  expect(place.pictures.slice(1).map((p) => p.filename.split('.')[1])).toEqual(['jpg', 'jpeg']);
  // Joins id and extension into the form used by the request header. The first entry is left out
  // on both sides, and the equality of the rest shows that the retry sent the new photos under the
  // same names as the failed attempt.
  expect(place.pictures.map((p) => `${p._id}.${p.filename.split('.')[1]}`).slice(1)).toEqual(firstNames.slice(1));
  expect(place.neighborhood).toEqual(['Nightlife', 'Parks/Recreation']);
  // The new pictures are on the image host.
  for (const picture of place.pictures) {
    // The address ends in .jpg for each picture, including the one whose stored filename has the
    // extension jpeg.
    expect((await page.request.get(`${appUrl}/public/images/user_uploads/${SEED.oliver.id}/${picture._id}.jpg`)).status()).toBe(200);
  }

  await expectTilesDrawn(page, 'you_photos_grid', 1);
  await pickFiles(page, 'you_photos_grid', [{ name: 'selfie.jpg', top: '#f7c6d9', bottom: '#5e3c58' }]);
  await expectTilesDrawn(page, 'you_photos_grid', 2);
  await shot(page, testInfo, 'you-photos-picked');
  await button(page, 'Next').click();

  // Oliver has no identity verification on record: its screen opens above the wizard with the terms,
  // and declining them takes him back to the wizard's last step.
  await expect(page.getByTestId('id_verification')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verification Terms & Conditions' })).toBeVisible();
  await button(page, 'Close').click();
  await expect(page.getByRole('alert', { name: 'Accept Terms & Conditions' })).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(page.getByTestId('id_verification')).toBeHidden();
  await step(page, 'profileComplete');
  await shot(page, testInfo, 'profile-complete');

  const you = (await storedDetails(page, appUrl, SEED.oliver.id))?.you as { pictures: unknown[]; description: string };
  expect(you.pictures).toHaveLength(2);
  // The description was not touched in this run, so finding it unchanged at its start shows that
  // saving the pictures did not wipe other fields of the section.
  expect(you.description).toMatch(/^Musician/);
  // The wizard saved the whole record with both lists of pictures.
  const saves = server.requestLog.filter((r) => r.path === '/accounts/data/setOvalixData');
  // The wizard may save more than once along the way; the last request is the one that must carry
  // the final pictures of both sections.
  const last = (saves[saves.length - 1].body as { ovalixObj: Details }).ovalixObj;
  expect(last.you.pictures).toEqual(you.pictures);
  expect(last.placeAndNeighborhood.pictures).toEqual(place.pictures);
});

test('the Account tab\'s photo prompt takes an avatar and closes the wizard after the upload', async ({ page, openApp, appUrl }, testInfo) => {
  await openApp(returningUser(ROBIN.session));
  await openAccountTab(page);
  await page.getByTestId('upload_prompt').click();
  await step(page, 'photosOfYou');
  // The grid is still empty here, so Next is refused until there is at least one selfie or avatar.
  await button(page, 'Next').click();
  await expect(page.getByText('To continue, please upload at least 1 selfie, or create a personalized avatar!')).toBeVisible();
  await button(page, 'Okay').click();
  // A file dialog switched to "All files" hands over a document: it is no photo and never reaches the grid.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('you_photos_grid').getByRole('button', { name: 'Tap to upload' }).click();
  await (await chooser).setFiles([{ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 lease') }]);
  // The picker's input has to disappear before the grid is checked. A count of zero on the grid
  // alone would pass at once, even if the document were about to appear there.
  await expect(page.getByTestId('photo_picker_input')).toHaveCount(0);
  await expect(page.getByTestId('you_photos_grid').getByTestId('grid_photo')).toHaveCount(0);

  await button(page, 'Create an AVATAR...').click();
  await expect(page.getByText('Create an Avatar', { exact: true })).toBeVisible();
  // The avatar editor lives in an iframe, so its buttons are reached through this locator, while
  // Save belongs to the surrounding page.
  const avatarPage = page.frameLocator('iframe');
  await avatarPage.getByRole('button', { name: 'Glasses' }).click();
  await avatarPage.getByRole('button', { name: '#ff65c5' }).first().click();
  await shot(page, testInfo, 'avatar-page');
  await button(page, 'Save').click();
  await expect(page.getByText('Create an Avatar', { exact: true })).toBeHidden();
  await expectTilesDrawn(page, 'you_photos_grid', 1);
  await shot(page, testInfo, 'avatar-in-grid');

  await button(page, 'Next').click();
  // From this entry the wizard closes after the photo step: the Edit Profile button is back, with
  // no further step in between.
  await expect(button(page, 'Edit Profile')).toBeVisible();
  await expect(page.getByTestId('upload_prompt')).toBeHidden();
  const you = (await storedDetails(page, appUrl, ROBIN.id))?.you as { pictures: { _id: string; filename: string }[]; description: string };
  expect(you.pictures).toHaveLength(1);
  // The avatar had no file name of its own; its stored name is 36 characters of hex digits and
  // hyphens, followed by .jpg.
  expect(you.pictures[0].filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  expect(you.description).toMatch(/^Graphic designer/);
  const served = await page.request.get(`${appUrl}/public/images/user_uploads/${ROBIN.id}/${you.pictures[0]._id}.jpg`);
  // The picture must be served as a real JPEG type, not just found under a .jpg address.
  expect(served.headers()['content-type']).toBe('image/jpeg');
  await shot(page, testInfo, 'account-with-avatar');
});
