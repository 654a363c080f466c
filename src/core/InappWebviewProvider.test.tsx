import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { closeWebview, InappWebviewProvider, openWebview, type WebviewOptions } from './InappWebviewProvider';
import { openExternal } from './platform/openExternal';
import type { PdfViewProps, WebviewProps } from './platform/webview.types';

// The bodies stand in as plain texts that keep the props they were given and count their mounts.
const mockBodies = { web: [] as WebviewProps[], pdf: [] as PdfViewProps[], webMounts: 0, pdfMounts: 0 };

// Jest lifts this factory above the imports and lets it use outer variables only if their names
// begin with "mock". So `mockBodies` is used directly, while React and Text are required inside.
jest.mock('./platform/webview', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Webview: (props: WebviewProps) => {
      // Added on each render and not just on mounting, so the last entry holds the newest props.
      mockBodies.web.push(props);
      // With an empty dependency list the effect runs once per mount. A rerender leaves the count
      // alone, so a count of two proves that the body was replaced.
      useEffect(() => {
        mockBodies.webMounts += 1;
      }, []);
      // The loading view is drawn for as long as the body is mounted, since no real page load ever
      // ends it.
      return (
        <>
          <MockText testID="web-page">{props.url}</MockText>
          {props.renderLoading()}
        </>
      );
    },
  };
});

jest.mock('./platform/pdfView', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfView: (props: PdfViewProps) => {
      mockBodies.pdf.push(props);
      useEffect(() => {
        mockBodies.pdfMounts += 1;
      }, []);
      return <MockText testID="pdf-document">{props.url}</MockText>;
    },
  };
});

jest.mock('./platform/openExternal', () => ({ openExternal: jest.fn() }));
// Jest has no native side to measure safe areas; the library's own stand-in gives zero insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const TERMS = 'https://www.tarvela.example/terms-of-service';

function lastWebProps(): WebviewProps {
  return mockBodies.web[mockBodies.web.length - 1];
}

/**
 * The opening functions set state from outside React's own events, so `act` is needed to have the
 * result rendered before the next check.
 */
function show(url: string, title: string, options?: WebviewOptions, showDownload?: boolean): void {
  act(() => openWebview(url, title, options, showDownload));
}

let viewer: React.RefObject<InappWebviewProvider | null>;

beforeEach(() => {
  mockBodies.web = [];
  mockBodies.pdf = [];
  mockBodies.webMounts = 0;
  mockBodies.pdfMounts = 0;
  // This mock lives as long as the test file, so its calls have to be cleared by hand to keep a
  // download in one test from counting in another.
  (openExternal as jest.Mock).mockClear();
  viewer = React.createRef<InappWebviewProvider>();
  render(<InappWebviewProvider ref={viewer} />);
});

it('shows nothing until opened, then the title and the page with a spinner', () => {
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  show(TERMS, 'Terms of Service');
  expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeOnTheScreen();
  expect(screen.getByTestId('web-page')).toHaveTextContent(TERMS);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});

describe('document or page', () => {
  // The part before the first "?" must end in lower-case ".pdf". "lease.pdf?session=abc&v=2" is
  // cut to "lease.pdf" and passes; "viewer?file=lease.pdf" is cut to "viewer" and fails, as do
  // "LEASE.PDF" and "lease.pdfx".
  it.each([
    ['https://api.tarvela.example/static/account_protected/documents/generic/lease.pdf', 'pdf'],
    ['https://api.tarvela.example/static/lease.pdf?session=abc&v=2', 'pdf'],
    ['https://api.tarvela.example/static/lease.pdf?copy=other.pdf', 'pdf'],
    ['https://api.tarvela.example/static/LEASE.PDF', 'web'],
    ['https://api.tarvela.example/static/lease.Pdf', 'web'],
    ['https://api.tarvela.example/viewer?file=lease.pdf', 'web'],
    ['https://api.tarvela.example/static/lease.pdfx', 'web'],
    ['https://www.tarvela.example/pdf', 'web'],
  ])('%s opens the %s viewer', (url, kind) => {
    show(url, 'Document');
    if (kind === 'pdf') {
      expect(screen.getByTestId('pdf-document')).toHaveTextContent(url);
      expect(screen.queryByTestId('web-page')).toBeNull();
    } else {
      expect(screen.getByTestId('web-page')).toHaveTextContent(url);
      expect(screen.queryByTestId('pdf-document')).toBeNull();
    }
  });

  // The button needs both the flag and a PDF address; each of the last two cases takes one of them
  // away.
  it.each([
    { name: 'a PDF opened with the download flag', url: 'https://api.tarvela.example/static/lease.pdf?session=abc', showDownload: true, shown: true },
    { name: 'a PDF opened without it', url: 'https://api.tarvela.example/static/lease.pdf', showDownload: false, shown: false },
    { name: 'a page opened with the download flag', url: TERMS, showDownload: true, shown: false },
  ])('$name: download button shown = $shown', ({ url, showDownload, shown }) => {
    show(url, 'Lease', undefined, showDownload);
    const download = screen.queryByRole('button', { name: 'Download' });
    if (!shown) {
      expect(download).toBeNull();
      return;
    }
    fireEvent.press(download!);
    // The address goes out whole, with the query that the PDF check ignores.
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  // The viewer does open here, title bar included; only the body is left out.
  it('shows no body while the address is empty', () => {
    show('', 'Nothing yet');
    expect(screen.getByRole('header', { name: 'Nothing yet' })).toBeOnTheScreen();
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('pdf-document')).toBeNull();
  });
});

describe('closing', () => {
  it('hides on the close button, and opening the same address again loads it afresh', () => {
    show(TERMS, 'Terms of Service');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'Terms of Service' })).toBeNull();
    // The address, title and options stay until the next opening.
    expect(viewer.current!.state).toMatchObject({ open: false, url: TERMS, title: 'Terms of Service', showDownload: false });

    show(TERMS, 'Terms of Service');
    expect(screen.getByTestId('web-page')).toHaveTextContent(TERMS);
    // Closing by the button keeps the address in state, yet the body was taken down, so the second
    // opening mounts a new one.
    expect(mockBodies.webMounts).toBe(2);
  });

  it('leaves the viewer to the close handler when one is given', () => {
    const closeHandle = jest.fn();
    show(TERMS, 'Delete Account', { closeHandle });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closeHandle).toHaveBeenCalledTimes(1);
    // The handler takes the place of hiding, so the viewer stays up until the opener calls
    // `closeWebview`.
    expect(screen.getByRole('header', { name: 'Delete Account' })).toBeOnTheScreen();

    act(() => closeWebview());
    expect(screen.queryByRole('header', { name: 'Delete Account' })).toBeNull();
    // `closeWebview` clears the address and options, which the close button leaves in state; the
    // title survives both.
    expect(viewer.current!.state).toMatchObject({ open: false, url: undefined, webviewProps: undefined, title: 'Delete Account' });
  });

  it('closeWebview forgets the download flag of a document', () => {
    show('https://api.tarvela.example/static/lease.pdf', 'Lease', undefined, true);
    act(() => closeWebview());
    expect(viewer.current!.state).toMatchObject({ open: false, showDownload: false, url: undefined });
  });
});

describe('options', () => {
  it('puts the action button at the end of the title bar', () => {
    const onPress = jest.fn();
    show(TERMS, 'Avatar Creator', { actionButton: { text: 'Save', onPress } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it('hands page messages only to the handler inside webviewProps', () => {
    const inside = jest.fn();
    const outside = jest.fn();
    // The cast is needed because `onMessage` is no field of the options type at this level. The
    // viewer copies only the fields it knows, so the outer handler is lost.
    show(TERMS, 'Report', { onMessage: outside, webviewProps: { onMessage: inside } } as WebviewOptions);
    lastWebProps().webviewProps?.onMessage?.({ nativeEvent: { data: 'reported' } });
    expect(inside).toHaveBeenCalledWith({ nativeEvent: { data: 'reported' } });
    expect(outside).not.toHaveBeenCalled();

    show(TERMS, 'Report', { onMessage: outside } as WebviewOptions);
    expect(lastWebProps().webviewProps).toBeUndefined();
  });

  it("trusts messages from the opened page's origin and the website's", () => {
    show('https://connect.payments.example:443/setup/acct_1?return=x', 'Payouts');
    // An origin has no path or query, and 443 is the default port of https, so it is dropped as
    // well. The second entry is the origin of the website address in the settings.
    expect(lastWebProps().trustedOrigins).toEqual(['https://connect.payments.example', 'http://localhost:8081']);
  });

  it('replaces address, title and options in place when opened again', () => {
    const first = { onMessage: jest.fn(), closeHandle: jest.fn(), onPress: jest.fn() };
    show(TERMS, 'Avatar Creator', {
      closeHandle: first.closeHandle,
      actionButton: { text: 'Save', onPress: first.onPress },
      webviewProps: { onMessage: first.onMessage },
    });
    const second = jest.fn();
    show('https://www.tarvela.example/privacy-policy', 'Privacy Policy', { webviewProps: { onMessage: second } });

    expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Avatar Creator' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByTestId('web-page')).toHaveTextContent('https://www.tarvela.example/privacy-policy');
    // The new address gives the body a new key, so a second page is mounted instead of the first
    // being reused.
    expect(mockBodies.webMounts).toBe(2);

    // Only the second opener's handler may hear the page, since the new options replace the old
    // ones as a whole.
    lastWebProps().webviewProps?.onMessage?.({ nativeEvent: { data: 'done' } });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first.onMessage).not.toHaveBeenCalled();
    // The first opener's close handler is gone too: the close button now just hides.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(first.closeHandle).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'Privacy Policy' })).toBeNull();
  });
});
