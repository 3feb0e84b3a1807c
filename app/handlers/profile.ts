import { isDone, standingText, type VehicleType } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import { getMyProfile, type CompleteProfileAnswer, type ProfileForm } from '../../services/account';

// Saving the profile form, and what follows a saved profile.

type Setter<T> = (value: T) => void;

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
