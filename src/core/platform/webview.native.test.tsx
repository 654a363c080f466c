/*
 * Checks what the phone components hand to their native views, without any native code running.
 * The mocked views store their latest props in mockDrawn, and the tests then call the message
 * handler from there as the native side would, or inspect the PDF props directly.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { PdfView } from './pdfView.native';
import { Webview } from './webview.native';

// The shared test set-up replaces both facilities; here the real phone modules are under test.
jest.unmock('./webview');
jest.unmock('./pdfView');

// Stand-ins of the native views that keep the props they were given.
const mockDrawn: { webview?: Record<string, unknown>; pdf?: Record<string, unknown> } = {};
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock". mockDrawn is touched only when a view renders, by which time it
// is initialised.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockDrawn.webview = props;
    return null;
  },
}));
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockDrawn.pdf = props;
    return null;
  },
}));

type NativeMessage = (event: { nativeEvent: { data: string; url: string } }) => void;

describe('page messages of the phone web view', () => {
  // The addresses are compared as origins: the one with ":443" loses the default port and matches
  // the website, while "about:blank" has no host, becomes "" and is refused.
  it.each([
    ['the opened page', 'https://pages.example/form', true],
    ['the website', 'https://www.site.example/help?x=1', true],
    ['the website on its default port', 'https://www.site.example:443/help', true],
    ['a page it was sent on to', 'https://elsewhere.example/form', false],
    ['a look-alike host', 'https://www.site.example.evil.example/', false],
    ['the website over plain HTTP', 'http://www.site.example/help', false],
    ['a page without an origin', 'about:blank', false],
  ])('a message from %s is relayed: %p', (_label, url, relayed) => {
    const onMessage = jest.fn();
    render(
      <Webview
        url="https://pages.example/form"
        trustedOrigins={['https://pages.example', 'https://www.site.example']}
        renderLoading={() => <></>}
        webviewProps={{ onMessage }}
      />,
    );
    (mockDrawn.webview!.onMessage as NativeMessage)({ nativeEvent: { data: 'done', url } });
    // Comparing the whole call list also proves that an accepted message arrives exactly once.
    expect(onMessage.mock.calls).toEqual(relayed ? [[{ nativeEvent: { data: 'done', url } }]] : []);
  });
});

describe('the phone PDF view', () => {
  it('checks the server certificate like any HTTPS request', () => {
    render(<PdfView url="https://docs.example/lease.pdf" renderLoading={() => <></>} />);
    expect(mockDrawn.pdf).toMatchObject({ source: { uri: 'https://docs.example/lease.pdf' }, trustAllCerts: false });
  });
});
