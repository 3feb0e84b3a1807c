import { Logger } from './Logger';
import { Storage } from './Storage';

const TAG = 'ProfileRepository';

export type ProfileFields = {
  token?: string;
  name?: string;
  gender?: string;
  hasDriverProfile?: boolean;
};

export const ProfileRepository = {
  async saveAuth(token: string, name: string, phone: string) {
    await Promise.all([
      Storage.setToken(token),
      Storage.setUserName(name),
      Storage.setUserPhone(phone),
    ]);
    Logger.info(TAG, 'Auth saved', { name, hasToken: !!token });
  },

  async saveProfile(fields: ProfileFields) {
    const writes: Promise<void>[] = [];
    if (fields.token !== undefined) writes.push(Storage.setToken(fields.token));
    if (fields.name !== undefined) writes.push(Storage.setUserName(fields.name));
    if (fields.gender !== undefined) writes.push(Storage.setUserGender(fields.gender));
    if (fields.hasDriverProfile !== undefined)
      writes.push(Storage.setHasDriver(fields.hasDriverProfile));
    await Promise.all(writes);
    const keys = Object.keys(fields).filter(
      (key) => fields[key as keyof ProfileFields] !== undefined,
    );
    Logger.info(TAG, 'Profile saved', { keys });
  },

  async restoreAuth() {
    const [token, userName, userGender, userPhone, hasDriver] = await Promise.all([
      Storage.getToken(),
      Storage.getUserName(),
      Storage.getUserGender(),
      Storage.getUserPhone(),
      Storage.getHasDriver(),
    ]);
    Logger.info(TAG, 'Auth restored', { hasToken: !!token, hasDriver });
    return { token, userName, userGender, userPhone, hasDriver };
  },

  async clearAll() {
    await Storage.clearAll();
    Logger.info(TAG, 'All data cleared (logout)');
  },
};
