import { expect, type Page } from '@playwright/test';

// The in-app viewer slides up from the bottom: a picture waits until its bar is at the top.
export async function viewerOpen(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  await expect.poll(async () => (await heading.boundingBox())?.y ?? 1000).toBeLessThan(60);
}
