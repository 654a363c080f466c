/*
 * Drives the profile wizard in a browser and checks what the screen shows and, in most tests, what
 * ends up stored. Tests open the app as a seeded user, walk the steps in order by pressing Next,
 * and read the saved values back with storedDetails. The new account lands in the wizard by
 * itself, while the others go in through the Account tab. The last two tests cover leaving by the
 * back key and by the browser's Back button.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { CASEY } from '../devserver/seeds/demoDetails';
import { expect, returningUser, shot, storedDetails, test } from './fixtures';
import { answerHousehold } from './wizardSteps';

/**
 * The exact match matters here: a loose 'Cancel' would also match 'Cancel Setup', and Playwright
 * refuses to click when a locator finds two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A chip of a single-choice row.
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const next = (page: Page) => button(page, 'Next').click();

// A step of another module, filled in just enough for its Next to go through.
async function passStep(page: Page, step: string, fill: () => Promise<void>): Promise<void> {
  // Waiting for the named step first keeps Next from being pressed on the step before it while the
  // wizard is still moving on.
  await expect(page.getByTestId(`wizard_step_${step}`)).toBeVisible();
  await fill();
  await next(page);
}

async function openWizardFromAccount(page: Page): Promise<void> {
  // The Account entry is found either as a tab, whose name may run on after 'Account', or by its
  // plain label. When both match, first() keeps the click from failing on two elements.
  await page.getByRole('tab', { name: /^Account/ }).or(page.getByLabel('Account', { exact: true })).first().click();
  await button(page, 'Edit Profile').click();
  await expect(page.getByText('Complete Profile', { exact: true })).toBeVisible();
}

test('a new account is taken into the wizard, fills in its room steps and the quiz, and all are stored', async ({
  page,
  openApp,
  appUrl,
}, testInfo) => {
  await openApp(returningUser(CASEY.session));
  // Nothing is pressed before this check: the account without a finished profile must be brought
  // here by the app itself.
  await expect(page.getByText('Complete Profile', { exact: true })).toBeVisible();
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await page.getByRole('radio', { name: 'I have a room' }).click();
  await choice(page, 'Apartment').click();
  await page.getByTestId('address_field').fill('100 Queen St W');
  // The typed address only counts once a suggestion is picked, so the test presses one. The
  // pattern leaves room for the rest of its name, such as the city.
  await page.getByRole('button', { name: /100 Queen St W/ }).first().click();
  await page.getByTestId('monthly_rent').fill('1000');
  await next(page);

  await expect(page.getByTestId('wizard_step_haveRoomInfo')).toBeVisible();
  // Pressing Next on the untouched step must keep it open and show a message for each of the four
  // unanswered choices, all at once.
  await next(page);
  for (const message of [
    'Please select at least one lease term.',
    'Please select if the bedroom is shared or private.',
    'Please select if the bathroom is shared or private.',
    'Please select if you own or rent your place.',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await shot(page, testInfo, 'have-room-messages');
  // The terms are ticked in the opposite order to the one expected in storage below, which shows
  // that the saved order doesn't follow the clicks.
  await page.getByRole('checkbox', { name: 'Month to month' }).click();
  await page.getByRole('checkbox', { name: '12 month' }).first().click();
  await page.getByRole('checkbox', { name: 'Heating' }).first().click();
  // One press takes the bedrooms from one down to zero, stored as numBedrooms 0. The bathrooms are
  // left alone and stay at 1.
  await page.getByTestId('bedrooms_minus').click();
  // The bedroom and bathroom rows carry the same chips, so position tells them apart: the first
  // 'Private' is the bedroom's, the second 'Shared' the bathroom's. Swapping the rows on screen
  // would swap the stored answers.
  await choice(page, 'Private').first().click();
  await choice(page, 'Shared').nth(1).click();
  await choice(page, 'Rent').click();
  await shot(page, testInfo, 'have-room-filled');
  await next(page);

  await expect(page.getByText('Your Place and Neighborhood')).toBeVisible();
  for (const tile of ['Rural', 'Airport', 'Dining']) await page.getByRole('checkbox', { name: tile }).click();
  await next(page);

  await passStep(page, 'roomatePreferences', async () => {
    await choice(page, 'No').first().click();
    await choice(page, 'Only Outside').click();
  });
  await passStep(page, 'youAndHousehold', () =>
    answerHousehold(page, { household: 'Just Me', employment: 'Student', description: 'I study at the university nearby. '.repeat(5) }),
  );
  await expect(page.getByText('Match Lifestyle Quiz', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'quiz-step');
  await next(page);

  await expect(page.getByText('Lifestyle Quiz', { exact: true })).toBeVisible();
  // Finishing with nothing answered must leave the quiz open with its message, or the answers
  // below would have nothing to press.
  await button(page, 'Finish').click();
  await expect(page.getByText('Please answer all the questions!')).toBeVisible();
  const keys = ['messiness', 'loudness', 'party', 'visitors', 'eatOut', 'cookAtHome', 'active', 'hygiene', 'alcohol', 'cannabis', 'drugs', 'music', 'workSchedule'];
  // The buttons count from 1 to 5 but the stored answers from 0 to 4. For 'hygiene', at index 7,
  // the test presses quiz_hygiene_3 and expects a stored 2. Cycling through the values makes
  // mixed-up neighbours show.
  for (const [i, key] of keys.entries()) await page.getByTestId(`quiz_${key}_${(i % 5) + 1}`).click();
  await shot(page, testInfo, 'quiz-answered');
  await button(page, 'Finish').click();

  // Back in the wizard, on the place photos of a user who has a place.
  await expect(page.getByTestId('wizard_step_haveRoomPhotos')).toBeVisible();
  await shot(page, testInfo, 'after-quiz');
  // Polling gives the save time to land after the screen has changed. toMatchObject ignores extra
  // fields, but the lists must match in length and order: the tiles were pressed as Rural,
  // Airport, Dining and are expected alphabetically.
  await expect.poll(() => storedDetails(page, appUrl, CASEY.id)).toMatchObject({
    basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 1000 },
    roomInfo: {
      includedUtilities: ['Heating'],
      additionalUtilities: [],
      leaseTerms: ['12 month', 'Month to month'],
      numBedrooms: 0,
      numBathrooms: 1,
      sharedBedroom: 'Private',
      sharedBathroom: 'Shared',
      ownOrRent: 'Rent',
    },
    placeAndNeighborhood: { neighborhood: ['Airport', 'Dining', 'Rural'], place: [], room: [] },
    matchLifestyleQuiz: Object.fromEntries(keys.map((key, i) => [key, i % 5])),
  });
});

test('a "have" profile reopens its room steps with the stored values and saves the changes', async ({ page, openApp, appUrl }, testInfo) => {
  // Read before the app opens, so that the text compared at the end is the one from before any
  // save.
  const storedMoveIn = (await storedDetails(page, appUrl, SEED.maya.id))?.basicInfo.moveInDate;
  await openApp(returningUser(SEED.maya.session));
  await openWizardFromAccount(page);
  // The intro step opens with the stored values.
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await next(page);

  await expect(page.getByTestId('wizard_step_haveRoomInfo')).toBeVisible();
  // A stored count of zero bedrooms is shown as 'Studio', so the single press on plus below has to
  // store 1.
  await expect(page.getByText('Studio', { exact: true })).toBeVisible();
  await expect(page.getByTestId('custom_description_field')).toHaveValue('Sunny studio steps from City Hall');
  await shot(page, testInfo, 'have-room-info');
  await page.getByRole('checkbox', { name: 'Month to month' }).click();
  await page.getByTestId('bedrooms_plus').click();
  await next(page);

  await expect(page.getByText('Your Place and Neighborhood')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Downtown' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Airport' }).click();
  await shot(page, testInfo, 'place-and-neighborhood');
  await next(page);
  await expect(page.getByTestId('wizard_step_roomatePreferences')).toBeVisible();

  // Read once without polling, so the test also expects the save to be finished by the time the
  // next step shows. The lease terms are in text order, which puts '12 month' ahead of '6 month'.
  const details = await storedDetails(page, appUrl, SEED.maya.id);
  expect(details?.roomInfo).toMatchObject({
    leaseTerms: ['12 month', '6 month', 'Month to month'],
    numBedrooms: 1,
    customDescription: 'Sunny studio steps from City Hall',
  });
  // Only 'Airport' was added, and the other four were already stored. The two pictures must
  // survive a save from steps that never touched them.
  expect(details?.placeAndNeighborhood.neighborhood).toEqual(['Airport', 'Dining', 'Downtown', 'Public Transportation', 'Shopping']);
  expect(details?.placeAndNeighborhood.pictures).toHaveLength(2);
  // An untouched move-in date goes back in the very text it was stored in.
  expect(details?.basicInfo.moveInDate).toBe(storedMoveIn);

  // Leaving takes two presses, the second one answering the wizard's question. The checks above
  // have already seen the changes stored, so cancelling comes too late to affect them.
  await button(page, 'Cancel').click();
  await button(page, 'Cancel Setup').click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
});

test('a "need" profile changes its room needs and its own description', async ({ page, openApp, appUrl }, testInfo) => {
  await openApp(returningUser(SEED.jordan.session, { detectedCountryCode: 'US' }));
  await openWizardFromAccount(page);
  // The intro step opens with the stored values.
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await next(page);

  await expect(page.getByTestId('wizard_step_needRoomInfo')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Month to month' })).toBeChecked();
  await expect(page.getByTestId('custom_description_field')).toHaveValue('Needs a House');
  // This box starts out ticked, so the click clears it and leaves '12 month' as the one stored
  // lease term.
  await page.getByRole('checkbox', { name: 'Month to month' }).click();
  await page.getByRole('checkbox', { name: 'Use Custom Need Description' }).click();
  // 51 characters are too many whether or not 50 itself is allowed. The step must stay open after
  // Next, since the shorter text goes into the same field.
  await page.getByTestId('custom_description_field').fill('x'.repeat(51));
  await next(page);
  await expect(page.getByText('Description should be less than 50 characters.')).toBeVisible();
  await page.getByTestId('custom_description_field').fill('Needs a sunny room in Brooklyn');
  await shot(page, testInfo, 'need-room-info');
  await next(page);
  await expect(page.getByTestId('wizard_step_roomatePreferences')).toBeVisible();

  // toEqual compares the whole object, so the three answers this test doesn't touch must come back
  // unchanged too.
  await expect.poll(async () => (await storedDetails(page, appUrl, SEED.jordan.id))?.needRoomInfo).toEqual({
    leaseTerms: ['12 month'],
    shareBedroomOk: 'No',
    shareBathroomOk: 'Yes',
    furnishedOk: 'No Preference',
    customDescription: 'Needs a sunny room in Brooklyn',
  });
});

test('the back key closes the quiz and then the wizard, without their questions', async ({ page, openApp, appUrl }, testInfo) => {
  const storedQuiz = (await storedDetails(page, appUrl, SEED.maya.id))?.matchLifestyleQuiz;
  await openApp(returningUser(SEED.maya.session));
  await openWizardFromAccount(page);
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  // The stored address is found again when its field takes the focus.
  await page.getByLabel('Enter your address or postal code').click();
  await expect(page.getByRole('button', { name: '100 Queen St W, Toronto, ON' })).toBeVisible();
  // Checked after the suggestion is visible, because before the search answers this would pass
  // without proving anything.
  await expect(page.getByText('No results found')).toHaveCount(0);
  await shot(page, testInfo, 'stored-address-refocused');
  // Pressing the title takes the focus off the address field before the walk through the steps
  // begins.
  await page.getByText('Complete Profile', { exact: true }).click();
  for (const step of ['intro', 'haveRoomInfo', 'haveRoomPlaceAndNeighborhood', 'roomatePreferences', 'youAndHousehold']) {
    // The stored profile already answers these steps, so nothing is filled in and Next must go
    // through on the saved values.
    await passStep(page, step, async () => undefined);
  }
  await expect(page.getByTestId('wizard_step_matchQuiz')).toBeVisible();
  await next(page);
  await expect(page.getByText('Lifestyle Quiz', { exact: true })).toBeVisible();

  // Escape plays the back key. The first press may close the quiz alone; the wizard has to stay
  // open beneath it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lifestyle_quiz')).toHaveCount(0);
  await expect(page.getByText('Really Skip Quiz?')).toHaveCount(0);
  // The wizard moves on just as after the skip question.
  await expect(page.getByTestId('wizard_step_haveRoomPhotos')).toBeVisible();
  await shot(page, testInfo, 'quiz-closed-by-back-key');
  // Closing the quiz halfway must neither clear nor rewrite the answers stored earlier.
  expect((await storedDetails(page, appUrl, SEED.maya.id))?.matchLifestyleQuiz).toEqual(storedQuiz);

  await page.keyboard.press('Escape');
  await expect(button(page, 'Edit Profile')).toBeVisible();
  await expect(page.getByText('Cancel Profile Setup')).toHaveCount(0);
  await expect(page.getByText('Complete Profile', { exact: true })).toHaveCount(0);
  await shot(page, testInfo, 'wizard-closed-by-back-key');
});

test("the browser's Back button closes the open screen and stays in the app", async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  await openWizardFromAccount(page);
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Complete Profile', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Cancel Profile Setup')).toHaveCount(0);
  await expect(button(page, 'Edit Profile')).toBeVisible();
  await shot(page, testInfo, 'wizard-closed-by-browser-back');
  // The address never changes: a reload starts the app as usual.
  expect(new URL(page.url()).pathname).toBe('/');

  // The wizard opens again, and the in-app way out leaves no entry behind for Back to reopen.
  await button(page, 'Edit Profile').click();
  await button(page, 'Cancel').click();
  await button(page, 'Cancel Setup').click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
  // Back now goes to the first tab, as the phone's back button does.
  await page.goBack();
  await expect(page.getByText('Complete Profile', { exact: true })).toHaveCount(0);
  // toBeHidden passes whether the Account tab's content is removed or merely kept out of sight
  // behind the first tab.
  await expect(button(page, 'Edit Profile')).toBeHidden();
  await expect(page.getByLabel('Home', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'first-tab-after-browser-back');
});
