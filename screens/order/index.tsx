import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import type { Coordinate } from '../../core/geometry';
import { configNumber, type RemoteConfig } from '../../core/remoteConfig';
import type { VehicleType } from '../../core/serverContract';
import type { DriverFix } from '../../order/driverPositionAge';
import { OrderStatus, type OrderStep } from '../../order/OrderStatus';
import type { OrderSource } from '../../order/orderLifecycleState';
import type { PlaceFields } from '../../order/pinAddress';
import type { AddrField, OriginCoord, RouteInfo } from '../../order/useOrderForm';
import { askAlert } from '../../platform/askAlert';
import type { ViolationReason } from '../../services/account';
import type { ChatMessage, NearbyDriver, RiderFor } from '../../services/orders';
import type { PlacePrediction } from '../../services/places';
import { ORDER_DIALOGS } from '../../order/liveOrder';
import { openGoogleMaps } from '../../order/openMaps';
import type { TripSafetyHandlers } from '../../order/tripSafety';
import { LoginBackdrop } from '../shared/LoginBackdrop';
import { useCallInFlight } from '../shared/useCallInFlight';
import { ArrivedView } from './ArrivedView';
import { DriverOTWScreen } from './DriverOTWScreen';
import { NegotiationView } from './NegotiationView';
import { OrderDriversView } from './OrderDriversView';
import { OrderHeader } from './OrderHeader';
import { PendingDriverView } from './PendingDriverView';
import { VehicleView } from './VehicleView';
import { WaitingView } from './WaitingView';

export type OrderScreenProps = {
  orderStep: OrderStep;
  orderSource: OrderSource;
  orderId: string;
  vehicleType: VehicleType;
  riderFor: RiderFor;
  /** The other rider's name, for "Perempuan lain" and "Laki-laki lain". */
  riderName: string;
  /** The passenger's own gender. */
  gender: string;
  searchingDriver: boolean;
  keyboardVisible: boolean;
  primaryColor: string;
  userLocation: Coordinate | null;
  destCoords: Coordinate | null;
  originCoord: OriginCoord | null;
  loading?: boolean;
  originAddress: string;
  destAddress: string;
  originPred: PlacePrediction[];
  destPred: PlacePrediction[];
  activeAddrField: AddrField | null;
  destNotFound: boolean;
  routeCoords: Coordinate[];
  routeInfo: RouteInfo | null;
  drivers: NearbyDriver[];
  selectedDriver: NearbyDriver | null;
  chatMessages: ChatMessage[];
  offerPrice: string;
  pendingDriverTimer: number;
  // The trip: from the agreed fare to the rating.
  dealPrice: number;
  orderConfirmed: boolean;
  orderStatus: string;
  pickupPin: string;
  tripSafety: TripSafetyHandlers;
  driverLocation: Coordinate | null;
  driverBearing: number;
  driverFix: DriverFix | null;
  driverRouteCoords: Coordinate[];
  ratingValue: number;
  ratingComment: string;
  ratingSent: boolean;
  jempolAmt: number;
  remoteConfig: RemoteConfig;
  apiBase: string;
  token: string;

  setOriginAddress: (text: string) => void;
  setDestAddress: (text: string) => void;
  setActiveAddrField: (field: AddrField | null) => void;
  setRiderFor: (riderFor: RiderFor) => void;
  setRiderName: (name: string) => void;
  setOriginCoord: (point: OriginCoord | null) => void;
  setDestCoords: (point: Coordinate | null) => void;
  setOfferPrice: (text: string) => void;
  setRatingValue: (stars: number) => void;
  setRatingComment: (text: string) => void;
  setJempolAmt: (amount: number) => void;
  setScreen: (screen: OrderSource) => void;

  places: PlaceFields;
  fetchPredictions: (text: string, field: AddrField) => void;
  pickPrediction: (placeId: string, description: string, field: AddrField) => void;
  buatOrder: () => unknown;
  pilihDriver: (driver: NearbyDriver) => unknown;
  setujuiTawaran: () => unknown;
  kirimTawaran: () => unknown;
  batalkanNego: () => unknown;
  kirimJempol: () => unknown;
  destroyOrderLifecycle: () => void;
  cancelOrderById: (token: string, orderId: string) => Promise<unknown>;
  onCancelPending: () => unknown;
  onTimeoutPending: () => unknown;
  onCompleteWallet: () => unknown;
  onCompleteCash: () => unknown;
  onSubmitRating: () => unknown;
  onReportViolation: (reason: ViolationReason | '') => unknown;
};

const TITLES: Partial<Record<OrderStep, string>> = {
  drivers: 'PILIH DRIVER',
  pending: 'MENUNGGU DRIVER...',
  negotiate: 'NEGOSIASI HARGA',
  otw: 'DRIVER OTW',
};

/** The trip's title follows the server's status, as its headline does. */
function tripTitle(status: string, vehicle: string): string {
  if (status === OrderStatus.DRIVER_ARRIVED) return 'DRIVER SUDAH TIBA 📍';
  if (status === OrderStatus.ARRIVED_DESTINATION) return 'SAMPAI TUJUAN 🏁';
  if (status === OrderStatus.IN_PROGRESS) return `DALAM PERJALANAN ${vehicle}`;
  return `DRIVER OTW ${vehicle}`;
}

export function orderTitle(step: OrderStep, vehicleType: string, status = ''): string {
  const car = vehicleType === 'MOBIL';
  if (step === 'vehicle') return car ? '🚗 PESAN MOBIL' : '🛵 PESAN MOTOR';
  if (step === 'waiting') return tripTitle(status, car ? '🚗' : '🛵');
  return TITLES[step] ?? 'SAMPAI TUJUAN ✅';
}

/**
 * Back: to the courier screen for a courier order, else home. Before a driver has accepted the
 * order is cancelled and torn down; from the pick on it stays open, to be resumed from home.
 */
async function leave(props: OrderScreenProps) {
  const target = props.orderSource === 'kirim' ? 'kirim' : 'home';
  if (props.orderStep === 'drivers' || props.orderStep === 'negotiate') {
    if (props.orderId) {
      try {
        await props.cancelOrderById(props.token, props.orderId);
      } catch {
        // The order is left behind on the server; the passenger still leaves.
      }
    }
    props.destroyOrderLifecycle();
  }
  props.setScreen(target);
}

function confirmCancelNego(batalkanNego: () => unknown) {
  return askAlert(
    'Batalkan Nego?',
    'Kamu akan kembali ke daftar driver.',
    [
      { text: 'Tidak', style: 'cancel' },
      { text: 'Ya, Batalkan', style: 'destructive', onPress: batalkanNego },
    ],
    ORDER_DIALOGS,
  );
}

function StepView(props: OrderScreenProps): ReactNode {
  const { selectedDriver, userLocation } = props;
  switch (props.orderStep) {
    case 'vehicle':
      return (
        <VehicleView
          {...props}
          loading={props.loading ?? false}
          onSelectDriver={props.pilihDriver}
        />
      );
    case 'drivers':
      return <OrderDriversView {...props} onSelectDriver={props.pilihDriver} />;
    case 'pending':
      return (
        selectedDriver && (
          <PendingDriverView
            {...props}
            selectedDriver={selectedDriver}
            pendingTimer={props.pendingDriverTimer}
            onCancel={props.onCancelPending}
            onTimeout={props.onTimeoutPending}
          />
        )
      );
    case 'negotiate':
      return (
        selectedDriver && (
          <NegotiationView
            {...props}
            selectedDriver={selectedDriver}
            onSendOffer={props.kirimTawaran}
            onAcceptDeal={props.setujuiTawaran}
            onCancelNego={() => confirmCancelNego(props.batalkanNego)}
          />
        )
      );
    case 'otw':
      return (
        selectedDriver &&
        userLocation && (
          <DriverOTWScreen
            {...props}
            selectedDriver={selectedDriver}
            userLocation={userLocation}
            pickupCoords={
              props.originCoord
                ? { latitude: props.originCoord.lat, longitude: props.originCoord.lng }
                : null
            }
            onOpenMaps={() => void openGoogleMaps(props.destCoords)}
            onReportViolation={() => props.onReportViolation('')}
          />
        )
      );
    case 'waiting':
      return (
        selectedDriver &&
        userLocation && (
          <WaitingView
            {...props}
            selectedDriver={selectedDriver}
            userLocation={userLocation}
            onReportViolation={() => props.onReportViolation('')}
          />
        )
      );
    case 'arrived':
      return (
        selectedDriver && (
          <ArrivedView
            {...props}
            selectedDriver={selectedDriver}
            onSendJempol={props.kirimJempol}
            onReportViolation={() => props.onReportViolation('')}
          />
        )
      );
  }
}

// The passenger's order, one view per step under a header with the step's title.
export function OrderScreen(props: OrderScreenProps) {
  // Leaving cancels on the server, which can take a while: one press does it.
  const back = useCallInFlight<'back'>().control('back', () => leave(props));
  const cfg = props.remoteConfig;
  const background = cfg.otp_bg_url || cfg.login_bg_url || '';
  const overlay = configNumber(cfg.otp_bg_overlay || cfg.login_bg_overlay, 0.5);
  return (
    <LoginBackdrop imageUrl={background} overlay={overlay}>
      <View {...SCREEN_ROOT} testID="order-screen" style={styles.screen}>
        <OrderHeader
          title={orderTitle(props.orderStep, props.vehicleType, props.orderStatus)}
          light={!!background}
          back={back}
        />
        <StepView {...props} />
      </View>
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 30 },
});
