// The test environment has no page: a bare event target stands in for the document.
const page = new EventTarget();
// The handler looks for a document when the first listener is added; without one it would listen
// for no keys.
(globalThis as { document?: unknown }).document = page;

/**
 * Cancelable, so that defaultPrevented on the returned event tells whether a listener handled the
 * key.
 */
function press(key: string): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event;
}
const pressEscape = () => press('Escape');

// The browser's history, in place before the module loads as in a page.
const browserWindow = new EventTarget();
/**
 * Records the history entry that the handler puts back after a Back press taken by a layer.
 */
const pushState = jest.fn();
Object.assign(globalThis, {
  history: { state: { id: 'conversation' }, pushState },
  location: { href: 'http://localhost/' },
  addEventListener: browserWindow.addEventListener.bind(browserWindow),
  removeEventListener: browserWindow.removeEventListener.bind(browserWindow),
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addBackListener } = require('./backHandler.web') as typeof import('./backHandler.web');

// Presses the browser's Back button; true when the navigator got it.
function pressBrowserBack(): boolean {
  // Added after the handler's own popstate listener, which was registered on load, just as a
  // navigator's would be. Listeners run in the order they were added, so the handler can stop the
  // event before it gets here.
  const navigatorGotIt = jest.fn();
  browserWindow.addEventListener('popstate', navigatorGotIt);
  browserWindow.dispatchEvent(new Event('popstate'));
  browserWindow.removeEventListener('popstate', navigatorGotIt);
  return navigatorGotIt.mock.calls.length > 0;
}

describe('the browser back button (Escape)', () => {
  it('asks the latest listener first and stops at the one that handles it', () => {
    const calls: string[] = [];
    const removeOuter = addBackListener(() => {
      calls.push('outer');
      return true;
    });
    const removeInner = addBackListener(() => {
      calls.push('inner');
      return false;
    });
    // The inner listener returns false, so the press goes on to the outer one, whose true marks
    // the event as handled.
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    removeInner();
    removeOuter();
    calls.length = 0;
    // Without listeners the key keeps its normal effect in the browser.
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it('ignores other keys', () => {
    const listener = jest.fn(() => true);
    const remove = addBackListener(listener);
    press('Enter');
    expect(listener).not.toHaveBeenCalled();
    remove();
  });

  it("lets a layer on top take the browser's Back and keeps the screen's history entry; screens are left to the navigator", () => {
    const screen = jest.fn(() => true);
    const removeScreen = addBackListener(screen);
    // A listener added without the layer option is not even asked on the browser's Back, or the
    // screen would go back twice.
    expect(pressBrowserBack()).toBe(true);
    expect(screen).not.toHaveBeenCalled();

    const layer = jest.fn(() => true);
    const removeLayer = addBackListener(layer, { layer: true });
    expect(pressBrowserBack()).toBe(false);
    expect(layer).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    // The state and address are those noted when the layer was added.
    expect(pushState).toHaveBeenCalledWith({ id: 'conversation' }, '', 'http://localhost/');

    removeLayer();
    // The screen is on top again, so the navigator gets the event.
    expect(pressBrowserBack()).toBe(true);
    expect(layer).toHaveBeenCalledTimes(1);
    removeScreen();
  });
});
