/*
 * Checks both ways the browser shares text, against a hand-made navigator whose functions each
 * test adds as needed. With a share function the text goes there and no dialog is queued; without
 * one, a dialog is queued and its copy button writes the text to the clipboard.
 */
import { act } from '@testing-library/react-native';
import { alertQueue } from './alert.web';
import { shareText } from './share.web';

// The browser build's own alerts, as the browser draws them.
jest.mock('./alert', () => jest.requireActual('./alert.web'));

const MESSAGE = 'Check out this profile on Tarvela https://share.example/profile/1';
// A browser's navigator, without or with the share sheet.
const nav: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } } = {};
// shareText reads navigator at call time, so changing this one object between tests switches the
// path it takes.
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

// A leftover share function would send the dialog test down the other path.
afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
  alertQueue.clear();
});

describe('shareText in the browser', () => {
  it.each([
    ['shares', async () => undefined],
    ['takes a refused share quietly', async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('uses the browser share sheet where there is one: %s', async (_name, share) => {
    nav.share = jest.fn(share);
    await expect(shareText(MESSAGE)).resolves.toBeUndefined();
    expect(nav.share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(alertQueue.current()).toBeUndefined();
  });

  it('otherwise offers a dialog that copies the text', async () => {
    nav.clipboard = { writeText: jest.fn(async () => undefined) };
    await shareText(MESSAGE);
    const dialog = alertQueue.current()!;
    expect(dialog).toMatchObject({ title: 'Share Profile', message: MESSAGE });
    act(() => alertQueue.press(dialog.id, dialog.buttons.find((b) => b.text === 'Copy Link')!));
    expect(nav.clipboard.writeText).toHaveBeenCalledWith(MESSAGE);
  });
});
