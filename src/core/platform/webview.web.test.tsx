/*
 * Exercises the browser web view in a renderer that has no real DOM. A separate EventTarget plays
 * the app's window and plain objects play the iframe's window, so a test can post a message with a
 * chosen origin and source, fire the iframe's load event, and see what reaches the opener's
 * handlers and reference.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PageHandle } from './webview.types';
import { Webview } from './webview.web';

/**
 * The path and query make the address differ from its origin, so the posting test can tell whether
 * the full address or only the origin was used as target.
 */
const PAGE = 'https://connect.payments.example/setup/acct_1?return=yes';
const PAGE_ORIGIN = 'https://connect.payments.example';
const WEBSITE_ORIGIN = 'https://www.tarvela.example';

// The app's window: Jest's window has no events of its own.
const appWindow = new EventTarget();
/**
 * The component compares the event's source with the frame's window by identity, so these two
 * objects stand for "inside the frame" and "elsewhere" although they look alike.
 */
const frameWindow = { postMessage: jest.fn() };
const otherWindow = { postMessage: jest.fn() };

/**
 * A plain Event carries no data, origin or source, so they are attached before it is dispatched.
 */
function post(data: unknown, origin: string, source: unknown): void {
  appWindow.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
}

// The methods are bound because EventTarget's functions fail when called with another object as
// "this", which window.addEventListener(...) would otherwise do.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: appWindow.addEventListener.bind(appWindow),
    removeEventListener: appWindow.removeEventListener.bind(appWindow),
  });
});

afterAll(() => {
  delete (window as Partial<Window>).addEventListener;
  delete (window as Partial<Window>).removeEventListener;
});

/**
 * createNodeMock supplies what a ref to a host element receives. Without a contentWindow here the
 * component would see no frame and drop each message.
 */
function renderPage(onMessage = jest.fn(), ref = React.createRef<PageHandle>()) {
  const view = render(
    <Webview
      url={PAGE}
      trustedOrigins={[PAGE_ORIGIN, WEBSITE_ORIGIN]}
      renderLoading={() => <Text>Spinning</Text>}
      webviewProps={{ onMessage, ref }}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  return { view, onMessage, ref };
}

beforeEach(() => {
  frameWindow.postMessage.mockClear();
});

// The refused rows differ in which check stops them: a wrong origin, a trusted origin with the
// wrong source window, or the right window and origin with data that is not a string.
it.each([
  { name: 'the opened page', data: 'page-ready', origin: PAGE_ORIGIN, source: frameWindow, delivered: true },
  { name: "the app's website inside the frame", data: 'success', origin: WEBSITE_ORIGIN, source: frameWindow, delivered: true },
  { name: 'a foreign origin inside the frame', data: 'success', origin: 'https://evil.example', source: frameWindow, delivered: false },
  { name: 'a look-alike host', data: 'success', origin: 'https://connect.payments.example.evil.example', source: frameWindow, delivered: false },
  { name: 'an opaque origin', data: 'success', origin: 'null', source: frameWindow, delivered: false },
  { name: 'another window of a trusted origin', data: 'success', origin: PAGE_ORIGIN, source: otherWindow, delivered: false },
  { name: 'the opened page posting an object', data: { text: 'success' }, origin: PAGE_ORIGIN, source: frameWindow, delivered: false },
])('a message from $name reaches the opener: $delivered', ({ data, origin, source, delivered }) => {
  const { onMessage } = renderPage();
  post(data, origin, source);
  if (delivered) expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data, url: origin } });
  else expect(onMessage).not.toHaveBeenCalled();
});

it("posts through the opener's reference to the opened page's origin only", () => {
  const { ref } = renderPage();
  ref.current!.postMessage('save');
  expect(frameWindow.postMessage).toHaveBeenCalledWith('save', PAGE_ORIGIN);
});

it('shows the spinner until the page has loaded', () => {
  renderPage();
  expect(screen.getByText('Spinning')).toBeOnTheScreen();
  // The load event is fired by hand, since nothing is fetched; this is what ends the spinner.
  fireEvent(screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType), 'load');
  expect(screen.queryByText('Spinning')).toBeNull();
});

it('lets go of the reference and the messages when it goes away', () => {
  const { view, onMessage, ref } = renderPage();
  view.unmount();
  expect(ref.current).toBeNull();
  // The event still reaches appWindow after the unmount, so silence here shows that the listener
  // was removed.
  post('late', PAGE_ORIGIN, frameWindow);
  expect(onMessage).not.toHaveBeenCalled();
});

describe('the addresses of loaded pages', () => {
  // The address is a function read on each access, so a test can make the read throw or change its
  // answer between loads.
  function loadPage(location: () => string) {
    const onLoadProgress = jest.fn();
    const pageWindow = {
      postMessage: jest.fn(),
      get location() {
        return { href: location() };
      },
    };
    render(
      <Webview url={PAGE} trustedOrigins={[PAGE_ORIGIN]} renderLoading={() => <Text>Spinning</Text>} webviewProps={{ onLoadProgress }} />,
      { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: pageWindow } : null) },
    );
    fireEvent(screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType), 'load');
    return onLoadProgress;
  }

  it.each([
    { name: 'a page of the same origin', location: () => 'http://localhost:8081/verification/identity/success', delivered: true },
    {
      name: 'a page of another origin',
      // Imitates a browser refusing to reveal the address of a frame from another origin; the
      // component must swallow this error.
      location: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      delivered: false,
    },
    { name: 'the empty frame', location: () => 'about:blank', delivered: false },
  ])('$name reaches the opener: $delivered', ({ location, delivered }) => {
    const onLoadProgress = loadPage(location);
    if (delivered) expect(onLoadProgress).toHaveBeenCalledWith({ nativeEvent: { url: location(), progress: 1 } });
    else expect(onLoadProgress).not.toHaveBeenCalled();
  });

  it('reports every page the frame is sent on to', () => {
    const pages = ['http://localhost:8081/a', 'http://localhost:8081/b/success'];
    let index = 0;
    const onLoadProgress = loadPage(() => pages[index]);
    // loadPage has already fired the first load with index 0, so the next load event reads the
    // second address.
    index = 1;
    fireEvent(screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType), 'load');
    expect(onLoadProgress.mock.calls.map(([event]) => event.nativeEvent.url)).toEqual(pages);
  });
});
