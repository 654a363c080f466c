/*
 * Checks that the browser alert queue, its drawn host and the Escape key work together. The back
 * handler is swapped for its browser build, so the screen's listener below and the host's own end
 * up in one list. Each test raises alerts through showAlert, presses Escape or a button, and then
 * looks at what is still drawn and at how many presses reached the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, alertQueue, showAlert } from './alert.web';
import { addBackListener } from './backHandler';

// The browser's back button: Escape, as the browser build reads it.
jest.mock('./backHandler', () => jest.requireActual('./backHandler.web'));

// The test environment has no page: a bare event target stands in for the document.
const page = new EventTarget();
const pageless = (globalThis as { document?: unknown }).document;
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  (globalThis as { document?: unknown }).document = pageless;
});

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. act lets the
 * host redraw before the test goes on.
 */
function pressEscape(): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
  act(() => {
    page.dispatchEvent(event);
  });
  return event;
}

// A screen beneath the alerts that closes on back, as the wizard does.
let screenBacks = 0;
let removeScreen = (): void => undefined;
beforeEach(() => {
  // The queue outlives a test: some cases end with their alert still waiting, and the next host
  // would draw it.
  alertQueue.clear();
  screenBacks = 0;
  removeScreen = addBackListener(() => {
    screenBacks += 1;
    return true;
  });
});
afterEach(() => removeScreen());

const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Escape while an alert is up', () => {
  it('leaves the alert up and never reaches the screen; after the alert, it does', () => {
    render(<AlertHost />);
    const answered = jest.fn();
    act(() => showAlert('Delete Listing', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', onPress: answered }]));
    const event = pressEscape();
    expect(event.defaultPrevented).toBe(true);
    expect(screenBacks).toBe(0);
    expect(screen.getByText('Delete Listing')).toBeTruthy();
    expect(alertQueue.all()).toHaveLength(1);
    // Escape is no button press: nothing of the alert has run.
    expect(answered).not.toHaveBeenCalled();

    pressButton('Delete');
    expect(answered).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete Listing')).toBeNull();
    // With the alert gone its listener is gone too, so the same key now falls through to the
    // screen.
    pressEscape();
    expect(screenBacks).toBe(1);
  });

  it('is held for each queued alert in turn', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', '');
      showAlert('Second', '');
    });
    // Both alerts are queued and the first is drawn. After its OK, the host must swap its back
    // listener to the second without a gap, so the count stays 0 until both are answered.
    pressEscape();
    pressButton('OK');
    expect(screen.getByText('Second')).toBeTruthy();
    pressEscape();
    expect(screenBacks).toBe(0);
    expect(screen.getByText('Second')).toBeTruthy();
    pressButton('OK');
    pressEscape();
    expect(screenBacks).toBe(1);
  });

  it.each([
    ['an alert raised before the host was drawn', true],
    ['an alert raised after', false],
  ])('holds it for %s', (_name, before) => {
    // No host has subscribed yet, so it has to find this alert in the queue when it is created.
    if (before) showAlert('Early', '');
    render(<AlertHost />);
    if (!before) act(() => showAlert('Early', ''));
    pressEscape();
    expect(screenBacks).toBe(0);
    expect(screen.getByText('Early')).toBeTruthy();
  });

  it('lets go of the press when the host goes away', () => {
    const { unmount } = render(<AlertHost />);
    act(() => showAlert('Gone', ''));
    unmount();
    pressEscape();
    // The alert is still queued after the unmount, but nobody draws it, so a host that kept its
    // listener would block back for good.
    expect(screenBacks).toBe(1);
  });
});

describe('a dismissable alert', () => {
  it.each([
    ['a click on the dimmed band', () => fireEvent.press(screen.getByTestId('alert_backdrop'))],
    ['Escape', () => pressEscape()],
  ])('closes on %s without pressing a button, and says so once', (_how, dismiss) => {
    render(<AlertHost />);
    const kept = jest.fn();
    const dismissed = jest.fn();
    act(() =>
      showAlert('Cancel Listing Setup', 'Sure?', [{ text: 'Cancel Listing', onPress: kept }], { dismissable: true, onDismiss: dismissed }),
    );
    dismiss();
    expect(screen.queryByText('Cancel Listing Setup')).toBeNull();
    expect(kept).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The press that closes the alert is used up by it: one Escape must not also close the screen.
    expect(screenBacks).toBe(0);
  });

  it('is the only kind the band closes', () => {
    render(<AlertHost />);
    act(() => showAlert('Delete Listing', 'Sure?', [{ text: 'Confirm' }]));
    expect(screen.queryByTestId('alert_backdrop')).toBeNull();
  });
});
