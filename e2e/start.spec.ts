/*
 * Smoke test: with nothing passed in, the app must draw its name.
 */
import { expect, test } from './fixtures';

test('the app opens at a phone-sized viewport and shows its first screen', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByText('Tarvela')).toBeVisible();
});
