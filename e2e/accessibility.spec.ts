/*
 * Walks two signed-in accounts through the app's screens, runs axe on each one, and fails on
 * serious or critical findings other than contrast findings that mention a fixed colour. Before
 * each scan the test waits for something that belongs to the screen, because axe judges only what
 * is in the page at that moment. The long test gathers findings in one array and judges them at
 * the end, so a finding on an early screen does not hide those on later ones. A navigation step
 * that fails still ends the walk at once.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { expect, returningUser, shot, test } from './fixtures';

interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}

// The product's own fixed colours, whose contrast is the product's to decide: the accent (on white
// and under white text), the inactive grey and the placeholder grey.
const FIXED_COLOURS = ['#9a72ff', '#929698', '#a4a4a7'];

/**
 * Works on the summary text, where axe writes the colours it measured. A color-contrast finding
 * that mentions #929698 is set aside, while another rule failing on the same element still counts.
 */
function fixedColourContrast(finding: Finding): boolean {
  return finding.rule === 'color-contrast' && FIXED_COLOURS.some((colour) => finding.summary.includes(colour));
}

// WCAG 2 A and AA, serious and critical findings only, over the whole page: the tabs not shown,
// still mounted under the one shown, count too.
async function scan(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Gives one finding per element, not per rule: a rule that fails on three nodes yields three
  // entries. The summary's line breaks are folded into single spaces.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => ({ screen, rule: v.id, target: n.target.join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ') })));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the tab by role or, failing that, by label. Both can match at once, and Playwright refuses
 * to click a locator with several matches, hence first().
 */
const accountTab = (page: Page) => page.getByRole('tab', { name: /^Account/ }).or(page.getByLabel('Account', { exact: true })).first();

test('the signed-in screens and each wizard step have no serious or critical finding besides the fixed colours', async ({ page, openApp }, testInfo) => {
  // Three minutes, as this one test loads and scans all the screens below in turn.
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  await openApp(returningUser(SEED.maya.session));
  await expect(page.getByLabel('Search for a place')).toBeVisible();
  // Without this wait the scan could run on a map that has no pins yet.
  await expect.poll(() => page.getByTestId('map_pin').count()).toBeGreaterThan(10);
  findings.push(...(await scan(page, 'Home, map')));

  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await expect(page.getByTestId('profile_list_card').first()).toBeVisible();
  findings.push(...(await scan(page, 'Home, list')));

  await button(page, 'Filter').click();
  await expect(page.getByText('Filters').first()).toBeVisible();
  findings.push(...(await scan(page, 'the filter drawer')));
  await page.keyboard.press('Escape');
  // The drawer has to be gone before the card is clicked, or it could take the click and add its
  // own elements to the next scan.
  await expect(page.getByText('Filters')).toHaveCount(0);

  await page.getByTestId('profile_list_card').first().click();
  await expect(page.getByTestId('profile_name')).toBeVisible();
  findings.push(...(await scan(page, 'a profile')));
  await page.getByTestId('profile_back').click();

  await page.getByLabel('Matches', { exact: true }).click();
  await expect(page.getByText('MY MATCHES')).toBeVisible();
  findings.push(...(await scan(page, 'Matches')));

  await page.getByLabel(/^Mail/).click();
  const row = page.getByTestId(`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`);
  await expect(row).toBeVisible();
  findings.push(...(await scan(page, 'Mail')));
  await row.click();
  await expect(page.getByTestId('conversation_title')).toHaveText('Jordan Rivera');
  findings.push(...(await scan(page, 'a conversation')));
  // The safety tip is dismissed only after the scan, so the scan covers the conversation with the
  // tip showing.
  await button(page, 'Dismiss').click();
  await button(page, 'Back').first().click();

  await accountTab(page).click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
  findings.push(...(await scan(page, 'Account')));

  await page.getByLabel('Settings', { exact: true }).click();
  await button(page, 'Favorites List').click();
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  findings.push(...(await scan(page, 'Favorites')));
  await button(page, 'Back').first().click();

  await accountTab(page).click();
  await button(page, 'Edit Profile').click();
  // The order is the wizard's own for this account: each Next must lead to the next name in the
  // list, so a step added to or moved in the wizard has to be changed here too. The last Next, on
  // matchQuiz, opens the quiz awaited below the loop.
  for (const step of ['intro', 'haveRoomInfo', 'haveRoomPlaceAndNeighborhood', 'roomatePreferences', 'youAndHousehold', 'matchQuiz']) {
    await expect(page.getByTestId(`wizard_step_${step}`)).toBeVisible();
    findings.push(...(await scan(page, `the wizard step ${step}`)));
    await button(page, 'Next').click();
  }
  await expect(page.getByText('Lifestyle Quiz', { exact: true })).toBeVisible();
  findings.push(...(await scan(page, 'the lifestyle quiz')));
  await shot(page, testInfo, 'lifestyle-quiz');
  // The back key leaves the quiz for the photo steps; Maya's stored photos pass them as they are.
  await page.keyboard.press('Escape');
  for (const step of ['haveRoomPhotos', 'photosOfYou']) {
    await expect(page.getByTestId(`wizard_step_${step}`)).toBeVisible();
    // Waits for a stored photo, so the grid is scanned with a picture in it rather than empty.
    await expect(page.getByTestId('grid_photo').first()).toBeVisible();
    findings.push(...(await scan(page, `the wizard step ${step}`)));
    await button(page, 'Next').click();
  }
  await expect(page.getByTestId('wizard_step_profileComplete')).toBeVisible();
  findings.push(...(await scan(page, 'the wizard step profileComplete')));
  await shot(page, testInfo, 'profile-complete');

  // Attached before the assertion, so the full list, fixed colours included, is kept even when the
  // test fails.
  await testInfo.attach('axe-findings.json', { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
  // Comparing with an empty array makes a failure print the findings themselves, not just their
  // number.
  expect(findings.filter((f) => !fixedColourContrast(f))).toEqual([]);
});

// Covers the wizard's other branch: from the intro this account goes to needRoomInfo, where the
// account of the test above goes to haveRoomInfo.
test('the need-a-room step has no serious or critical finding besides the fixed colours', async ({ page, openApp }) => {
  await openApp(returningUser(SEED.jordan.session));
  await accountTab(page).click();
  await button(page, 'Edit Profile').click();
  await expect(page.getByTestId('wizard_step_intro')).toBeVisible();
  await button(page, 'Next').click();
  await expect(page.getByTestId('wizard_step_needRoomInfo')).toBeVisible();
  const findings = await scan(page, 'the wizard step needRoomInfo');
  expect(findings.filter((f) => !fixedColourContrast(f))).toEqual([]);
});
