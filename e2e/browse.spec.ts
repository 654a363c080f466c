/*
 * Browses as a guest: picks a city, reads the list and the map, pages, filters, and meets the
 * sign-up prompt. The list tests pair what the page shows with server.requestLog, which tells what
 * the app asked for and with which body. The log is filtered by path and then read by position or
 * length, so each step depends on how many list requests came before it. One extra request would
 * shift the later indexes.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test } from './fixtures';

/**
 * The list and the map have separate endpoints with the same last segment, so the log is filtered
 * on the whole path.
 */
const LIST = '/list/getProfilesInBox';
const PINS = '/map/getProfilesInBox';

async function browseAsGuest(page: Page, openApp: (storage?: Record<string, string>) => Promise<void>): Promise<void> {
  await openApp(returningUser(''));
  await page.getByText('Skip').click();
  await expect(page.getByLabel('Search for a place')).toBeVisible();
}

async function pickToronto(page: Page): Promise<void> {
  const field = page.getByLabel('Search for a place');
  await field.click();
  // Types key by key, as a user would, where fill would set the whole text in one go. The
  // suggestion picked below then rewrites the field to 'Toronto, ON', which confirms the choice.
  await field.pressSequentially('Toronto');
  await page.getByRole('button', { name: /^Toronto, City in ON/ }).click();
  await expect(field).toHaveValue('Toronto, ON');
}

const cards = (page: Page) => page.getByTestId('profile_list_card');

test('a guest picks Toronto, reads 50 cards, scrolls to page 2 and sees the pins on the map', async ({ page, openApp, server, appUrl }, testInfo) => {
  await browseAsGuest(page, openApp);
  await pickToronto(page);
  // More than 50 pins is more than one list page holds, so the map is not limited to a page of
  // results.
  await expect.poll(() => page.getByTestId('map_pin').count()).toBeGreaterThan(50);

  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  const firstPage = server.requestLog.filter((r) => r.path === LIST);
  // Exactly one request: picking the city on the map asked for no list, and opening the list asked
  // once.
  expect(firstPage).toHaveLength(1);
  expect(firstPage[0].body).toMatchObject({ session: 'LocalGuestSession000000000000000', page: 1, maxPerPage: 50, clientSideBlocked: [] });
  await expect(cards(page).first()).toContainText(/Toronto, ON/);
  await page.screenshot({ path: testInfo.outputPath('browse-list.png') });

  // Scrolling down through the 50 cards asks for the second page near the end, which is appended.
  const pages = () => server.requestLog.filter((r) => r.path === LIST).map((r) => (r.body as { page: number }).page);
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before
  // scrolling.
  await page.mouse.move(200, 450);
  await expect
    .poll(async () => {
      // Scrolls only until the second request is logged. Further scrolling could ask for page 3,
      // and the log would then never equal [1, 2].
      if (pages().length < 2) await page.mouse.wheel(0, 2500);
      return pages();
    })
    .toEqual([1, 2]);
  // The first record of page 2 comes into view further down.
  const second = await page.request.post(`${appUrl}${LIST}`, { data: server.requestLog.filter((r) => r.path === LIST)[1].body });
  const next = ((await second.json()) as { results: { name: string; ovalixDetails: { basicInfo: { monthlyRent: number } } }[] }).results[0];
  // Narrows by name and then by rent, in case a name occurs more than once. The rent is written as
  // the card shows it: 1450 becomes $1,450.
  const nextCard = cards(page).filter({ hasText: next.name }).filter({ hasText: `$${next.ovalixDetails.basicInfo.monthlyRent.toLocaleString('en-US')}` });
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1200);
      return nextCard.count();
    })
    .toBeGreaterThan(0);

  await page.getByRole('radio', { name: 'Map', exact: true }).click();
  await expect.poll(() => page.getByTestId('map_pin').count()).toBeGreaterThan(50);
  // Takes the newest pin request, as the map may have sent several by now.
  const pinBody = server.requestLog.filter((r) => r.path === PINS).at(-1)!.body as Record<string, unknown>;
  expect(pinBody).toMatchObject({ session: 'LocalGuestSession000000000000000', isApp: true });
  // force skips Playwright's check that nothing covers the pin, so overlapping pins do not block
  // the click.
  await page.getByTestId('map_pin').first().click({ force: true });
  await expect(cards(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('browse-map.png') });
});

test('a filter narrows the list, and the refresh control asks for page 1 again', async ({ page, openApp, server }, testInfo) => {
  await browseAsGuest(page, openApp);
  await pickToronto(page);
  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('radio', { name: 'Need a Room', exact: true }).click();
  await page.getByRole('radio', { name: 'Condo', exact: true }).click();
  await page.screenshot({ path: testInfo.outputPath('browse-filter.png') });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Filter, active' })).toBeVisible();
  // The first list request came from opening the list, the second from saving the filter. Polling
  // for the count makes it safe to read index 1 below.
  await expect.poll(() => server.requestLog.filter((r) => r.path === LIST).length).toBe(2);
  const narrowed = server.requestLog.filter((r) => r.path === LIST)[1].body;
  expect(narrowed).toMatchObject({ page: 1, type: 'need', propertyType: 'Condo' });
  await expect(cards(page).first()).toContainText('Needs a Condo in Toronto, ON');
  const texts = await cards(page).allTextContents();
  // every is true for an empty array, so this relies on the line above the texts having found a
  // first card.
  expect(texts.every((text) => text.includes('Needs a Condo'))).toBe(true);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => server.requestLog.filter((r) => r.path === LIST).length).toBe(3);
  // Refresh starts again at page 1 but keeps the filter.
  expect(server.requestLog.filter((r) => r.path === LIST)[2].body).toMatchObject({ page: 1, type: 'need' });
  await expect(cards(page).first()).toContainText('Needs a Condo');

  // Escape stands in for the hardware back button: it closes the drawer and applies it.
  await page.getByRole('button', { name: 'Filter, active' }).click();
  await page.getByRole('button', { name: '(Reset All)' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  await expect.poll(() => server.requestLog.filter((r) => r.path === LIST).length).toBe(4);
  // After the reset the type is left out of the body altogether, not sent as an empty value.
  expect(server.requestLog.filter((r) => r.path === LIST)[3].body).not.toHaveProperty('type');
});

test('a guest who wants to go on from the filter is asked to sign up', async ({ page, openApp }) => {
  await browseAsGuest(page, openApp);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert', { name: 'Sign Up to Continue' })).toBeVisible();
  await expect(page.getByText('Create an account to continue your search!')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel leads back to the open drawer, so Next can be tried again; Continue then leaves the
  // browse screen.
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Search for a place')).toBeHidden();
});

test("the map's zoom control stays in reach beside the floating search box", async ({ page, openApp }, testInfo) => {
  await browseAsGuest(page, openApp);
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  // A click fails when another element (the search box) would receive it.
  await zoomIn.click({ timeout: 5000 });
  const field = await page.getByLabel('Search for a place').boundingBox();
  const control = await zoomIn.boundingBox();
  // Both boxes are measured from the top of the viewport. A field at 20 that is 48 high ends at
  // 68, so the control must start at 68 or lower.
  expect(control!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
  await page.screenshot({ path: testInfo.outputPath('browse-zoom.png') });
});
