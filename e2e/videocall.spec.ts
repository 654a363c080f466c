/*
 * Runs real video calls between two members, Maya in the test's own page and Jordan in a second
 * browser context with separate storage. Both contexts belong to one browser, so the launch
 * switches for the fake camera and microphone serve both sides. Maya places the call from the
 * conversation; Jordan's page has to be up by then to receive the offer. One test takes the call
 * through to hanging up, the other declines it, and both check what the opposite side sees.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { SEED_CONVERSATIONS } from '../devserver/messaging/seedConversations';
import { expect, returningUser, test } from './fixtures';
import { chromiumPath } from './chromium';
import { openSecondPhone } from './secondPhone';

const { mayaJordan } = SEED_CONVERSATIONS;

// Chromium's own camera and microphone, allowed without asking; plain local addresses, so the two
// pages find each other without a name service.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  },
  permissions: ['camera', 'microphone'],
});


// The other member's video plays once frames arrive over the peer link.
async function remotePlaying(page: Page): Promise<void> {
  // readyState 2 means the current frame is available, and a width above 0 means the video has
  // real dimensions. An element that exists but has received no picture fails both, so its mere
  // presence is not enough.
  await expect
    .poll(() => page.locator('[data-testid="remote_video"] video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);
}

test('a call is placed, joined, reaches both sides and ends on both when one hangs up', async ({ page, openApp, appUrl, browser }) => {
  // The long waits below can add up to 15 + 20 + 20 + 15 = 70 seconds, so the test needs a limit
  // above that.
  test.setTimeout(90_000);
  const errors: string[] = [];
  // Uncaught errors from both pages go into one list, marked with the member's name, and are
  // checked after the call has ended. The listener is attached before the app opens so that
  // start-up errors count too.
  page.on('pageerror', (e) => errors.push(`maya: ${e.message}`));
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  const jordan = await openSecondPhone(browser, appUrl, returningUser(SEED.jordan.session), { permissions: ['camera', 'microphone'] });
  jordan.on('pageerror', (e) => errors.push(`jordan: ${e.message}`));
  // Jordan's tabs are up, so an offered call can show over them.
  await expect(jordan.getByLabel(/^Mail/)).toBeVisible();

  await page.getByLabel(/^Mail/).click();
  await page.getByTestId(`inbox_item_${mayaJordan}`).click();
  await page.getByRole('button', { name: 'Video Call' }).click();
  // The Video Call button only opens a preview; ringing starts with this second button, which
  // carries the other member's name.
  const call = page.getByRole('button', { name: 'Call Jordan Rivera' });
  await expect(call).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('call-preview.png') });
  await call.click();
  await expect(page.getByTestId('calling_text')).toContainText('Calling Jordan Rivera');

  await expect(jordan.getByTestId('incoming_call_card')).toBeVisible({ timeout: 15_000 });
  await expect(jordan.getByText('Incoming Video Call')).toBeVisible();
  await expect(jordan.getByText('Maya Chen would like to video chat.')).toBeVisible();
  await jordan.screenshot({ path: test.info().outputPath('incoming-card.png') });
  await jordan.getByRole('button', { name: 'Accept' }).click();
  // Accepting the card does not yet join the call; that takes a second press on Jordan's side.
  await jordan.getByRole('button', { name: 'Join Maya' }).click();

  // Both directions are checked, since one side may receive pictures while the other does not.
  await remotePlaying(page);
  await remotePlaying(jordan);
  await page.screenshot({ path: test.info().outputPath('in-call-maya.png') });
  await jordan.screenshot({ path: test.info().outputPath('in-call-jordan.png') });

  // The controls faded out in the call; a tap brings them back.
  await page.getByTestId('video_call_modal').click({ position: { x: 40, y: 200 } });
  await expect(page.getByRole('button', { name: 'Mute' })).toBeVisible();
  await page.getByRole('button', { name: 'Mute' }).click();
  // "Mute" would also match "Unmute", because names match in part and without regard to case.
  // Looking for "Unmute" is what proves the switch.
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('in-call-controls.png') });
  await page.getByRole('button', { name: 'Hang Up' }).click();
  await expect(page.getByTestId('video_call_modal')).toHaveCount(0);
  // Nothing is pressed on Jordan's side; the hang-up has to travel there and close the call, hence
  // the longer wait.
  await expect(jordan.getByTestId('video_call_modal')).toHaveCount(0, { timeout: 15_000 });
  // Either the inbox or the tab bar is fine after the call. If both are on screen the combined
  // locator matches twice, and first() keeps that from being an error.
  await expect(jordan.getByText('INBOX').or(jordan.getByLabel('Home', { exact: true })).first()).toBeVisible();
  expect(errors).toEqual([]);
  // The second context was opened by the test itself, so the test closes it.
  await jordan.context().close();
});

test('a declined call ends on the caller\'s side with a notice', async ({ page, openApp, appUrl, browser }) => {
  test.setTimeout(60_000);
  await openApp(returningUser(SEED.maya.session, { hasShownSafetyTip: 'true' }));
  const jordan = await openSecondPhone(browser, appUrl, returningUser(SEED.jordan.session), { permissions: ['camera', 'microphone'] });
  await expect(jordan.getByLabel(/^Mail/)).toBeVisible();
  await page.getByLabel(/^Mail/).click();
  await page.getByTestId(`inbox_item_${mayaJordan}`).click();
  await page.getByRole('button', { name: 'Video Call' }).click();
  await page.getByRole('button', { name: 'Call Jordan Rivera' }).click();
  await expect(jordan.getByTestId('incoming_call_card')).toBeVisible({ timeout: 15_000 });
  await jordan.getByRole('button', { name: 'Decline' }).click();
  // The caller presses nothing after the decline: the call screen must close by itself, and the
  // notice then explains why.
  await expect(page.getByTestId('video_call_modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('Jordan Rivera is currently unavailable for video call.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('declined.png') });
  await jordan.context().close();
});
