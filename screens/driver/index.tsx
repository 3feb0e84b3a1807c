import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import type { Coordinate } from '../../core/geometry';
import type { CourierOrder } from '../../driver/courierGoods';
import type { DashboardLoad } from '../../driver/useDriverDashboard';
import type { SubscriptionInfo, ViolationRecord } from '../../services/account';
import type { DriverDashboard } from '../../services/drivers';
import type { ChatMessage } from '../../services/orders';
import { PackageCard, TodayFigures, ViolationCard } from './DriverCards';
import { DriverDashboardScreen } from './DriverDashboard';
import { DriverHeader, OnlineSwitch, WaitingCard } from './DriverHeader';
import { DriverNegotiationCard } from './DriverNegotiationCard';
import { DASHBOARD_ACCENT } from './driverColors';
import { TripCard } from './TripCard';

export { DriverDashboardScreen, DriverNegotiationCard };

export type DriverTarget = 'wallet' | 'subscription' | 'withdraw' | 'home';

export type DriverScreenProps = {
  userName: string;
  balance: number;
  isDriverOnline: boolean;
  toggleOnline: () => unknown;
  /** No position fix for a while: the position is not being sent. */
  gpsWeak: boolean;
  dVehicleType: string;
  userLocation: Coordinate;
  incomingOrder: CourierOrder | null;
  activeOrder: CourierOrder | null;
  chatMessages: ChatMessage[];
  offerPrice: string;
  setOfferPrice: (text: string) => void;
  pendingDriverTimer: number;
  driverRouteCoords: Coordinate[];
  subInfo: SubscriptionInfo | null;
  violationHistory: ViolationRecord[];
  keyboardVisible: boolean;
  primaryColor: string;
  secondaryColor: string;
  /** Today's figures: the dashboard's answer, none until it has come. */
  figures: DriverDashboard | null;
  dashboardOpen: boolean;
  toggleDashboard: () => void;
  fullDashboard: DashboardLoad;
  setScreen: (screen: DriverTarget) => void;
  loadSubscription: () => void;
  onDriverAccept: (id: string) => unknown;
  onDriverReject: (id: string) => unknown;
  onSendOffer: (fare: number) => unknown;
  onAccept: (id: string) => unknown;
  onReject: (id: string) => unknown;
  stageBusy: boolean;
  stageLocked: boolean;
  onStage: (pickupPin?: string) => void;
  onOpenMaps: () => void;
};

function MainPanel(props: DriverScreenProps) {
  const { incomingOrder, activeOrder } = props;
  if (incomingOrder) {
    return (
      <DriverNegotiationCard
        incomingOrder={incomingOrder}
        userLocation={props.userLocation}
        chatMessages={props.chatMessages}
        offerPrice={props.offerPrice}
        setOfferPrice={props.setOfferPrice}
        pendingTimer={props.pendingDriverTimer}
        primaryColor={props.primaryColor}
        keyboardVisible={props.keyboardVisible}
        onDriverAccept={props.onDriverAccept}
        onDriverReject={props.onDriverReject}
        onSendOffer={props.onSendOffer}
        onAccept={props.onAccept}
        onReject={props.onReject}
      />
    );
  }
  if (activeOrder) {
    return (
      <TripCard
        order={activeOrder}
        userLocation={props.userLocation}
        driverRouteCoords={props.driverRouteCoords}
        secondaryColor={props.secondaryColor}
        stageBusy={props.stageBusy}
        stageLocked={props.stageLocked}
        onStage={props.onStage}
        onOpenMaps={props.onOpenMaps}
      />
    );
  }
  return <WaitingCard online={props.isDriverOnline} dVehicleType={props.dVehicleType} />;
}

// Driver mode: who drives and the balance, the online switch, the offered order or the trip
// under way, today's figures, the dashboard, the package and violation records, and the ways out.
export function DriverScreen(props: DriverScreenProps) {
  const { setScreen, secondaryColor } = props;
  return (
    <KeyboardAvoidingView
      {...SCREEN_ROOT}
      testID="driver-screen"
      style={s.safe}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={20}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.container}>
        <DriverHeader
          userName={props.userName}
          dVehicleType={props.dVehicleType}
          balance={props.balance}
          color={secondaryColor}
          onBalance={() => setScreen('wallet')}
        />
        <OnlineSwitch online={props.isDriverOnline} onToggle={props.toggleOnline} />
        {props.gpsWeak ? (
          <Text testID="driver-gps-weak" accessibilityLiveRegion="polite" style={styles.gpsWeak}>
            GPS lemah — posisi kamu belum terkirim
          </Text>
        ) : null}
        <MainPanel {...props} />
        <TodayFigures figures={props.figures} />
        <TouchableOpacity
          testID="driver-dashboard-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: props.dashboardOpen }}
          aria-expanded={props.dashboardOpen}
          onPress={props.toggleDashboard}
          style={[s.btnOutline, styles.toggle]}
        >
          <Text style={styles.toggleText}>
            {props.dashboardOpen ? '✕ Tutup Dashboard' : '📊 Lihat Dashboard Lengkap'}
          </Text>
        </TouchableOpacity>
        {props.dashboardOpen && (
          <DriverDashboardScreen load={props.fullDashboard} primaryColor={DASHBOARD_ACCENT} />
        )}
        <PackageCard
          subInfo={props.subInfo}
          onPress={() => {
            props.loadSubscription();
            setScreen('subscription');
          }}
        />
        <ViolationCard records={props.violationHistory} />
        <TouchableOpacity
          testID="driver-withdraw"
          accessibilityRole="button"
          onPress={() => setScreen('withdraw')}
          style={[s.btn, styles.exit, { backgroundColor: secondaryColor }]}
        >
          <Text style={s.btnText}>💳 TARIK SALDO KE BANK</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="driver-passenger-mode"
          accessibilityRole="button"
          onPress={() => setScreen('home')}
          style={[s.btnOutline, styles.exit]}
        >
          <Text style={styles.toggleText}>👤 Switch ke Mode Penumpang</Text>
        </TouchableOpacity>
        <View style={styles.bottom} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  toggle: { marginBottom: 4 },
  gpsWeak: {
    marginBottom: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#FFF7ED',
    color: '#9A3412',
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
  },
  toggleText: { color: BRAND.navy, fontSize: 15, fontWeight: '700' },
  exit: { marginTop: 14 },
  bottom: { height: 24 },
});
