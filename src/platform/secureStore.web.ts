import type { SecureStore } from './types';

// The browser has no secure store: the web build keeps its records in localStorage.
export const secureStore: SecureStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  delete: async (key) => window.localStorage.removeItem(key),
};
