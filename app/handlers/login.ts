import { isDone, standingText } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import type { OtpRequestAnswer } from '../../services/account';
import type { ScreenId } from '../screenIds';

export type RequestOtpContext = {
  phone: string;
  requestOTP: (phone: string) => Promise<OtpRequestAnswer>;
  setLoading: (value: boolean) => void;
  setDevOtp: (code: string) => void;
  setScreen: (screen: ScreenId) => void;
};

export async function handleRequestOTP(ctx: RequestOtpContext) {
  if (ctx.phone.length < 10) {
    showAlert('Error', 'Nomor HP tidak valid. Contoh: 081234567890');
    return;
  }
  ctx.setLoading(true);
  try {
    const answer = await ctx.requestOTP(ctx.phone);
    if (isDone(answer)) {
      ctx.setDevOtp(answer.otp || '');
      ctx.setScreen('otp');
      const devLine = answer.otp ? `\n\nDev OTP: ${answer.otp}` : '';
      showAlert('✅ OTP Terkirim!', `Cek WhatsApp kamu${devLine}`);
    } else {
      showAlert('Error', answer.error || 'Gagal kirim OTP');
    }
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Tidak bisa terhubung ke server');
  } finally {
    ctx.setLoading(false);
  }
}
