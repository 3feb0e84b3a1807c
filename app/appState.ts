import type { VehicleType } from '../core/serverContract';
import type { AppreciationAnswer, SubscriptionInfo, ViolationRecord } from '../services/account';
import type { OrderRecord } from '../services/orders';
import type { Transaction } from '../services/wallet';
import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from '../core/remoteConfig';
import type { ScreenId } from './screenIds';

export const DEFAULT_LOCATION = { latitude: -6.2088, longitude: 106.8456 };

export type LatLng = typeof DEFAULT_LOCATION;

// The app-wide state the router owns, with the value each field starts the run with.
export const initialAppState = {
  screen: 'phone' as ScreenId,
  remoteConfig: DEFAULT_REMOTE_CONFIG as RemoteConfig,
  keyboardVisible: false,
  loading: false,
  otp: '',
  devOtp: '',
  name: '',
  nik: '',
  registerAsDriver: false,
  dVehicleType: 'MOTOR' as VehicleType,
  dVehiclePlate: '',
  dVehicleBrand: '',
  dVehicleModel: '',
  simNumber: '',
  simPhotoUrl: '',
  facePhotoUrl: '',
  uploadingPhoto: false,
  showPinForm: false,
  currentPin: '',
  newPin: '',
  newPinConfirm: '',
  stuckOrder: null as OrderRecord | null,
  checkingStuckOrder: false,
  agreeTerms: false,
  topupAmt: 0,
  transactions: [] as Transaction[],
  apresiasiAmt: 0,
  apresiasiMsg: '',
  apresiasiResult: null as AppreciationAnswer | null,
  userLocation: DEFAULT_LOCATION as LatLng,
  incomingOrder: null as OrderRecord | null,
  activeOrder: null as OrderRecord | null,
  violationHistory: [] as ViolationRecord[],
  subInfo: null as SubscriptionInfo | null,
  subLoading: false,
  wdChannel: 'BANK_BCA',
  wdAccountNumber: '',
  wdAccountName: '',
  wdAmount: '',
  wdLoading: false,
  withdrawPinInput: '',
  kirimItemDesc: '',
  kirimReceiverName: '',
  kirimReceiverPhone: '',
  orderHistory: [] as OrderRecord[],
  loadingHistory: false,
  popupVisible: false,
};

export type AppState = typeof initialAppState;
