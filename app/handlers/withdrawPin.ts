import { isDone, refusalText, standingText } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import { removeWithdrawPin, setWithdrawPin } from '../../services/account';

// The withdrawal PIN of the profile screen: set it, and remove it with the current PIN.

type Setter<T> = (value: T) => void;

const NO_CONNECTION = 'Tidak bisa terhubung ke server.';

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
