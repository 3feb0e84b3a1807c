import { isDone, standingText, refusalText } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import { deleteAccount, getMyProfile, type OtpRequestAnswer } from '../../services/account';

// Deleting the account from the profile screen: a login code is sent to the account's phone,
// as for a login, and the account is deleted with it; the phone then forgets the session.

const NO_CONNECTION = 'Tidak bisa terhubung ke server.';

export type DeletionCode = { sent: boolean; devOtp?: string };

export type AccountDeletionDeps = {
  token: string;
  /** The login's phone; read from the profile when the run has none. */
  phone: string;
  requestOTP: (phone: string) => Promise<OtpRequestAnswer>;
  /** The logout clean-up: wipe the store, back to the phone screen. */
  endLocalSession: () => Promise<void>;
};

const failureText = (error: unknown) => standingText(error) ?? NO_CONNECTION;

/** Sends a login code to the account's phone; with the code itself when the server echoes it. */
export async function requestDeletionCode(deps: AccountDeletionDeps): Promise<DeletionCode> {
  try {
    const phone = deps.phone || (await getMyProfile(deps.token)).phone || '';
    const answer = await deps.requestOTP(phone);
    if (!isDone(answer)) {
      showAlert('Gagal', refusalText(answer, 'Gagal kirim OTP'));
      return { sent: false };
    }
    return { sent: true, devOtp: answer.otp };
  } catch (error) {
    showAlert('Gagal', failureText(error));
    return { sent: false };
  }
}

/** Deletes the account with the code; true once it is gone and the phone is logged out. */
export async function confirmAccountDeletion(
  otp: string,
  deps: AccountDeletionDeps,
): Promise<boolean> {
  if (!/^\d{6}$/.test(otp)) {
    showAlert('Error', 'OTP harus 6 digit');
    return false;
  }
  try {
    const answer = await deleteAccount(deps.token, otp);
    if (!isDone(answer)) {
      showAlert('Gagal', refusalText(answer, 'Akun tidak bisa dihapus.'));
      return false;
    }
  } catch (error) {
    showAlert('Gagal', failureText(error));
    return false;
  }
  await deps.endLocalSession();
  showAlert('Akun Dihapus', 'Akun kamu sudah dihapus. Terima kasih sudah memakai Velora.');
  return true;
}
