/*
 * Opens member profiles from the Home list and checks what they show and what can be done there:
 * photo viewers, favourites, blocking and the member's own Account tab. The helpers open a
 * profile, swipe its pagers and go back, and the tests chain them within one session. Results are
 * read from the screen and, where an action must be remembered, from the server's store, its
 * request log or the browser's local storage. Each profile has to be closed before the next is
 * opened, since the same test ids serve them all.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SHOWCASE } from '../devserver/seeds/showcase';
import { expect, returningUser, shot, test } from './fixtures';

/**
 * Switches Home to its list, taps the member and waits for the profile's name. A name may match
 * more than one element in the list, so the first match is taken.
 */
async function openFromList(page: Page, name: string): Promise<void> {
  await page.getByText('List', { exact: true }).click();
  await page.getByTestId('member_list').getByText(name, { exact: true }).first().click();
  await expect(page.getByTestId('profile_name')).toBeVisible();
}

// A swipe of a pager to a page: its scrolling element moves by whole page widths.
async function swipePager(pager: Locator, index: number): Promise<void> {
  await pager.evaluate((root, page) => {
    // Looks for the first element, the pager itself or a div inside it, whose content is wider
    // than its box. The extra pixel keeps a rounding difference from counting as scrollable.
    const scroller = [root, ...root.querySelectorAll('div')].find((el) => el.scrollWidth > el.clientWidth + 1);
    if (!scroller) throw new Error('no horizontal scroller');
    // This runs in the browser, where page is the index handed over below and not the Playwright
    // page. With a box 400 pixels wide, index 2 scrolls to 800, the start of the third photo.
    scroller.scrollLeft = page * scroller.clientWidth;
  }, index);
}

// The back control shows (and takes taps) only near the top of the profile.
async function back(page: Page): Promise<void> {
  await page.getByTestId('profile_scroll').evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByTestId('profile_top_bar')).toHaveCSS('opacity', '1');
  await page.getByTestId('profile_back').click();
  // Waits until the old profile is gone from the page. Otherwise the next openFromList could take
  // its name for that of the newly opened one.
  await expect(page.getByTestId('profile_screen')).toHaveCount(0);
}

test('profiles of each kind open from the Home list with their sections, tiles and photos', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  // A locator is looked up afresh at each use, so this one serves for each profile opened in turn.
  const profile = page.getByTestId('profile_screen');

  await openFromList(page, 'Priya Sharma');
  await expect(page.getByTestId('profile_card')).toContainText('Has a House - $1,250');
  await expect(page.getByTestId('profile_card')).toContainText('Available Sep 1, 2026');
  await expect(page.getByTestId('profile_card')).toContainText('$500 deposit fee');
  await expect(page.getByTestId('request_to_rent')).toBeVisible();
  await expect(profile.getByTestId('carousel_dots')).toHaveAttribute('aria-label', 'Photo 1 of 3');
  for (const text of ['Lakeshore University', 'ID & Listing Verified', 'Credit Report Available', 'Google', 'ABOUT ME', 'Has cat(s)', 'MY PERFECT MATCH', 'Okay with cat(s), caged pet(s)', 'MY HOME', 'Month-to-month', 'AVAILABLE UTILITIES ($)', 'Where Priya is located:']) {
    // A count of exactly one catches a line shown twice as well as one that is absent.
    await expect(profile.getByText(text, { exact: true })).toHaveCount(1);
  }
  await expect(profile.getByTestId('place_photos')).toBeVisible();
  await shot(page, testInfo, 'have-top', false);
  await profile.getByText('Where Priya is located:').scrollIntoViewIfNeeded();
  await expect(profile.getByTestId('location_map')).toBeVisible();
  await shot(page, testInfo, 'have-bottom', false);

  // The viewer opens at the photo tapped, and the carousel shows the photo last seen there once
  // it has closed, also after the browser gives the focus back to the photo tapped.
  await swipePager(profile.getByTestId('photo_carousel'), 1);
  // The label of the dots tells the position in words, and waiting for it makes sure the carousel
  // has followed the swipe before the photo is tapped.
  await expect(profile.getByTestId('carousel_dots')).toHaveAttribute('aria-label', 'Photo 2 of 3');
  const secondPhoto = profile.getByRole('button', { name: 'Photo 2 of 3', exact: true });
  await secondPhoto.click();
  await expect(page.getByTestId('fullscreen_counter')).toHaveText('2 / 3');
  await shot(page, testInfo, 'viewer', false);
  await swipePager(page.getByTestId('fullscreen_viewer'), 2);
  await expect(page.getByTestId('fullscreen_counter')).toHaveText('3 / 3');
  await page.getByTestId('fullscreen_close').click();
  await expect(page.getByTestId('fullscreen_viewer')).toHaveCount(0);
  await expect(secondPhoto).toBeFocused();
  // The test id counts from zero, so carousel_photo_2 is the third photo. At least 90 percent of
  // it must be in view, which rules out a carousel that slid back to the focused second photo.
  await expect(profile.getByTestId('carousel_photo_2')).toBeInViewport({ ratio: 0.9 });
  await expect(profile.getByTestId('carousel_dots')).toHaveAttribute('aria-label', 'Photo 3 of 3');
  await shot(page, testInfo, 'after-viewer', false);
  // The place photos are buttons too, and open their viewer at the one tapped.
  await profile.getByRole('button', { name: 'Place photo 1 of 3', exact: true }).click();
  await expect(page.getByTestId('fullscreen_counter')).toHaveText('1 / 3');
  await page.getByTestId('fullscreen_close').click();
  await expect(page.getByTestId('fullscreen_viewer')).toHaveCount(0);
  await back(page);

  await openFromList(page, 'Jamie Lee');
  await expect(page.getByTestId('profile_card')).toContainText('Needs a House - $1,100 max');
  await expect(profile.getByText('MY IDEAL HOME', { exact: true })).toBeVisible();
  await expect(profile.getByText('Where Jamie is looking:', { exact: true })).toBeVisible();
  // This member's profile shows no age line. The check comes after other texts of the profile were
  // seen, so it cannot pass merely because nothing is drawn yet.
  await expect(profile.getByText(/Years Old$/)).toHaveCount(0);
  await expect(profile.getByText('Smoker (only outside)', { exact: true })).toBeVisible();
  await profile.getByText('Where Jamie is looking:').scrollIntoViewIfNeeded();
  await expect(profile.getByTestId('search_area_map')).toBeVisible();
  await shot(page, testInfo, 'need', false);
  await back(page);

  await openFromList(page, 'Rowan Ellis');
  await expect(profile.getByLabel('No photo')).toBeVisible();
  // Without a photo behind it the label is black; over the dark first photo of a later profile the
  // same label must be white.
  await expect(profile.getByText('Not Verified', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('profile_card')).toContainText('Bright corner room in a condo with a view - $1,800');
  await shot(page, testInfo, 'no-photos', false);
  await back(page);

  await openFromList(page, 'PadSplit Midtown');
  // The heading differs from the name in the list: the row reads "PadSplit Midtown", the profile
  // "PadSplit Has a House".
  await expect(page.getByTestId('profile_name')).toHaveText('PadSplit Has a House');
  await expect(profile.getByTestId('carousel_dots')).toHaveAttribute('aria-label', 'Photo 1 of 3');
  // A dark first photo: white controls.
  await expect(profile.getByText('Not Verified', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await shot(page, testInfo, 'padsplit', false);
  await back(page);

  await openFromList(page, 'Homelike Listing 1');
  await page.getByRole('button', { name: 'View on Homelike' }).click();
  await expect(page.getByText('Homelike Listing', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'outside-listing', false);
});

test('a member favourites one profile and blocks another', async ({ page, openApp, server }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  await openFromList(page, 'Priya Sharma');
  await page.getByTestId('favorite_heart').click();
  await expect(page.getByText('Priya has been added to your favorites!')).toBeVisible();
  await expect(page.getByLabel('Remove from favorites')).toBeVisible();
  // Reads the server's store directly, so a heart that changed on screen without being saved would
  // fail here.
  expect(server.store.accounts.get(SEED.maya.id)!.record.favorites).toContain(SHOWCASE.haveFull);
  await shot(page, testInfo, 'favourite', false);
  await back(page);

  await openFromList(page, 'Jamie Lee');
  await page.getByTestId('profile_menu').click();
  // The sheet must be completely inside the viewport, so the screenshot and the tap on Block
  // Profile do not catch it halfway in.
  await expect(page.getByTestId('action_sheet')).toBeInViewport({ ratio: 1 });
  await shot(page, testInfo, 'action-sheet', false);
  await page.getByRole('button', { name: 'Block Profile' }).click();
  await expect(page.getByText('Are you sure?', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('User has been blocked!')).toBeVisible();
  await expect(page.getByTestId('profile_screen')).toHaveCount(0);
  // The blocked member leaves the list without a reload, while the favourite of the previous step
  // stays, so the list was not simply emptied.
  await expect(page.getByTestId('member_list').getByText('Jamie Lee', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('member_list').getByText('Priya Sharma', { exact: true })).toHaveCount(1);
  expect(server.store.accounts.get(SEED.maya.id)!.record.blockedUsers).toEqual([SHOWCASE.notSaying]);
  // Opening a profile reports a view to the server. The log must hold the two profiles in the
  // order they were opened, once each.
  expect(server.requestLog.filter((r) => r.path === '/accounts/view').map((r) => (r.body as { profileId: string }).profileId)).toEqual([
    SHOWCASE.haveFull,
    SHOWCASE.notSaying,
  ]);
});

test('the Account tab shows the signed-in member and opens the credit report', async ({ page, openApp }, testInfo) => {
  await openApp(returningUser(SEED.maya.session));
  await page.getByLabel('Account', { exact: true }).click();
  const account = page.getByTestId('account_screen');
  await expect(account.getByText('MY PROFILE', { exact: true })).toBeVisible();
  await expect(account.getByTestId('account_name')).toHaveText('Maya Chen');
  await expect(account.getByTestId('views_line')).toContainText('Views: 1,234');
  await expect(account.getByText('Lakeshore University')).toBeVisible();
  await shot(page, testInfo, 'account', false);
  // The map lies further down the screen, so its heading is scrolled into view before the map is
  // checked and pictured.
  await account.getByText('My Approximate Location', { exact: true }).scrollIntoViewIfNeeded();
  await expect(account.getByTestId('location_map')).toBeVisible();
  await shot(page, testInfo, 'account-map', false);
  await account.getByTestId('view_report').scrollIntoViewIfNeeded();
  await account.getByTestId('view_report').click();
  await expect(page.getByText('Verification Report', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'report', false);
});

test('a guest is asked for an account at the heart, and blocks on the phone', async ({ page, openApp, server }) => {
  await openApp(returningUser(''));
  await page.getByText('Skip').click();
  await openFromList(page, 'Priya Sharma');
  await page.getByTestId('favorite_heart').click();
  await expect(page.getByText("To add to your Favorites List, you're going to need to create an account.")).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Scrolled down, the card sticks at the top under the faded menu: the tap still reaches its button.
  const scroll = page.getByTestId('profile_scroll');
  // Scrolls one screen width plus 400 pixels down: 790 on a page 390 wide. That is far enough for
  // the top bar to fade out.
  await scroll.evaluate((el) => (el.scrollTop = el.clientWidth + 400));
  await expect(page.getByTestId('profile_top_bar')).toHaveCSS('opacity', '0');
  const connect = (await page.getByTestId('connect_button').boundingBox())!;
  // Clicks a bare point 8 pixels inside the button's right edge at half its height, so whatever
  // lies on top there receives it. For a button at x 300 and 80 wide that is x 372. If the faded
  // menu took the tap, its action sheet would open instead.
  await page.mouse.click(connect.x + connect.width - 8, connect.y + connect.height / 2);
  await expect(page.getByText("To connect with other users, you're going to need to create an account.")).toBeVisible();
  await expect(page.getByTestId('action_sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The menu takes taps again once the profile is back at the top and the bar is fully opaque.
  await scroll.evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByTestId('profile_top_bar')).toHaveCSS('opacity', '1');
  await page.getByTestId('profile_menu').click();
  await page.getByRole('button', { name: 'Block Profile' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('User has been blocked!')).toBeVisible();
  // A guest's blocks are kept in the browser as a JSON list of profile ids, and the log check
  // below makes sure that no block request went to the server.
  expect(await page.evaluate(() => window.localStorage.getItem('blockedUsers'))).toBe(JSON.stringify([SHOWCASE.haveFull]));
  expect(server.requestLog.map((r) => r.path)).not.toContain('/accounts/blockAccount');
});
