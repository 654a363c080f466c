/*
 * Tests the in-app web viewer and the layers that lie over it, using hooks the app puts on window.
 * Code given to page.evaluate runs inside the browser, so values from the test are passed in as
 * arguments and results that must outlast a call are kept on window. Messages, alerts and toasts
 * are raised that way, while the outcome is read from the screen, from window or from the server's
 * list of page views. The last two overlay tests also ask the browser which element lies at a
 * given point.
 */
import { expect, returningUser, test } from './fixtures';

// What the page under test holds: the app's test hooks and what the opener received.
interface TestWindow {
  /**
   * Describes just the part of the hook these tests use. The standard Window type lacks these
   * fields, which is why the casts go through unknown.
   */
  __tarvela: { openWebview(url: string, title: string, options?: object): void };
  __pageMessages: string[];
  /**
   * Stays null until the viewer fills it with a handle for sending text into the open page.
   */
  __pageRef: { current: { postMessage(text: string): void } | null };
}

test('the viewer shows a page, relays its messages both ways and closes', async ({ page, openApp, appUrl }) => {
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();

  await page.evaluate((url) => {
    const w = window as unknown as TestWindow;
    // The list and the ref are set up before the viewer opens, because the page may report itself
    // ready as soon as it loads. Kept on window, they can be reached by the later evaluate calls.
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
  // The full list is compared, so the page's ready message must arrive once; a second delivery
  // would fail.
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__pageMessages)).toEqual(['page-ready']);

  // The ready message has already come through, so the viewer is mounted and the ref can be used
  // without a null check.
  await page.evaluate(() => (window as unknown as TestWindow).__pageRef.current!.postMessage('hello from the app'));
  await expect(frame.getByText('Received: hello from the app')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('webview-open.png') });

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
        // Until the hit arrives find returns undefined, which does not match, so the poll fetches
        // the list again for up to 20 seconds.
        return hits.find((hit) => hit.action_name === 'Login Sequence - Login');
      },
      { timeout: 20_000 },
    )
    .toMatchObject({ rec: '1', idsite: '2', dimension1: 'Guest', url: expect.stringMatching(/^web:\/\/.+\/login/) });
});

interface OverlayWindow {
  __tarvela: {
    openWebview(url: string, title: string): void;
    showAlert(title: string, message: string, buttons: { text: string; onPress?: () => void }[]): void;
    showToast(text: string): void;
  };
  /**
   * Missing until the alert's button runs its handler, so a later true can come only from that
   * press.
   */
  __alertAnswered?: boolean;
}

test('an alert and a toast raised while the web view is open lie above it and take the press', async ({ page, openApp, appUrl }) => {
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();
  await page.evaluate((url) => (window as unknown as OverlayWindow).__tarvela.openWebview(url, 'Echo'), `${appUrl}/__test/echo-page`);
  await expect(page.frameLocator('iframe').getByText('Echo page ready')).toBeVisible();

  await page.evaluate(() => {
    const w = window as unknown as OverlayWindow;
    // Toast and alert are raised in the same call, so both must find their place above the viewer
    // at the same time.
    w.__tarvela.showToast('Saved over the page');
    w.__tarvela.showAlert('Over the page', 'This alert lies above the web view.', [
      { text: 'Ok', onPress: () => (w.__alertAnswered = true) },
    ]);
  });
  const alert = page.getByRole('alert', { name: 'Over the page' });
  await expect(alert).toBeVisible();
  const toast = page.getByText('Saved over the page');
  await expect(toast).toBeVisible();
  // What is drawn at the toast's middle is the toast itself, not the web view's layer.
  const box = (await toast.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="top_layer"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: test.info().outputPath('alert-over-webview.png') });

  // A real click: Playwright refuses it when another layer would receive it.
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // The alert disappearing is not enough; this shows that the button's own handler ran.
  expect(await page.evaluate(() => (window as unknown as OverlayWindow).__alertAnswered)).toBe(true);
  // Answering the alert must leave the viewer beneath it open.
  await expect(page.getByRole('heading', { name: 'Echo', exact: true })).toBeVisible();
});

test('the overlay hosts take no press while they show nothing', async ({ page, openApp }) => {
  await openApp();
  const button = page.getByRole('button', { name: 'SIGN UP' });
  await expect(button).toBeVisible();
  // The instant-modal host and the top layer both cover the screen; the press must reach the panel.
  const box = (await button.boundingBox())!;
  // Takes the topmost element at the button's middle and walks up its parents to the button. The
  // hit may be the text inside it, so comparing with the button alone would be too strict.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="SIGN UP"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  await button.click();
  // The form is empty, so this message shows that the press reached the panel's handler.
  await expect(page.getByText('Please enter a valid name.')).toBeVisible();
});
