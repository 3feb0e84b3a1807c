import type { VehicleType } from '../core/serverContract';
import type { OrderStep } from '../order/OrderStatus';
import type { Transaction } from '../services/wallet';
import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from './remoteConfig';
import type { ScreenId } from './screenIds';

export const DEFAULT_LOCATION = { latitude: -6.2088, longitude: 106.8456 };

export type LatLng = typeof DEFAULT_LOCATION;

type Record_ = Record<string, unknown>;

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
  newPin: '',
  newPinConfirm: '',
  stuckOrder: null as Record_ | null,
  checkingStuckOrder: false,
  agreeTerms: false,
  topupAmt: 0,
  transactions: [] as Transaction[],
  apresiasiAmt: 0,
  apresiasiMsg: '',
  apresiasiResult: null as Record_ | null,
  orderStep: 'vehicle' as OrderStep,
  orderSource: 'home' as 'home' | 'kirim',
  orderTab: 'form',
  vehicleType: 'MOTOR' as VehicleType,
  riderFor: 'SELF',
  riderName: '',
  orderId: '',
  orderStatus: '',
  dealPrice: 0,
  jempolAmt: 0,
  hasActiveOrder: false,
  searchingDriver: false,
  drivers: [] as Record_[],
  selectedDriver: null as Record_ | null,
  ratingValue: 0,
  ratingComment: '',
  ratingSent: false,
  userLocation: DEFAULT_LOCATION as LatLng,
  isDriverOnline: false,
  incomingOrder: null as Record_ | null,
  activeOrder: null as Record_ | null,
  violationHistory: [] as Record_[],
  subInfo: null as Record_ | null,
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
  orderHistory: [] as Record_[],
  loadingHistory: false,
  popupVisible: false,
};

export type AppState = typeof initialAppState;
