import {
  isDone,
  standingText,
  refusalText,
  type VehicleType,
} from '../../core/serverContract';
import { statusLabelOf } from '../../order/statusLabel';
import { showAlert } from '../../platform/alert';
import { deviceCamera } from '../../platform/camera';
import {
  getMyProfile,
  removeWithdrawPin,
  setWithdrawPin,
  type CompleteProfileAnswer,
  type ProfileForm,
} from '../../services/account';
import { uploadDriverPhoto, type DriverPhotoType } from '../../services/drivers';
import { forceCancelOrder, getActiveOrder, type OrderRecord } from '../../services/orders';
import { askAlert } from '../../platform/askAlert';

type Setter<T> = (value: T) => void;

const NO_CONNECTION = 'Tidak bisa terhubung ke server.';
const PHOTO_QUALITY = 0.5;
const TERMS_UNACCEPTED = 'Setujui Syarat & Ketentuan untuk mendaftar.';

/** Starts a task without waiting for it; whatever it throws is dropped. */
function inBackground(task: () => unknown) {
  Promise.resolve()
    .then(task)
    .catch(() => undefined);
}

export type ProfileValues = {
  token: string;
  name: string;
  gender: string;
  nik: string;
  registerAsDriver: boolean;
  dVehicleType: VehicleType;
  dVehiclePlate: string;
  dVehicleBrand: string;
  dVehicleModel: string;
  simNumber: string;
  /** No profile was saved yet: this save registers the account and needs the terms accepted. */
  isNewUser: boolean;
  agreeTerms: boolean;
};

export type CompleteProfileDeps = ProfileValues & {
  /** The login context's save, which takes over the session the answer carries. */
  completeProfile: (token: string, data: ProfileForm) => Promise<CompleteProfileAnswer>;
  setLoading: Setter<boolean>;
  setNik: Setter<string>;
  setPhone: Setter<string>;
  setScreen: (screen: 'home') => void;
  loadBalance: (token: string) => unknown;
  getLocation: () => unknown;
  registerPushToken: (token: string) => unknown;
};

function profileForm(values: ProfileValues): ProfileForm {
  const { name, gender, nik, registerAsDriver } = values;
  const form: ProfileForm = { name, gender, ktpNumber: nik, registerAsDriver };
  if (values.isNewUser) form.agreeTerms = values.agreeTerms;
  if (!registerAsDriver) return form;
  return {
    ...form,
    vehicleType: values.dVehicleType,
    vehiclePlate: values.dVehiclePlate,
    vehicleBrand: values.dVehicleBrand,
    vehicleModel: values.dVehicleModel,
    simNumber: values.simNumber,
  };
}

function validationError(values: ProfileValues) {
  const { name, nik, registerAsDriver, dVehiclePlate } = values;
  if (values.isNewUser && !values.agreeTerms) return TERMS_UNACCEPTED;
  if (name.length < 2) return 'Nama minimal 2 karakter';
  if (nik.length !== 16) return 'NIK harus 16 digit';
  if (registerAsDriver && !dVehiclePlate) return 'Plat nomor kendaraan wajib diisi';
  return null;
}

/** Saves the profile form, then refreshes what depends on the new session and goes home. */
export async function handleCompleteProfile(deps: CompleteProfileDeps): Promise<void> {
  const problem = validationError(deps);
  if (problem) {
    showAlert('Error', problem);
    return;
  }
  deps.setLoading(true);
  try {
    const answer = await deps.completeProfile(deps.token, profileForm(deps));
    if (!isDone(answer)) {
      showAlert('Error', answer?.error || 'Gagal simpan profil');
      return;
    }
    const token = answer.token || deps.token;
    inBackground(() => deps.loadBalance(token));
    inBackground(() => deps.getLocation());
    inBackground(() => deps.registerPushToken(token));
    inBackground(async () => {
      const profile = await getMyProfile(token);
      if (profile?.ktpNumber) deps.setNik(profile.ktpNumber);
      if (profile?.phone) deps.setPhone(profile.phone);
    });
    deps.setScreen('home');
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Gagal simpan profil');
  } finally {
    deps.setLoading(false);
  }
}

export type PhotoDeps = {
  token: string;
  setUploadingPhoto: Setter<boolean>;
  setSimPhotoUrl: Setter<string>;
  setFacePhotoUrl: Setter<string>;
};

async function upload(type: DriverPhotoType, base64: string, deps: PhotoDeps) {
  deps.setUploadingPhoto(true);
  try {
    const answer = await uploadDriverPhoto(deps.token, type, base64);
    if (!isDone(answer)) {
      showAlert('Gagal', answer?.error || 'Upload foto gagal.');
      return;
    }
    const url = answer.url ?? '';
    if (type === 'sim') deps.setSimPhotoUrl(url);
    else deps.setFacePhotoUrl(url);
    showAlert('✅ Berhasil', `Foto ${type === 'sim' ? 'SIM' : 'wajah'} berhasil diupload.`);
  } finally {
    deps.setUploadingPhoto(false);
  }
}

/** Takes a licence ("sim") or face photo with the camera and uploads it. */
export async function pickAndUploadPhoto(type: DriverPhotoType, deps: PhotoDeps): Promise<void> {
  try {
    if (!(await deviceCamera.requestPermission())) {
      showAlert('Izin Diperlukan', 'Izinkan akses kamera untuk upload foto.');
      return;
    }
    const base64 = await deviceCamera.takePicture(PHOTO_QUALITY);
    if (base64) await upload(type, base64, deps);
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Tidak bisa upload foto. Coba lagi.');
  }
}

const isSixDigits = (pin: string) => /^\d{6}$/.test(pin);

function refusePin() {
  showAlert('PIN Tidak Valid', 'PIN harus 6 digit angka.');
}

export type SetPinDeps = {
  token: string;
  /** A PIN is set: it is only replaced with the current one ("PIN lama"). */
  hasWithdrawPin: boolean;
  currentPin: string;
  newPin: string;
  newPinConfirm: string;
  setLoading: Setter<boolean>;
  setHasWithdrawPin: Setter<boolean>;
  setShowPinForm: Setter<boolean>;
  setCurrentPin: Setter<string>;
  setNewPin: Setter<string>;
  setNewPinConfirm: Setter<string>;
};

/** Creates the withdrawal PIN, or replaces the one set given the current one. */
export async function submitSetPin(deps: SetPinDeps): Promise<void> {
  if (deps.hasWithdrawPin && !isSixDigits(deps.currentPin)) {
    showAlert('PIN Tidak Valid', 'PIN lama harus 6 digit angka.');
    return;
  }
  if (!isSixDigits(deps.newPin)) {
    refusePin();
    return;
  }
  if (deps.newPinConfirm !== deps.newPin) {
    showAlert('PIN Tidak Cocok', 'Konfirmasi PIN tidak sama.');
    return;
  }
  deps.setLoading(true);
  try {
    const currentPin = deps.hasWithdrawPin ? deps.currentPin : undefined;
    const answer = await setWithdrawPin(deps.token, deps.newPin, currentPin);
    if (isDone(answer)) {
      deps.setHasWithdrawPin(true);
      deps.setShowPinForm(false);
      deps.setCurrentPin('');
      deps.setNewPin('');
      deps.setNewPinConfirm('');
      showAlert('✅ PIN Aktif', 'PIN penarikan saldo berhasil dibuat.');
    } else {
      showAlert('Gagal', answer?.message || 'Tidak bisa membuat PIN.');
    }
  } catch (error) {
    showAlert('Gagal', standingText(error) ?? NO_CONNECTION);
  } finally {
    deps.setLoading(false);
  }
}

export type RemovePinDeps = {
  token: string;
  setLoading: Setter<boolean>;
  setHasWithdrawPin: Setter<boolean>;
};

/**
 * Turns the withdrawal PIN off with the current `pin`; true once it is off. A refusal (a wrong
 * PIN, say) or a failed request is said and keeps the PIN on.
 */
export async function submitRemovePin(pin: string, deps: RemovePinDeps): Promise<boolean> {
  if (!isSixDigits(pin)) {
    refusePin();
    return false;
  }
  deps.setLoading(true);
  try {
    const answer = await removeWithdrawPin(deps.token, pin);
    // A refused removal (a wrong PIN, say) must not read as done.
    if (answer?.success === false) {
      showAlert('Gagal', refusalText(answer, 'Tidak bisa mematikan PIN.'));
      return false;
    }
    deps.setHasWithdrawPin(false);
    showAlert('PIN Dimatikan', 'Penarikan saldo tidak lagi butuh PIN.');
    return true;
  } catch (error) {
    showAlert(
      'Gagal',
      standingText(error) ?? ((error instanceof Error && error.message) || NO_CONNECTION),
    );
    return false;
  } finally {
    deps.setLoading(false);
  }
}

export type StuckOrderDeps = {
  token: string;
  setCheckingStuckOrder: Setter<boolean>;
  setStuckOrder: Setter<OrderRecord | null>;
};

/** Asks the server for the order it still counts as running. */
export async function checkStuckOrder(deps: StuckOrderDeps): Promise<void> {
  deps.setCheckingStuckOrder(true);
  deps.setStuckOrder(null);
  try {
    const answer = await getActiveOrder(deps.token);
    if (answer?.order) deps.setStuckOrder(answer.order);
    else showAlert('Aman ✅', 'Tidak ada order aktif yang nyangkut.');
  } catch (error) {
    showAlert('Error', standingText(error) ?? NO_CONNECTION);
  } finally {
    deps.setCheckingStuckOrder(false);
  }
}

export type ForceCancelDeps = {
  token: string;
  stuckOrder: OrderRecord | null;
  setStuckOrder: Setter<OrderRecord | null>;
  setHasActiveOrder: Setter<boolean>;
};

async function forceCancel(id: string, deps: ForceCancelDeps) {
  try {
    const answer = await forceCancelOrder(deps.token, id);
    if (isDone(answer)) {
      deps.setStuckOrder(null);
      deps.setHasActiveOrder(false);
      showAlert('✅ Dibatalkan', 'Order berhasil dibatalkan.');
    } else {
      showAlert('Gagal', answer?.error || 'Tidak bisa membatalkan order.');
    }
  } catch (error) {
    showAlert('Error', standingText(error) ?? NO_CONNECTION);
  }
}

/** Asks for confirmation, then cancels the found order on the server. */
/** Asks first; settles once the answer's call is done. */
export async function forceCancelStuckOrder(deps: ForceCancelDeps): Promise<void> {
  const order = deps.stuckOrder;
  const id = order?.id;
  if (!order || !id) return;
  const summary =
    `${statusLabelOf(order.status)}  ${order.vehicleType ?? ''}\n` +
    `Tujuan: ${order.destAddress || '-'}\n\n` +
    'Kalau order ini sebenarnya masih berlangsung (driver sungguhan sedang menjemput/mengantar), ' +
    'JANGAN dibatalkan. Hanya batalkan kalau ini order nyangkut/bug.';
  await askAlert('Batalkan Order Ini?', summary, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Ya, Batalkan Order', style: 'destructive', onPress: () => forceCancel(id, deps) },
  ]);
}
