import { apiFetch } from '../core/apiFetch';
import { jsonRequest, type Gender, type VehicleType } from '../core/serverContract';
import type { Answer, DoneAnswer } from './apiTypes';

// Account endpoints: login, profile, withdrawal PIN, package status, violations,
// appreciation, push token and account deletion. Each returns the server's answer as it comes.

/** The login endpoints run before there is a session, so they never send a stored token. */
const NO_TOKEN = '';

/** `otp` is echoed only by a development server. */
export type OtpRequestAnswer = Answer<'requestOtp'>;
export type OtpVerifyAnswer = Answer<'verifyOtp'>;
export type LoginUser = DoneAnswer<'verifyOtp'>['user'];

export type DriverRegistration = {
  vehicleType: VehicleType;
  vehiclePlate: string;
  vehicleBrand: string;
  vehicleModel: string;
  simNumber: string;
};

export type ProfileForm = {
  name: string;
  gender: Gender | string;
  ktpNumber: string;
  registerAsDriver: boolean;
  /** Sent with the save that registers the account. */
  agreeTerms?: boolean;
} & Partial<DriverRegistration>;

export type CompleteProfileAnswer = Answer<'completeProfile'>;
export type SubscriptionAnswer = Answer<'getSubscription'>;
/** The package status as the screens take it: each field may be missing until it is loaded. */
export type SubscriptionInfo = Partial<SubscriptionAnswer>;
export type ViolationHistory = Answer<'getViolations'>;
type ViolationEntry = ViolationHistory['records'][number];
/**
 * A violation as the history takes it; `status`: "ACTIVE" running, "APPEALED" under appeal,
 * anything else finished. The dates may be missing.
 */
export type ViolationRecord = Omit<ViolationEntry, 'tanggalLapor' | 'sanksiSampai'> &
  Partial<ViolationEntry>;
export type ViolationStatus = Answer<'getViolationStatus'>;

export type ViolationReason = 'GENDER_FRAUD' | 'HARASSMENT_VERBAL' | 'SEXUAL_HARASSMENT' | 'OTHER';

export type ViolationReport = { orderId: string; reason: ViolationReason };

export type ViolationReportAnswer = Answer<'reportViolation'>;

/** `idempotencyKey` makes a repeat of the same appreciation count once. */
export type AppreciationGift = { amount: number; message?: string; idempotencyKey?: string };

export type AppreciationAnswer = Answer<'sendAppreciation'>;

export function requestOTP(phone: string) {
  return apiFetch<OtpRequestAnswer>(
    '/api/auth/request-otp',
    jsonRequest('POST', { phone }),
    NO_TOKEN,
  );
}

export function verifyOTP(phone: string, otp: string) {
  return apiFetch<OtpVerifyAnswer>(
    '/api/auth/verify-otp',
    jsonRequest('POST', { phone, otp }),
    NO_TOKEN,
  );
}

export function getMyProfile(token: string) {
  return apiFetch<Answer<'getMe'>>('/api/auth/me', jsonRequest('GET'), token);
}

export function completeProfile(token: string, data: ProfileForm) {
  const { name, gender, ktpNumber, registerAsDriver, agreeTerms } = data;
  const vehicle: Partial<DriverRegistration> = registerAsDriver
    ? {
        vehicleType: data.vehicleType,
        vehiclePlate: data.vehiclePlate,
        vehicleBrand: data.vehicleBrand,
        vehicleModel: data.vehicleModel,
        simNumber: data.simNumber,
      }
    : {};
  return apiFetch<CompleteProfileAnswer>(
    '/api/auth/complete-profile',
    jsonRequest('POST', { name, gender, ktpNumber, registerAsDriver, agreeTerms, ...vehicle }),
    token,
  );
}

export function uploadPhoto(token: string, type: string, image: string) {
  return apiFetch<Answer<'uploadProfilePhoto'>>(
    '/api/auth/upload-photo',
    jsonRequest('POST', { type, image }),
    token,
  );
}

/** Creates the PIN, or changes it: a PIN already set is only replaced with `currentPin`. */
export function setWithdrawPin(token: string, pin: string, currentPin?: string) {
  return apiFetch<Answer<'setWithdrawPin'>>(
    '/api/wallet/set-pin',
    jsonRequest('POST', { pin, currentPin }),
    token,
  );
}

export function removeWithdrawPin(token: string, pin: string) {
  return apiFetch<Answer<'removeWithdrawPin'>>(
    '/api/wallet/remove-pin',
    jsonRequest('POST', { pin }),
    token,
  );
}

export function getSubscription(token: string) {
  return apiFetch<SubscriptionAnswer>('/api/drivers/subscription', jsonRequest('GET'), token);
}

export function getSanctionInfo(token: string) {
  return apiFetch<Answer<'getSanctionInfo'>>('/api/auth/sanction-info', jsonRequest('GET'), token);
}

export function getViolationHistory(token: string) {
  return apiFetch<ViolationHistory>('/api/violations/my', jsonRequest('GET'), token);
}

export function getViolationStatus(token: string) {
  return apiFetch<ViolationStatus>('/api/violations/my-status', jsonRequest('GET'), token);
}

export function reportViolation(token: string, report: ViolationReport) {
  const { orderId, reason } = report;
  return apiFetch<ViolationReportAnswer>(
    '/api/violations/report',
    jsonRequest('POST', { orderId, reason }),
    token,
  );
}

export function sendAspresiasi(token: string, gift: AppreciationGift) {
  const { amount, message, idempotencyKey } = gift;
  return apiFetch<AppreciationAnswer>(
    '/api/wallet/apresiasi',
    jsonRequest('POST', { amount, message, idempotencyKey }),
    token,
  );
}

/** Deletes the signed-in account for good; `otp` is a login code sent to its phone. */
export function deleteAccount(token: string, otp: string) {
  return apiFetch<Answer<'deleteAccount'>>(
    '/api/auth/delete-account',
    jsonRequest('POST', { otp }),
    token,
  );
}

/** Ends this phone's session on the server. */
export function logoutSession(token: string) {
  return apiFetch<Answer<'logout'>>('/api/auth/logout', jsonRequest('POST', {}), token);
}

export function registerPushTokenApi(token: string, pushToken: string) {
  return apiFetch<Answer<'savePushToken'>>(
    '/api/auth/push-token',
    jsonRequest('POST', { token: pushToken, platform: 'android' }),
    token,
  );
}

/** Whether the server answers at all: the head of the public configuration, without a token. */
export function checkServer() {
  return apiFetch<unknown>('/api/admin/config', { method: 'HEAD' }, '');
}
