import type { KeyValueStorage } from './keyValueStorage';

// Browsers have no secure store; the web build keeps the token in localStorage.
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  // Rendering the pages at build time there is no browser, and so nobody signed in.
  peekItem: (key) => (typeof window === 'undefined' ? null : window.localStorage.getItem(key)),
};
