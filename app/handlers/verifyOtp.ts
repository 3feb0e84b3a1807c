import { isDone, standingText } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import { getMyProfile, type OtpVerifyAnswer } from '../../services/account';
import type { ScreenId } from '../screenIds';

// The OTP screen's handler, apart from the phone screen's: the web build loads it with the OTP
// screen.

export type VerifyOtpContext = {
  phone: string;
  otp: string;
  verifyOTP: (phone: string, otp: string) => Promise<OtpVerifyAnswer>;
  setLoading: (value: boolean) => void;
  setScreen: (screen: ScreenId) => void;
  setNik: (nik: string) => void;
  setPhone: (phone: string) => void;
  setHasDriverProfile: (value: boolean) => void;
  setHasWithdrawPin: (value: boolean) => void;
  /** The background loads of a fresh session: balance, position and push token. */
  startSession: (token: string) => void;
};

async function refreshProfile(ctx: VerifyOtpContext, token: string) {
  try {
    const profile = await getMyProfile(token);
    if (profile.ktpNumber) ctx.setNik(profile.ktpNumber);
    if (profile.phone) ctx.setPhone(profile.phone);
    if (profile.hasDriverProfile) ctx.setHasDriverProfile(true);
    if (profile.hasWithdrawPin) ctx.setHasWithdrawPin(true);
  } catch {
    // The profile screen loads it again when needed.
  }
}

export async function handleVerifyOTP(ctx: VerifyOtpContext) {
  if (ctx.otp.length !== 6) {
    showAlert('Error', 'OTP harus 6 digit');
    return;
  }
  ctx.setLoading(true);
  try {
    const answer = await ctx.verifyOTP(ctx.phone, ctx.otp);
    if (!isDone(answer)) {
      showAlert('Error', answer.error || 'OTP salah');
    } else if (answer.sanctioned) {
      ctx.setScreen('sanctioned');
    } else if (answer.needProfile) {
      ctx.setScreen('profile');
    } else {
      const token = answer.token ?? '';
      ctx.startSession(token);
      void refreshProfile(ctx, token);
      ctx.setScreen('home');
    }
  } catch (error) {
    showAlert(
      'Error',
      standingText(error) ?? `Tidak bisa terhubung ke server: ${(error as Error).message}`,
    );
  } finally {
    ctx.setLoading(false);
  }
}
