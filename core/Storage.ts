import { keyValueStore, secretStore } from '../platform/storage';

export const STORAGE_KEYS = {
  TOKEN: 'ojek_token',
  USER_NAME: 'ojek_name',
  USER_GENDER: 'ojek_gender',
  HAS_DRIVER: 'ojek_hasDriver',
  DRIVER_ONLINE: 'driver_online_status',
  ACTIVE_ORDER: 'activeOrder',
  REMOTE_CONFIG: 'remoteConfig',
  USER_PHONE: 'userPhone',
  LOCATION_DISCLOSED: 'locationDisclosed',
} as const;

const K = STORAGE_KEYS;

// One idempotency key per kind of payment waits here until the server decides its request.
const paymentKey = (kind: string) => `paymentKey_${kind}`;

const readFlag = async (key: string) => (await keyValueStore.getItem(key)) === 'true';
const writeFlag = (key: string, flag: boolean) => keyValueStore.setItem(key, String(flag));

async function readJson<T>(key: string): Promise<T | null> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}
const writeJson = (key: string, value: unknown) =>
  keyValueStore.setItem(key, JSON.stringify(value));

// The only module that touches the phone's persistent storage. The token lives in the
// protected store; everything else in the app-private key/value store.
export const Storage = {
  getToken: () => secretStore.getItem(K.TOKEN),
  setToken: (token: string) => secretStore.setItem(K.TOKEN, token),
  removeToken: () => secretStore.removeItem(K.TOKEN),

  getUserName: () => keyValueStore.getItem(K.USER_NAME),
  setUserName: (name: string) => keyValueStore.setItem(K.USER_NAME, name),

  getUserGender: () => keyValueStore.getItem(K.USER_GENDER),
  setUserGender: (gender: string) => keyValueStore.setItem(K.USER_GENDER, gender),

  getHasDriver: () => readFlag(K.HAS_DRIVER),
  setHasDriver: (flag: boolean) => writeFlag(K.HAS_DRIVER, flag),

  getUserPhone: () => keyValueStore.getItem(K.USER_PHONE),
  setUserPhone: (phone: string) => keyValueStore.setItem(K.USER_PHONE, phone),

  getDriverOnline: () => readFlag(K.DRIVER_ONLINE),
  setDriverOnline: (flag: boolean) => writeFlag(K.DRIVER_ONLINE, flag),

  // The user has read how a driver's location is used.
  getLocationDisclosed: () => readFlag(K.LOCATION_DISCLOSED),
  setLocationDisclosed: () => writeFlag(K.LOCATION_DISCLOSED, true),

  getActiveOrder: <T = Record<string, unknown>>() => readJson<T>(K.ACTIVE_ORDER),
  setActiveOrder: (order: object) => writeJson(K.ACTIVE_ORDER, order),
  removeActiveOrder: () => keyValueStore.removeItem(K.ACTIVE_ORDER),

  getPaymentKey: <T>(kind: string) => readJson<T>(paymentKey(kind)),
  setPaymentKey: (kind: string, pending: object) => writeJson(paymentKey(kind), pending),
  removePaymentKey: (kind: string) => keyValueStore.removeItem(paymentKey(kind)),

  getRemoteConfig: () => readJson<Record<string, string>>(K.REMOTE_CONFIG),
  setRemoteConfig: (config: Record<string, string>) => writeJson(K.REMOTE_CONFIG, config),

  // One request for the eight plain keys; the token is in its own store.
  clearAll: async () => {
    await Promise.all([
      secretStore.removeItem(K.TOKEN),
      keyValueStore.multiRemove([
        K.USER_NAME,
        K.USER_GENDER,
        K.HAS_DRIVER,
        K.USER_PHONE,
        K.DRIVER_ONLINE,
        K.ACTIVE_ORDER,
        K.REMOTE_CONFIG,
        K.LOCATION_DISCLOSED,
      ]),
    ]);
  },
};
