/*
 * Checks the place search field on a test page of its own, in three independent runs: suggestions
 * while typing, a text without matches, and places around the device. The rows come from the
 * server, and a tapped row must show up as the chosen place and close the list.
 */
import { expect, test } from './fixtures';

test('typing a city suggests its places from the server, and a tap picks one', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/__test/place-search`);
  const field = page.getByLabel('Search for a place');
  await field.click();
  await expect(page.getByRole('button', { name: 'Use Current Location' })).toBeVisible();

  // Sends the letters one key at a time, as typing does, where fill would set the whole text at
  // once.
  await field.pressSequentially('Tor');
  // A guest's country is unknown, so Canada is searched first, then the United States.
  const rows = page.getByRole('button', { name: /^Toronto, / });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('City in ON, Canada');
  await expect(rows.nth(1)).toContainText('City in OH, United States');
  await page.screenshot({ path: test.info().outputPath('place-search.png') });

  await rows.nth(0).click();
  await expect(page.getByTestId('chosen-place')).toHaveText('Chosen: Toronto (city)');
  await expect(page.getByRole('button', { name: /^Toronto, / })).toHaveCount(0);
});

test('a text that nothing matches says so', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/__test/place-search`);
  await page.getByLabel('Search for a place').fill('Paris');
  await expect(page.getByText('No results found')).toBeVisible();
});

test('"Use Current Location" suggests what lies around the device', async ({ page, appUrl, context }) => {
  // The permission is granted and the position set before the page loads, so no browser prompt
  // gets in the way of the button.
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation({ latitude: 51.5033635, longitude: -0.1276248 });
  await page.goto(`${appUrl}/__test/place-search`);
  await page.getByLabel('Search for a place').click();
  await page.getByRole('button', { name: 'Use Current Location' }).click();
  await expect(page.getByRole('button', { name: '10 Downing St, Street address in London, England, United Kingdom' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('place-search-location.png') });
});
