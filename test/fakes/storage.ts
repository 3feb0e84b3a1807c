import type { KeyValueStore, SecretStore } from '../../platform/storageTypes';

// In-memory stand-in for platform/storage. `failing` makes every call reject.
export const memory = {
  plain: new Map<string, string>(),
  secret: new Map<string, string>(),
  failing: false as boolean,
  reset() {
    this.plain.clear();
    this.secret.clear();
    this.failing = false;
  },
};

async function guard() {
  if (memory.failing) throw new Error('store unavailable');
}

function mapStore(map: () => Map<string, string>): SecretStore {
  return {
    getItem: async (key) => (await guard(), map().get(key) ?? null),
    setItem: async (key, value) => {
      await guard();
      map().set(key, value);
    },
    removeItem: async (key) => {
      await guard();
      map().delete(key);
    },
  };
}

const plain = mapStore(() => memory.plain);

export const keyValueStore: KeyValueStore = {
  ...plain,
  multiRemove: async (keys) => {
    await guard();
    keys.forEach((key) => memory.plain.delete(key));
  },
};

export const secretStore: SecretStore = mapStore(() => memory.secret);
