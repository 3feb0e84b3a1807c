import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatReputasi, formatRupiah } from '../../core/format';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import type { ChatMessage, NearbyDriver } from '../../services/orders';
import { DriverAvatar } from '../shared/DriverAvatar';
import { BusyContent } from '../shared/BusyContent';
import { DriverBadges } from '../shared/DriverBadges';
import { useCallInFlight } from '../shared/useCallInFlight';
import { NegotiationChat } from './NegotiationChat';
import { OfferComposer } from './OfferComposer';
import { offerState } from './offerMath';

export type NegotiationViewProps = {
  selectedDriver: NearbyDriver;
  vehicleType: string;
  orderSource: string;
  apiBase: string;
  chatMessages: ChatMessage[];
  offerPrice: string;
  primaryColor: string;
  setOfferPrice: (text: string) => void;
  onSendOffer: () => unknown;
  onAcceptDeal: () => unknown;
  /** Asks first; settles once the answer's call is done. */
  onCancelNego: () => unknown;
};

const COSTS =
  '⛽ Bensin · 🔧 Rawat · 🛵 Jasa Driver · 📡 Platform & Pulsa — kamu & driver bebas sepakati harga di luar rentang ini juga';

const CANCEL_HIT = { top: 8, bottom: 8, left: 20, right: 20 };

function NegoDriverCard({
  driver,
  vehicleType,
  apiBase,
}: {
  driver: NearbyDriver;
  vehicleType: string;
  apiBase: string;
}) {
  const woman = driver.gender === 'F';
  const ink = woman ? styles.inkDark : styles.inkLight;
  return (
    <View
      testID="nego-driver"
      style={[styles.driver, woman ? styles.driverWoman : styles.driverDark]}
    >
      <DriverAvatar
        photoUrl={buildDriverPhotoUrl(apiBase, driver.facePhotoUrl)}
        fallback={driver.avatar}
        size={48}
      />
      <View style={styles.grow}>
        <Text style={[styles.name, ink]}>
          {driver.name}
          {woman ? ' ♀' : ''}
        </Text>
        <Text style={[styles.sub, woman ? styles.subDark : styles.subLight]}>
          {formatReputasi(driver.rating, driver.reviewCount, driver.tripCount)}
        </Text>
        <DriverBadges driver={driver} compact />
      </View>
      <Text style={styles.vehicle}>{vehicleType === 'MOTOR' ? '🛵' : '🚗'}</Text>
    </View>
  );
}

function PriceCard({ driver, courier }: { driver: NearbyDriver; courier: boolean }) {
  const hasMax = driver.priceMax !== undefined && driver.priceMax !== null;
  return (
    <>
      <View testID="nego-price" style={styles.price}>
        <View style={styles.grow}>
          <Text style={styles.priceLabel}>
            {courier ? '📦 ESTIMASI KIRIM' : 'PATOKAN HARGA (ACUAN, BUKAN WAJIB)'}
          </Text>
          <Text style={[styles.priceValue, courier && styles.courierTone]}>
            Rp {formatRupiah(driver.price)}
            {hasMax ? ` - ${formatRupiah(driver.priceMax)}` : ''}
          </Text>
          {courier && (
            <Text style={styles.priceNote}>Berdasarkan jarak + berat + jenis barang</Text>
          )}
        </View>
        <View style={styles.free}>
          <Text style={styles.freeText}>Bebas</Text>
          <Text style={styles.freeText}>nego ✓</Text>
        </View>
      </View>
      <Text style={styles.costs}>{COSTS}</Text>
    </>
  );
}

// The negotiate step: the driver, the reference fare, the offer chat and the next offer.
export function NegotiationView(props: NegotiationViewProps) {
  const { selectedDriver: driver, primaryColor } = props;
  const { last, base, step } = offerState(driver, props.chatMessages, props.offerPrice);
  // The offer, the accept and the cancel all write: one at a time.
  const { control } = useCallInFlight<'accept' | 'offer' | 'cancel'>();
  const accept = control('accept', props.onAcceptDeal);
  const cancel = control('cancel', props.onCancelNego);
  return (
    <View testID="negotiation-view" style={styles.fill}>
      <View style={styles.top}>
        <NegoDriverCard driver={driver} vehicleType={props.vehicleType} apiBase={props.apiBase} />
        <PriceCard driver={driver} courier={props.orderSource === 'kirim'} />
      </View>
      <NegotiationChat messages={props.chatMessages} primaryColor={primaryColor} />
      <View style={styles.panel}>
        {last && !last.byPassenger && (
          <TouchableOpacity
            testID="nego-accept"
            accessibilityRole="button"
            accessibilityState={{ disabled: accept.disabled, busy: accept.busy }}
            disabled={accept.disabled}
            onPress={accept.onPress}
            style={styles.accept}
          >
            <BusyContent busy={accept.busy} color="#FFFFFF" testID="nego-accept">
              <Text style={styles.acceptText}>✅ SETUJU Rp {formatRupiah(last.amount)}</Text>
              <Text style={styles.acceptSub}>Tawaran terakhir driver — langsung berangkat</Text>
            </BusyContent>
          </TouchableOpacity>
        )}
        {last?.byPassenger && (
          <Text testID="nego-waiting" style={styles.waiting}>
            ⏳ Tawaranmu Rp {formatRupiah(last.amount)} — menunggu balasan driver
          </Text>
        )}
        <OfferComposer
          driver={driver}
          offerPrice={props.offerPrice}
          base={base}
          step={step}
          primaryColor={primaryColor}
          setOfferPrice={props.setOfferPrice}
          send={control('offer', props.onSendOffer)}
        />
        <TouchableOpacity
          testID="nego-cancel"
          accessibilityRole="button"
          hitSlop={CANCEL_HIT}
          accessibilityState={{ disabled: cancel.disabled, busy: cancel.busy }}
          disabled={cancel.disabled}
          onPress={cancel.onPress}
          style={styles.cancel}
        >
          <BusyContent busy={cancel.busy} color="#475569" testID="nego-cancel">
            <Text style={styles.cancelText}>Batalkan & cari driver lain</Text>
          </BusyContent>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  top: { paddingHorizontal: 14, paddingTop: 6 },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  driverDark: { backgroundColor: '#0F172A' },
  driverWoman: { backgroundColor: '#FCE7F3' },
  inkLight: { color: '#FFFFFF' },
  inkDark: { color: '#0F172A' },
  name: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 12, marginTop: 2 },
  subLight: { color: '#CBD5E1' },
  subDark: { color: '#475569' },
  vehicle: { fontSize: 26 },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  priceLabel: { fontSize: 10, fontWeight: '800', color: '#64748B', letterSpacing: 0.5 },
  priceValue: { fontSize: 18, fontWeight: '800', color: '#0F172A', marginTop: 2 },
  courierTone: { color: '#6D28D9' },
  priceNote: { fontSize: 11, color: '#6D28D9', marginTop: 2 },
  free: { alignItems: 'flex-end' },
  freeText: { fontSize: 12, fontWeight: '800', color: '#15803D' },
  costs: { fontSize: 11, color: '#475569', marginTop: 6, lineHeight: 15 },
  panel: {
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
  },
  accept: {
    backgroundColor: '#22C55E',
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
    marginBottom: 10,
  },
  acceptText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  acceptSub: { color: '#DCFCE7', fontSize: 11, marginTop: 2 },
  waiting: { fontSize: 13, color: '#92400E', textAlign: 'center', marginBottom: 10 },
  cancel: { alignSelf: 'center', marginTop: 10 },
  cancelText: { fontSize: 13, color: '#475569', textDecorationLine: 'underline' },
});
