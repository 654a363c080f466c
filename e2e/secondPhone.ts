import { devices, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

// A second phone: its own browser context with its own storage, opened on the app.
export async function openSecondPhone(browser: Browser, url: string, storage: Record<string, string>, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  await context.addInitScript((values: Record<string, string>) => {
    if (window.sessionStorage.getItem('__seeded')) return;
    window.sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
