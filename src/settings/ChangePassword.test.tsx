/*
 * Tests the password form against a test server: the checks made before sending, what typing
 * clears, and how each kind of answer is shown. Each test starts with a signed-in user and a
 * freshly rendered form, fills it through fill and presses the button through update. Results are
 * read from the fields' props, the messages on screen, the alert queue and the request bodies the
 * server received.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_PASSWORD } from '../../devserver/seed';
import { SETTINGS_SEED } from '../../devserver/seeds/accountSettings';
import { sha256Hex } from '../../devserver/store';
import { alertQueue } from '../core/platform/alert.web';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { ChangePassword } from './ChangePassword';

const t = withTestServer();
const { ellis } = SETTINGS_SEED;
const CHANGE = '/authentication/changePassword';

/**
 * The texts are written out again here instead of imported, so a changed wording in the form makes
 * these tests fail.
 */
const RULE = 'Password must be at least 8 characters long, contain a number, as well as at least 1 lowercase and 1 capital letter.';
const CURRENT_EMPTY = 'Please enter your current password.';
const NEW_EMPTY = 'Please enter and confirm your new password.';
const MISMATCH = 'New password field and confirm new password field do not match.';

/**
 * Fields are found by their visible label without the colon.
 */
const field = (name: 'Current Password' | 'New Password' | 'Confirm New Password') => screen.getByLabelText(name);
const type = (name: Parameters<typeof field>[0], text: string) => fireEvent.changeText(field(name), text);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

/**
 * The order matters: typing the current password empties the other two fields, and typing the new
 * one empties the confirmation. Filled from the bottom up, the form would lose its later fields.
 */
function fill(current: string, newPassword: string, confirmation: string): void {
  type('Current Password', current);
  type('New Password', newPassword);
  type('Confirm New Password', confirmation);
}

// Which fields are red, and the two messages under the first and third field.
function shown() {
  // The red placeholder colour is the sign of an input in error that the tests can read from its
  // props.
  const red = (name: Parameters<typeof field>[0]) => field(name).props.placeholderTextColor === 'red';
  // The messages come back in the order of this list, not in their order on the screen, and the
  // expected lists in the tables follow it.
  const messages = [CURRENT_EMPTY, 'Your current password is incorrect.', NEW_EMPTY, MISMATCH, RULE].filter((m) => screen.queryByText(m));
  return { red: (['Current Password', 'New Password', 'Confirm New Password'] as const).filter(red), messages };
}

// The session is set before the form is rendered and is the one the request bodies are compared
// with.
beforeEach(() => {
  alertQueue.clear();
  userSettings.sessionId = ellis.session;
  render(<ChangePassword />);
});

describe('the checks, all before anything is sent', () => {
  // The last two columns are the expected messages and the red fields among the two new ones.
  // Where several checks on the new password fail, one message remains: an empty form breaks the
  // rule too, so the rule's text replaces the request to enter a password. The lengths lie just
  // outside the limits: "Abcde12" has 7 characters and "Ab1" with 22 letters has 25.
  it.each([
    ['an empty form', '', '', '', [CURRENT_EMPTY, RULE], ['New Password', 'Confirm New Password']],
    ['a current password of blanks', '   ', 'Fresh2027', 'Fresh2027', [CURRENT_EMPTY], []],
    ['a good new password without confirmation', 'Old2026x', 'Fresh2027', '', [NEW_EMPTY], ['New Password', 'Confirm New Password']],
    ['a confirmation that differs', 'Old2026x', 'Fresh2027', 'Fresh2028', [MISMATCH], ['New Password', 'Confirm New Password']],
    ['7 characters', 'Old2026x', 'Abcde12', 'Abcde12', [RULE], ['New Password', 'Confirm New Password']],
    ['25 characters', 'Old2026x', `Ab1${'c'.repeat(22)}`, `Ab1${'c'.repeat(22)}`, [RULE], ['New Password', 'Confirm New Password']],
    ['a space', 'Old2026x', 'Fresh 2027', 'Fresh 2027', [RULE], ['New Password', 'Confirm New Password']],
    ['no digit', 'Old2026x', 'FreshPass', 'FreshPass', [RULE], ['New Password', 'Confirm New Password']],
    ['no capital', 'Old2026x', 'fresh2027', 'fresh2027', [RULE], ['New Password', 'Confirm New Password']],
    ['no small letter', 'Old2026x', 'FRESH2027', 'FRESH2027', [RULE], ['New Password', 'Confirm New Password']],
    ['only accented letters besides the digits', 'Old2026x', 'ÉÉÉééé2027', 'ÉÉÉééé2027', [RULE], ['New Password', 'Confirm New Password']],
    ['a mismatch that also breaks the rule', 'Old2026x', 'short', 'other', [RULE], ['New Password', 'Confirm New Password']],
  ])('%s', async (_label, current, newPassword, confirmation, messages, red) => {
    fill(current, newPassword, confirmation);
    update();
    // The tables leave out the first field; it is added here when the current password is empty or
    // blank, as '   ' trims to ''.
    const expectedRed = current.trim() === '' ? ['Current Password', ...red] : red;
    expect(shown()).toEqual({ red: expectedRed, messages });
    // A request sent by mistake would need a moment to reach the server, so the count is taken
    // after a short wait.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(t.bodies(CHANGE)).toHaveLength(0);
  });

  // The two lengths that are just allowed: "Fresh202" has 8 characters, "Ab1" with 21 letters has
  // 24.
  it.each([
    ['8 characters', 'Fresh202'],
    ['24 characters', `Ab1${'c'.repeat(21)}`],
  ])('a new password of %s passes', async (_label, password) => {
    fill(DEMO_PASSWORD, password, password);
    update();
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Password Changed'));
  });
});

describe('typing', () => {
  // Each change is made on a filled form, so an empty value can only come from the clearing.
  it('in the current password empties both new fields; in the new one, the confirmation', () => {
    fill('Old2026x', 'Fresh2027', 'Fresh2027');
    type('New Password', 'Fresh20271');
    expect(field('Confirm New Password').props.value).toBe('');
    type('Confirm New Password', 'Fresh20271');
    type('Current Password', 'Old2026');
    expect([field('New Password').props.value, field('Confirm New Password').props.value]).toEqual(['', '']);
  });

  it('clears a field\'s own marks', () => {
    // Sending the empty form marks all three fields. One character in the current password then
    // clears the marks of all of them, since that field resets the other two.
    update();
    type('Current Password', 'x');
    expect(shown()).toEqual({ red: [], messages: [] });
  });
});

describe('the request', () => {
  it('changes the password: digests of the texts as typed, the fields emptied, the session kept', async () => {
    // The tab at the end shows that the text is not trimmed: it passes the rule, and the digest
    // expected below includes it.
    fill(DEMO_PASSWORD, 'Fresh2027\t', 'Fresh2027\t');
    update();
    // Checked right after the press, before the answer arrives, when the form must already be
    // locked.
    expect(screen.getByRole('button', { name: 'Update Password' }).props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(alertQueue.current()).toMatchObject({ title: 'Password Changed', message: 'Your password has been changed successfully.' }));
    expect(t.bodies(CHANGE)).toEqual([{ session: ellis.session, oldPass: sha256Hex(DEMO_PASSWORD), newPass: sha256Hex('Fresh2027\t'), confirmNewPass: sha256Hex('Fresh2027\t') }]);
    // Besides the request, the stored digest is compared, which shows that the server accepted the
    // change.
    expect(t.server.store.accounts.get(ellis.id)!.passwordDigest).toBe(sha256Hex('Fresh2027\t'));
    expect(['Current Password', 'New Password', 'Confirm New Password'].map((n) => screen.getByLabelText(n).props.value)).toEqual(['', '', '']);
    expect(userSettings.sessionId).toBe(ellis.session);
  });

  // A wrong password is an answer about one field, so it appears there and not as an alert, and
  // the form is unlocked for another try.
  it('a wrong current password is shown under the first field, the texts kept', async () => {
    fill('Wrong2026', 'Fresh2027', 'Fresh2027');
    update();
    await screen.findByText('Your current password is incorrect.');
    expect(['Current Password', 'New Password', 'Confirm New Password'].map((n) => screen.getByLabelText(n).props.value)).toEqual(['Wrong2026', 'Fresh2027', 'Fresh2027']);
    expect(alertQueue.current()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Update Password' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Both statuses must lead to the same alert; a 403 here must not sign the user out.
  it.each([500, 403])('a %i answer is the "Error" alert, the texts and the session kept', async (status) => {
    t.failWith(CHANGE, status);
    fill(DEMO_PASSWORD, 'Fresh2027', 'Fresh2027');
    update();
    await waitFor(() => expect(alertQueue.current()).toMatchObject({ title: 'Error', message: 'There was a problem changing your password. Please try again.' }));
    expect(field('Current Password').props.value).toBe(DEMO_PASSWORD);
    expect(userSettings.sessionId).toBe(ellis.session);
  });

  it('a second press while the request is out sends nothing more', async () => {
    fill(DEMO_PASSWORD, 'Fresh2027', 'Fresh2027');
    update();
    // The first press has already locked the form, so this one must have no effect; the body count
    // at the end proves it.
    update();
    expect(field('Current Password').props.editable).toBe(false);
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Password Changed'));
    expect(t.bodies(CHANGE)).toHaveLength(1);
  });
});
