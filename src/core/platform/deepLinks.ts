import * as Linking from 'expo-linking';

export type DeepLinkCallback = (error: Error | null, url: string | null) => void;

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

// Calls back once as soon as the launching link (or its absence) is known, then for each link that
// opens the running app; in the browser the launching link is the page's own address.
export function subscribeToDeepLinks(callback: DeepLinkCallback): () => void {
  let active = true;
  const subscription = Linking.addEventListener('url', (event) => {
    if (active) callback(null, event.url);
  });
  Linking.getInitialURL().then(
    (url) => {
      if (active) callback(null, url);
    },
    (reason: unknown) => {
      if (active) callback(asError(reason), null);
    },
  );
  return () => {
    active = false;
    subscription.remove();
  };
}
