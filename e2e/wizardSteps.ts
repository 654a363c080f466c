/*
 * Helpers for the wizard's browser tests that act on a page already showing the right step.
 * pickFiles returns once the files are handed over, not when they are drawn, so expectTilesDrawn
 * does that waiting. Neither these nor answerHousehold press the wizard's Next; that is left to
 * the caller.
 */
import type { Page } from '@playwright/test';
import { makeJpeg } from '../devserver/pictures';
import { expect } from './fixtures';

// Photos chosen in the browser's file dialog, as a phone's library would hand them over.
export async function pickFiles(page: Page, grid: string, files: { name: string; top: string; bottom: string }[]): Promise<void> {
  // Listening starts before the click and is awaited only after it: a later start could miss the
  // event, and awaiting it here would wait for a dialog nobody has opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(grid).getByRole('button', { name: 'Tap to upload' }).click();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: makeJpeg(f.top, f.bottom, 640, 480) })));
}

// Every tile's picture has arrived and been decoded.
export async function expectTilesDrawn(page: Page, grid: string, count: number): Promise<void> {
  const tiles = page.getByTestId(grid).getByTestId('grid_photo');
  await expect(tiles).toHaveCount(count);
  // A broken image also reports complete, so a natural width above zero is needed to prove it was
  // decoded. The count is polled because evaluateAll looks just once.
  await expect
    .poll(() =>
      page
        .getByTestId(grid)
        .locator('img')
        .evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(count);
}

// The household step answered from scratch: no gender shared, no pets, no kids, no smoking.
export async function answerHousehold(page: Page, answers: { household: string; employment: string; description: string }): Promise<void> {
  const household = page.getByTestId('wizard_step_youAndHousehold');
  await household.getByRole('radio', { name: answers.household, exact: true }).click();
  for (const [picker, row] of [
    ['gender_identity', 'I prefer not to say'],
    ['pets', 'No pets'],
  ]) {
    // Each picker is confirmed before the next one is opened, so two dialogs never compete for the
    // clicks.
    await page.getByTestId(`${picker}_face`).click();
    await page.getByTestId(`${picker}_modal`).getByRole('checkbox', { name: row, exact: true }).click();
    await page.getByTestId(`${picker}_modal`).getByRole('button', { name: 'Confirm', exact: true }).click();
  }
  await household.getByRole('radio', { name: answers.employment, exact: true }).click();
  // The two yes-or-no rows are told apart by position alone, so another such row placed before or
  // after them would change which ones get answered.
  await household.getByRole('radio', { name: 'No', exact: true }).first().click();
  await household.getByRole('radio', { name: 'No', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Tell us a little more about yourself!' }).fill(answers.description);
}
