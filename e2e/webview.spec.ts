import { expect, returningUser, test } from './fixtures';

// What the page under test holds: the app's test hooks and what the opener received.
interface TestWindow {
  __tarvela: { openWebview(url: string, title: string, options?: object): void };
  __pageMessages: string[];
  __pageRef: { current: { postMessage(text: string): void } | null };
}

test('the viewer shows a page, relays its messages both ways and closes', async ({ page, openApp, appUrl }) => {
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();

  await page.evaluate((url) => {
    const w = window as unknown as TestWindow;
    w.__pageMessages = [];
    w.__pageRef = { current: null };
    w.__tarvela.openWebview(url, 'Echo', {
      webviewProps: {
        onMessage: (event: { nativeEvent: { data: string } }) => w.__pageMessages.push(event.nativeEvent.data),
        ref: w.__pageRef,
      },
    });
  }, `${appUrl}/__test/echo-page`);

  await expect(page.getByRole('heading', { name: 'Echo', exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Echo page ready')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__pageMessages)).toEqual(['page-ready']);

  await page.evaluate(() => (window as unknown as TestWindow).__pageRef.current!.postMessage('hello from the app'));
  await expect(frame.getByText('Received: hello from the app')).toBeVisible();
  await page.screenshot({ path: '/tmp/webview-open.png' });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Sign up now!')).toBeVisible();
});

test('a returning user without a session lands on the login state, reported as a guest page view', async ({ page, openApp, appUrl }) => {
  await openApp(returningUser(''));
  await expect(page.getByText('Login to Continue')).toBeVisible();

  await expect
    .poll(
      async () => {
        const hits = (await (await page.request.get(`${appUrl}/__test/matomo-hits`)).json()) as Record<string, string>[];
        return hits.find((hit) => hit.action_name === 'Login Sequence - Login');
      },
      { timeout: 20_000 },
    )
    .toMatchObject({ rec: '1', idsite: '2', dimension1: 'Guest', url: expect.stringMatching(/^web:\/\/.+\/login/) });
});
