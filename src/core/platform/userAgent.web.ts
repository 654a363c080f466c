// In the browser build the page itself is the web view.
export async function webViewUserAgent(): Promise<string> {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}
