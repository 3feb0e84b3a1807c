import type { KeyValueStore, SecretStore } from './storageTypes';

// The browser has one store for both: localStorage.
const local = (): Storage => window.localStorage;

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  multiRemove: async (keys) => keys.forEach((key) => local().removeItem(key)),
};

export const secretStore: SecretStore = {
  getItem: keyValueStore.getItem,
  setItem: keyValueStore.setItem,
  removeItem: keyValueStore.removeItem,
};
