/*
 * Checks the lists of matches and favourites for four kinds of visitor: a user with data, a new
 * account, a guest and a British user. Each test opens the app with its own session, goes through
 * the tab bar and reads the cards or messages shown. Tabs stay mounted when another screen covers
 * them, so card counts and texts are limited to visible elements wherever an older list may still
 * be in the page.
 */
import { expect, returningUser, test } from './fixtures';
import { SEED } from '../devserver/seed';
import { AVERY } from '../devserver/seeds/matches';

test("a signed-in user's matches and favourites", async ({ page, openApp, server }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  await page.getByLabel('Matches', { exact: true }).click();
  await expect(page.getByText('MY MATCHES')).toBeVisible();
  const cards = page.getByTestId('profile_list_card');
  await expect(cards.first()).toBeVisible();
  // Comparing the whole array proves two things at once: the matches were requested exactly once,
  // and the body held these three fields and nothing else.
  expect(server.requestLog.filter((r) => r.path === '/accounts/matches/getMyMatches').map((r) => r.body)).toEqual([
    { session: SEED.maya.session, maxPerPage: 500, page: 1 },
  ]);
  await page.screenshot({ path: testInfo.outputPath('matches.png') });

  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  // The expected number comes from the user's record in the store, so a change to the seeded
  // favourites does not break the test.
  const favourites = (server.store.accounts.get(SEED.maya.id)!.record.favorites as string[]).length;
  // The tabs stay mounted under the list: only its own cards are in view.
  await expect(page.getByTestId('profile_list_card').filter({ visible: true })).toHaveCount(favourites);
  await expect(page.getByText('End of Results').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('favorites.png') });
});

test('a new account sees the empty states and is led back to browsing', async ({ page, openApp }, testInfo) => {
  // This account has a complete profile but no matches and no favourites, so both lists show their
  // empty text instead of cards.
  await openApp(returningUser(AVERY.session));
  await page.getByLabel('Matches', { exact: true }).click();
  await expect(page.getByText("You don't have any matches yet!")).toBeVisible();
  await expect(page.getByText('Your profile is complete! Any new matches will show up here.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('matches-empty.png') });

  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  await expect(page.getByText("You don't have any favorites yet!")).toBeVisible();
  await expect(page.getByText('Why not browse?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('favorites-empty.png') });
  await page.getByRole('button', { name: 'Browse Profiles' }).click();
  // The search field belongs to the browse screen, so seeing it proves that the button led there.
  await expect(page.getByLabel('Search for a place')).toBeVisible();
});

test('a guest is asked to create an account for favourites and for completing a profile', async ({ page, openApp }) => {
  await openApp(returningUser(''));
  // "Skip" on the login panel lets the visitor in without an account; the tabs can be opened, but
  // account features ask for one.
  await page.getByText('Skip').click();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  await expect(page.getByRole('alert', { name: 'Create an Account' })).toBeVisible();
  // The dialog is closed before moving on, so the message checked at the end comes from "Complete
  // Profile Now" and not from this first prompt.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Matches', { exact: true }).click();
  await page.getByRole('button', { name: 'Complete Profile Now' }).click();
  await expect(page.getByText("To complete your profile, you're going to need to create an account.")).toBeVisible();
});

test('a British user reads "Favourites" and pound prices in the lists', async ({ page, openApp }, testInfo) => {
  // The country code set here goes with the British spelling and the pound prices expected below.
  await openApp(returningUser(SEED.oliver.session, { detectedCountryCode: 'GB' }));
  await page.getByLabel('Matches', { exact: true }).click();
  // A locator is looked up afresh at each use, so this one finds the match cards now and the
  // favourite cards after the screen has changed.
  const visibleCards = page.getByTestId('profile_list_card').filter({ visible: true });
  await expect(visibleCards.first()).toContainText('£');
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  // The place and the price may stand on separate lines of the card; [\s\S]* runs across line
  // breaks, which a plain dot would not.
  await expect(visibleCards.first()).toContainText(/London, ENG[\s\S]*£/);
  await page.screenshot({ path: testInfo.outputPath('favourites-gb.png') });
});
