import type { SecureStore } from './secureStore.types';

// Browsers have no secure enclave; the token lives in local storage like the rest of the site's state.
export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
};
