/*
 * Takes a returning member through the profile wizard in one long browser run and checks both the
 * screens and the record the server ends up with. Each step is seen on screen before it is changed
 * or left with Next. Answers changed in the people steps are compared with the record read through
 * storedDetails, and a photo upload then leads to the last step. The steps build on one another,
 * so a failure early on stops the rest of the run.
 */
import type { Page } from '@playwright/test';
import { makeJpeg } from '../devserver/pictures';
import { QUINN } from '../devserver/seeds/uploads';
import { expect, returningUser, shot, storedDetails, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Waits until the named step is on screen. Next carries the same label from step to step, so a
 * click sent without this wait could land on the step being left.
 */
async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId(`wizard_step_${name}`)).toBeVisible();
}

test('a verified "need" profile reopens its people steps with every stored answer, changes them, and goes on without identity verification', async ({
  page,
  openApp,
  appUrl,
}, testInfo) => {
  await openApp(returningUser(QUINN.session));
  // The account control is found either as a tab or by its label. When both locators match,
  // first() picks one, since Playwright refuses to click a locator that matches several elements.
  await page.getByRole('tab', { name: /^Account/ }).or(page.getByLabel('Account', { exact: true })).first().click();
  await button(page, 'Edit Profile').click();
  for (const name of ['intro', 'needRoomInfo']) {
    await step(page, name);
    await button(page, 'Next').click();
  }

  await step(page, 'roomatePreferences');
  await expect(page.getByText('Find a place together?', { exact: false })).toBeVisible();
  await expect(page.getByTestId('min_age')).toHaveValue('25');
  await page.getByTestId('gender_preferences_face').click();
  const genders = page.getByTestId('gender_preferences_modal');
  await expect(genders.getByRole('checkbox', { name: 'Gay (Female)' })).toBeChecked();
  await expect(genders.getByRole('checkbox', { name: 'Straight (Male)' })).toBeChecked();
  await genders.getByRole('checkbox', { name: 'Bisexual (Other)' }).click();
  // Choosing "Bisexual (Other)" ticks the plain "Other" box as well. The exact match is needed
  // because "Other" is also part of the longer name.
  await expect(genders.getByRole('checkbox', { name: 'Other', exact: true })).toBeChecked();
  await shot(page, testInfo, 'gender-preferences-modal', false);
  await button(page, 'Confirm').click();
  await page.getByTestId('pet_preferences_face').click();
  await checkbox(page, 'No pets').click();
  // "No pets" excludes the stored pet choices: ticking it clears Cats, and the record later holds
  // just that one entry.
  await expect(checkbox(page, 'Cats')).not.toBeChecked();
  await button(page, 'Confirm').click();
  // The stored maximum age is 40, so a minimum of 41 turns the range around and Next is refused.
  // With 30 the range 30 to 40 passes, and those are the numbers expected in the record below.
  await page.getByTestId('min_age').fill('41');
  await button(page, 'Next').click();
  await expect(page.getByText('Please enter a valid age range.')).toBeVisible();
  await page.getByTestId('min_age').fill('30');
  await button(page, 'Next').click();

  await step(page, 'youAndHousehold');
  await expect(page.getByText('About You', { exact: true })).toBeVisible();
  await expect(page.getByTestId('gender_identity_face')).toContainText('Bisexual Non-binary');
  await expect(page.getByTestId('birthday_text')).toHaveText('Saturday, September 3, 1994');
  await page.getByTestId('languages_face').click();
  const languages = page.getByTestId('languages_modal');
  await languages.getByLabel('Search languages...').fill('span');
  await languages.getByRole('checkbox', { name: 'Spanish' }).click();
  await expect(languages.getByRole('button', { name: 'Remove Spanish' })).toBeVisible();
  await expect(languages.getByRole('button', { name: 'Remove French' })).toBeVisible();
  await shot(page, testInfo, 'languages-modal-search-chips', false);
  await languages.getByLabel('Search languages...').fill('');
  await shot(page, testInfo, 'languages-modal-all', false);
  await button(page, 'Confirm').click();
  await expect(page.getByTestId('languages_modal')).toBeHidden();
  await expect(page.getByTestId('languages').getByRole('button', { name: 'Remove Spanish' }).first()).toBeVisible();
  await shot(page, testInfo, 'about-you', false);
  await button(page, 'Next').click();

  await step(page, 'matchQuiz');
  // The record is read again until it matches, because seeing the next step does not prove that
  // the save has already reached the store.
  await expect
    .poll(async () => (await storedDetails(page, appUrl, QUINN.id))?.roomatePreferences)
    .toEqual({
      placeTogetherOk: true,
      gendersAndOrientations: ['Bisexual Other gender', 'Gay Female', 'Straight Male'],
      minAge: 30,
      maxAge: 40,
      pets: ['No pets'],
      kidsOk: false,
      smokingOk: 'Only Outside',
    });
  const you = (await storedDetails(page, appUrl, QUINN.id))?.you;
  expect(you).toMatchObject({
    genderAndOrientation: 'Bisexual Non-binary',
    dateOfBirth: '1994-09-03T12:00:00.000Z',
    languages: ['English', 'French', 'Spanish'],
    employmentStatus: 'Professional',
    pets: ['Dogs'],
    haveKids: 'No',
    doSmoke: 'No',
  });
  expect(you?.pictures).toHaveLength(2);

  // Quinn's identity is verified already: after the upload the wizard goes straight to its end.
  await page.getByRole('link', { name: 'Skip' }).click();
  await button(page, 'Confirm').click();
  await step(page, 'photosOfYou');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // file chooser event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Tap to upload').click();
  // This name has no extension, yet the filename check at the end expects jpg for the new picture,
  // so the extension cannot come from the name.
  await (await chooser).setFiles([{ name: 'IMG_2040', mimeType: 'image/jpeg', buffer: makeJpeg('#d0f4de', '#1b4332', 480, 640) }]);
  await expect(page.getByTestId('grid_photo')).toHaveCount(3);
  await button(page, 'Next').click();
  await step(page, 'profileComplete');
  await expect(page.getByTestId('id_verification')).toHaveCount(0);
  const pictures = ((await storedDetails(page, appUrl, QUINN.id))?.you.pictures ?? []) as { filename: string }[];
  // The part after the first dot is the extension here. The two stored pictures keep their places
  // and the new one comes last.
  expect(pictures.map((p) => p.filename.split('.')[1])).toEqual(['jpg', 'png', 'jpg']);
});
