import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import path from 'node:path';
import { createDevServer, type DevServer } from '../devserver/server';

// Each worker runs its own stand-in server on a free port, serving the exported web build;
// every test starts from the seed data and an empty browser storage.
interface WorkerFixtures {
  devServer: { server: DevServer; url: string };
}

interface TestFixtures {
  server: DevServer;
  appUrl: string;
  // Opens the app with the given local storage already in place (a returning user).
  openApp: (storage?: Record<string, string>) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devServer: [
    async ({}, use) => {
      const server = await createDevServer({ staticDir: process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e'), testRoutes: true });
      const url = await server.listen(0);
      await use({ server, url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ devServer }, use) => {
    devServer.server.reset();
    await use(devServer.server);
  },
  appUrl: async ({ devServer, server }, use) => {
    void server;
    await use(devServer.url);
  },
  openApp: async ({ page, appUrl }, use) => {
    await use(async (storage = {}) => {
      if (Object.keys(storage).length > 0) {
        await page.addInitScript((values: Record<string, string>) => {
          if (window.sessionStorage.getItem('__seeded')) return;
          window.sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
        }, storage);
      }
      await page.goto(appUrl);
    });
  },
});

// A returning user's storage: launched before, with the given session token.
export function returningUser(sessionId: string, extra: Record<string, string> = {}): Record<string, string> {
  return { hasLaunched: 'true', sessionId, detectedCountryCode: 'CA', blockedUsers: '[]', ...extra };
}


// Panels fade in over 250 ms; a picture waits until the panel on screen is fully drawn.
export async function panelDrawn(page: Page): Promise<void> {
  const panel = page.getByTestId('sign_in_panel');
  if ((await panel.count()) > 0) await expect(panel).toHaveCSS('opacity', '1');
}
// A screenshot in Playwright's output folder of the running test.
export async function shot(page: Page, testInfo: TestInfo, name: string, fullPage = true): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage });
}

// The profile details the stand-in holds for an account, read through its test route.
export async function storedDetails(
  page: Page,
  appUrl: string,
  id: string,
): Promise<Record<string, Record<string, unknown>> | undefined> {
  const answer = await page.request.get(`${appUrl}/__test/account/${id}`);
  return (await answer.json()).ovalixDetails;
}

export { expect };
