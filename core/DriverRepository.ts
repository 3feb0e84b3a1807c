import { Logger } from './Logger';
import { Storage } from './Storage';

const TAG = 'DriverRepository';

export const DriverRepository = {
  async getOnlineStatus() {
    const isOnline = await Storage.getDriverOnline();
    Logger.debug(TAG, 'Online status read', { isOnline });
    return isOnline;
  },

  async setOnlineStatus(isOnline: boolean) {
    await Storage.setDriverOnline(isOnline);
    Logger.debug(TAG, 'Online status saved', { isOnline });
  },

  getHasDriverProfile: () => Storage.getHasDriver(),

  async setHasDriverProfile(hasDriver: boolean) {
    await Storage.setHasDriver(hasDriver);
    Logger.debug(TAG, 'HasDriverProfile saved', { hasDriver });
  },
};
