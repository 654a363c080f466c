// The browser build is served by the same server that answers its requests.
export const defaultHost: string =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8081';
