import Constants from 'expo-constants';

// The user-agent text that the phone's web view sends with its requests.
export async function webViewUserAgent(): Promise<string> {
  return (await Constants.getWebViewUserAgentAsync()) ?? '';
}
