/*
 * Covers the panels in front of the app: signing up with a verification code, an e-mail address
 * already taken, a password reset and the legal pages. The tests act through the panels and then
 * compare with the server, using its request log for what the app sent and its test hooks for
 * state and codes that would otherwise arrive by message. Codes can be fetched only after the app
 * has asked for them, so each of those reads follows the panel that waits for the code.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, SEED } from '../devserver/seed';
import { expect, panelDrawn, returningUser, test } from './fixtures';

/**
 * The phone number is in display form; the account request is expected to carry '14165550199', the
 * digits alone with a leading 1.
 */
const NEW_USER = { name: 'Avery Quinn', phone: '(416) 555-0199', email: 'avery.new@example.com', password: 'Roomie2026' };

/**
 * Reads JSON from a test hook and fails at once on an error status, so a broken hook does not show
 * up later as a puzzling missing field. T is taken on trust; nothing checks the shape of the
 * answer.
 */
async function hookGet<T>(request: APIRequestContext, appUrl: string, path: string): Promise<T> {
  const response = await request.get(`${appUrl}${path}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/**
 * Waits for the panel to finish drawing, then saves the picture in the running test's own output
 * folder. The name becomes the file name, so using one twice in a test would overwrite the first
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await panelDrawn(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

async function fillSignUp(page: Page, user: typeof NEW_USER): Promise<void> {
  await page.getByRole('textbox', { name: 'Name' }).fill(user.name);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(user.phone);
  await page.getByRole('textbox', { name: 'Email Address' }).fill(user.email);
  // Exact is needed here: "Password" is also part of "Confirm Password", and a locator that
  // matches two fields makes fill fail.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(user.password);
}

test('a first start signs up, verifies the code and opens the app with the account loaded', async ({ page, openApp, server, appUrl }) => {
  // The country is set before the app opens, so a lookup during start-up already answers CA. The
  // account request is checked for that country further down.
  await page.request.post(`${appUrl}/__test/ipgeo`, { data: { country_code: 'CA' } });
  // The clock has to be installed before the page loads for the app's timers to run on it. Later
  // the test can then skip the 30-second waits instead of sitting through them.
  await page.clock.install();
  await openApp();
  await expect(page.getByText('Sign up now!')).toBeVisible();
  await expect(page.getByText('By joining Tarvela, you agree to our Terms of Service and our Privacy Policy.')).toBeVisible();
  await shot(page, 'signup');

  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText('Please enter a valid name.')).toBeVisible();
  await shot(page, 'signup-errors');

  await fillSignUp(page, NEW_USER);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText('Verify your Account')).toBeVisible();
  // Any number of seconds is accepted, because the countdown may already have ticked by the time
  // it is read.
  await expect(page.getByRole('button', { name: /^RESEND CODE \(\d+\)$/ })).toBeDisabled();
  await shot(page, 'verify');

  // Once the 30 seconds are over the code can be asked for again, also by e-mail.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: 'RESEND CODE', exact: true })).toBeEnabled();
  await page.getByRole('link', { name: 'Send by Email' }).click();
  await expect(
    page.getByText('You have been sent a message containing a 6-digit verification code to your email address. Please enter it below.'),
  ).toBeVisible();
  // Asking by e-mail starts a new countdown from 30, so the wait applies to this way of sending
  // too.
  await expect(page.getByRole('button', { name: 'RESEND CODE (30)' })).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('link', { name: 'Send by Text Message' })).toBeVisible();
  await shot(page, 'verify-email');

  const created = server.requestLog.find((r) => r.path === '/authentication/createAccount');
  expect(created?.body).toMatchObject({ name: NEW_USER.name, country: 'CA', createdUsing: 'app-web', email: NEW_USER.email, phoneNumber: '14165550199' });
  const sent = server.requestLog.filter((r) => r.path === '/verification/account/sendVerificationCode');
  // The whole list is compared, so there must be exactly two sends, in this order: the text
  // message at sign-up, then the e-mail asked for by hand.
  expect(sent.map((r) => (r.body as { type: string }).type)).toEqual(['phone', 'email']);

  // Read before the code is entered for two reasons: it shows the account starts unverified, and
  // its _id is the key for fetching the code.
  const before = await hookGet<{ _id: string; verified: boolean }>(page.request, appUrl, `/__test/account/${NEW_USER.email}`);
  expect(before.verified).toBe(false);
  const { code } = await hookGet<{ code: string }>(page.request, appUrl, `/__test/verification-code/${before._id}`);
  // No button follows; filling in the code is enough to submit it.
  await page.getByLabel('Verification code').fill(code);

  await expect(page.getByText('Verify your Account')).toHaveCount(0);
  await expect(page.getByText('Sign up now!')).toHaveCount(0);
  await shot(page, 'after-verify');
  const after = await hookGet<{ verified: boolean }>(page.request, appUrl, `/__test/account/${NEW_USER.email}`);
  expect(after.verified).toBe(true);
  const paths = server.requestLog.map((r) => r.path);
  // Compares the last account load with the first verification. With the calls load, verify, load
  // the positions are 2 and 1, which passes; an account loaded only before verifying would fail.
  expect(paths.lastIndexOf('/accounts/getAccountFromSession')).toBeGreaterThan(paths.indexOf('/verification/account/verifyAccountWithCode'));
  const check = server.requestLog.find((r) => r.path === '/verification/account/verifyAccountWithCode');
  // The hook returns the code as text while the app sends a number, hence the conversion. The type
  // is 'email' because that was the last way the code was sent.
  expect(check?.body).toMatchObject({ code: Number(code), type: 'email' });
});

test('signing up with an e-mail address already in use leads to the login panel with an alert', async ({ page, openApp }) => {
  await openApp();
  // Only the e-mail address is swapped for one in use; the other fields stay valid, so the form's
  // own checks do not stop the request.
  await fillSignUp(page, { ...NEW_USER, email: SEED.maya.email });
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  const dialog = page.getByRole('alert', { name: 'Account Already Exists' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('An account with that email address or phone number already exists. Please sign in with your password to continue.'),
  ).toBeVisible();
  await shot(page, 'signup-exists');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Login to Continue')).toBeVisible();
});

test('a forgotten password is reset with a code and the new one signs in', async ({ page, openApp, appUrl }) => {
  await openApp(returningUser(''));
  await expect(page.getByText('Login to Continue')).toBeVisible();
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByText('Forgot your Password?')).toBeVisible();
  await shot(page, 'reset');

  const username = page.getByRole('textbox', { name: 'Email or Phone Number' });
  await username.fill(SEED.maya.email);
  // Leaving the field is what submits the user name here, as this step has no button press.
  // Without the blur the code panel would not be asked for.
  await username.blur();
  await expect(page.getByText('Enter Reset Code')).toBeVisible();
  await expect(page.getByRole('button', { name: /^RESEND CODE \(\d+\)$/ })).toBeDisabled();
  await shot(page, 'reset-code');

  // The address goes into a query string, so it is encoded; otherwise a plus sign, for instance,
  // would be read as a space.
  const { code } = await hookGet<{ code: string }>(page.request, appUrl, `/__test/reset-code?username=${encodeURIComponent(SEED.maya.email)}`);
  await page.getByLabel('Reset code').fill(code);
  await expect(page.getByText('Reset your Password')).toBeVisible();
  await shot(page, 'set-password');

  const newPassword = 'Fresh2027x';
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(newPassword);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Your password has been updated. Please sign in with your new password.')).toBeVisible();
  await shot(page, 'password-changed');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Login to Continue')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(SEED.maya.email);
  // The old password is tried first. Its refusal shows that the reset replaced it rather than
  // adding a second one that works.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const refused = page.getByRole('alert', { name: 'Login Failed' });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();

  // Only the password is typed again, so this also relies on the login panel keeping the user name
  // after a refused attempt.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByLabel('Home', { exact: true })).toBeVisible();
});

test('the terms line opens the website pages in the in-app viewer', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expect(page.getByText('Tarvela Terms of Service')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/terms-of-service$/);
  await shot(page, 'terms');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Tarvela Privacy Policy')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/privacy-policy$/);
});
