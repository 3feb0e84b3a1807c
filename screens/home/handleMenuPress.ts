import type { UserProfile, VehicleType } from '../../core/serverContract';
import type { RestoredRole } from '../../order/restoreActiveOrder';
import { showAlert } from '../../platform/alert';
import type { HomeTarget, MenuEntry } from './menu';

/** What a menu press reads and may change. */
export type MenuContext = {
  token: string;
  nik: string;
  userName: string;
  hasDriverProfile: boolean;
  setScreen: (screen: HomeTarget) => void;
  setVehicleType: (vehicleType: VehicleType) => void;
  setOrderStep: (step: 'vehicle') => void;
  setName: (name: string) => void;
  setNik: (nik: string) => void;
  setPhone: (phone: string) => void;
  setRegisterAsDriver: (on: boolean) => void;
  destroyOrderLifecycle: () => void;
  /** Resumes the user's running order; answers its role, or nothing without one. */
  restoreActiveOrder: (token: string) => Promise<RestoredRole>;
  loadOrderHistory: () => void;
  getMyProfile: (token: string) => Promise<UserProfile>;
};

/** The role of the user's running order; a failed look-up counts as none. */
const runningRole = (ctx: MenuContext) => ctx.restoreActiveOrder(ctx.token).catch(() => null);

function openProfile(ctx: MenuContext, registerAsDriver: boolean) {
  ctx.setName(ctx.userName);
  ctx.setRegisterAsDriver(registerAsDriver);
  ctx.setScreen('profile');
}

function openOwnProfile(ctx: MenuContext) {
  ctx
    .getMyProfile(ctx.token)
    .then((profile) => {
      ctx.setNik(profile?.ktpNumber ?? '');
      if (profile?.phone) ctx.setPhone(profile.phone);
    })
    .catch(() => undefined);
  openProfile(ctx, false);
}

async function enterDriverMode(ctx: MenuContext) {
  if (!ctx.nik) {
    showAlert(
      'Lengkapi Profil',
      'Mohon lengkapi profil (nama & NIK) sebelum menggunakan mode driver.',
    );
    ctx.setScreen('profile');
    return;
  }
  if ((await runningRole(ctx)) === 'passenger') {
    showAlert(
      'Order Penumpang Masih Aktif',
      'Anda masih memiliki perjalanan aktif sebagai penumpang. Selesaikan perjalanan tersebut ' +
        'terlebih dahulu sebelum masuk ke Mode Driver.',
      [{ text: 'OK', onPress: () => ctx.setScreen('order') }],
    );
    return;
  }
  ctx.setScreen('driver');
}

/** Routes one menu press to its screen after the checks the entry needs. */
export async function handleMenuPress(entry: MenuEntry, ctx: MenuContext): Promise<void> {
  if (entry.v) {
    if (ctx.token && (await runningRole(ctx)) === 'passenger') {
      ctx.setScreen('order');
      return;
    }
    ctx.destroyOrderLifecycle();
    ctx.setVehicleType(entry.v);
    ctx.setOrderStep('vehicle');
  }
  if (entry.label === 'Riwayat' && entry.sc === 'home') {
    ctx.setScreen('history');
    ctx.loadOrderHistory();
    return;
  }
  if (entry.label === 'Profil' && entry.sc === 'home') {
    openOwnProfile(ctx);
    return;
  }
  if (entry.disabled) {
    showAlert('Segera Hadir', `${entry.label} akan segera tersedia. Nantikan ya!`);
    return;
  }
  if (entry.label === 'Velora Kirim') {
    if (ctx.nik) {
      ctx.setScreen('kirim');
    } else {
      showAlert('Lengkapi Profil', 'Mohon lengkapi profil sebelum menggunakan Velora Kirim.');
      ctx.setScreen('profile');
    }
    return;
  }
  if (entry.label === 'Mode Driver' && ctx.hasDriverProfile && ctx.token) {
    await enterDriverMode(ctx);
    return;
  }
  ctx.setScreen(entry.sc);
}

/** The driver tile: driver mode for a driver, an invitation to register for everyone else. */
export function pressDriverTile(entry: MenuEntry, ctx: MenuContext): Promise<void> {
  if (ctx.hasDriverProfile) return handleMenuPress(entry, ctx);
  showAlert(
    'Jadi Driver Velora',
    'Siapa saja bisa jadi driver — sekalian jalan, bantu tetangga, atau jadi profesi. 0% potongan. ' +
      'Lengkapi data kendaraan di Profil ya.',
    [
      { text: 'Nanti', style: 'cancel' },
      { text: 'Daftar Sekarang', onPress: () => openProfile(ctx, true) },
    ],
  );
  return Promise.resolve();
}
