import { Storage } from '../core/Storage';
import { askAlert } from '../platform/askAlert';

export const DISCLOSURE_TITLE = 'Lokasi Driver';
export const DISCLOSURE_TEXT =
  'Velora memakai lokasimu saat kamu online dan selama perjalanan, juga saat aplikasi tertutup, agar penumpang bisa melihat posisimu.';

/** Whether the signed-in user has read it. */
export const locationDisclosed = () => Storage.getLocationDisclosed().catch(() => false);

/** A driver account asks for no location before the driver has read how it is used. */
export async function locationWaitsForDisclosure(): Promise<boolean> {
  const driver = await Storage.getHasDriver().catch(() => false);
  return driver && !(await locationDisclosed());
}

/**
 * Says how a driver's location is used before it is first asked for; true once the driver
 * chose "Lanjut" (now, which calls `onAccepted`, or before), false for "Nanti".
 */
export async function discloseDriverLocation(onAccepted?: () => unknown): Promise<boolean> {
  if (await locationDisclosed()) return true;
  let accepted = false;
  await askAlert(DISCLOSURE_TITLE, DISCLOSURE_TEXT, [
    { text: 'Nanti', style: 'cancel' },
    {
      text: 'Lanjut',
      onPress: async () => {
        accepted = true;
        await Storage.setLocationDisclosed().catch(() => undefined);
        void onAccepted?.();
      },
    },
  ]);
  return accepted;
}
