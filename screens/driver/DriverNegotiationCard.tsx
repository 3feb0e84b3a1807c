import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { distanceKm, type Coordinate } from '../../core/geometry';
import type { CourierOrder } from '../../driver/courierGoods';
import { FARE_STEPS, referenceFare, steppedFare, typedFare } from '../../driver/offerFare';
import { distanceText } from '../../order/tripEstimate';
import type { ChatMessage } from '../../services/orders';
import { CourierGoodsBox } from './CourierGoodsBox';
import { OfferChat } from './OfferChat';

export type DriverNegotiationCardProps = {
  incomingOrder: CourierOrder;
  /** The phone's position, for the distance to the pick-up point. */
  userLocation: Coordinate;
  chatMessages: ChatMessage[];
  offerPrice: string;
  setOfferPrice: (text: string) => void;
  /** Seconds left before the offer is refused for the driver; 0 hides the countdown. */
  pendingTimer: number;
  primaryColor: string;
  keyboardVisible: boolean;
  onDriverAccept: (id: string) => void;
  onDriverReject: (id: string) => void;
  onSendOffer: (fare: number) => void;
  onAccept: (id: string) => void;
  onReject: (id: string) => void;
};

function AddressLine({ icon, label, text }: { icon: string; label: string; text?: string }) {
  return (
    <Text style={styles.line}>
      {icon} <Text style={styles.bold}>{label}</Text> {text}
    </Text>
  );
}

/** The reference fare and how far the pick-up point is, before the driver answers. */
function OfferFacts({ order, from }: { order: CourierOrder; from: Coordinate }) {
  const fare = Number(order.price ?? 0);
  const { originLat: lat, originLng: lng } = order;
  const km =
    typeof lat === 'number' && typeof lng === 'number'
      ? distanceKm(from.latitude, from.longitude, lat, lng)
      : null;
  return (
    <View testID="offer-facts" style={styles.facts}>
      {fare > 0 ? (
        <AddressLine icon="💰" label="Tarif acuan:" text={`Rp ${formatRupiah(fare)}`} />
      ) : null}
      {km !== null ? (
        <AddressLine icon="📏" label="Jarak ke jemput:" text={distanceText(km)} />
      ) : null}
    </View>
  );
}

type StageProps = DriverNegotiationCardProps & { id: string };

function FirstAnswer({ id, pendingTimer, onDriverAccept, onDriverReject }: StageProps) {
  return (
    <View style={styles.center}>
      <Text style={styles.bell}>🔔</Text>
      <Text style={styles.newOrder}>Order Baru!</Text>
      <Text style={styles.hint}>Terima order ini untuk mulai negosiasi harga</Text>
      {pendingTimer > 0 && (
        <Text testID="offer-countdown" style={styles.countdown}>
          {`Otomatis ditolak dalam ${pendingTimer} detik`}
        </Text>
      )}
      <TouchableOpacity
        testID="offer-accept-order"
        accessibilityRole="button"
        onPress={() => onDriverAccept(id)}
        style={[s.btn, styles.acceptOrder]}
      >
        <Text style={s.btnText}>✅ TERIMA ORDER</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="offer-reject-order"
        accessibilityRole="button"
        onPress={() => onDriverReject(id)}
        style={[s.btnOutline, styles.full]}
      >
        <Text style={styles.plainText}>✗ Tolak</Text>
      </TouchableOpacity>
    </View>
  );
}

function Negotiation(props: StageProps) {
  const { id, incomingOrder, chatMessages, offerPrice, setOfferPrice, primaryColor } = props;
  const reference = referenceFare(incomingOrder, chatMessages);
  const send = () => {
    const fare = typedFare(offerPrice);
    if (fare === null) return;
    props.onSendOffer(fare);
    setOfferPrice('');
  };
  return (
    <>
      <OfferChat
        messages={chatMessages}
        keyboardVisible={props.keyboardVisible}
        onAgree={() => props.onAccept(id)}
      />
      <View style={styles.steps}>
        {FARE_STEPS.map(({ label, step }) => (
          <TouchableOpacity
            key={label}
            testID={`fare-step-${label}`}
            accessibilityRole="button"
            onPress={() => setOfferPrice(String(steppedFare(reference, step)))}
            style={styles.step}
          >
            <Text style={styles.stepText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.offerRow}>
        <Text style={styles.prefix}>Rp </Text>
        <TextInput
          testID="offer-input"
          accessibilityLabel="Tawaran harga"
          style={styles.input}
          value={offerPrice}
          onChangeText={setOfferPrice}
          placeholder={String(reference)}
          placeholderTextColor={BRAND.grey}
          keyboardType="number-pad"
        />
        <TouchableOpacity
          testID="offer-send"
          accessibilityRole="button"
          onPress={send}
          style={[styles.send, { backgroundColor: primaryColor }]}
        >
          <Text style={[s.btnText, styles.sendText]}>TAWAR</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        testID="offer-reject-negotiation"
        accessibilityRole="button"
        onPress={() => props.onReject(id)}
        style={styles.rejectLink}
      >
        <Text style={styles.rejectText}>✗ Tolak order ini</Text>
      </TouchableOpacity>
    </>
  );
}

// The order the server offers the driver: first the pick to accept or refuse, then the fare
// negotiation in the order chat.
export function DriverNegotiationCard(props: DriverNegotiationCardProps) {
  const { incomingOrder: order, primaryColor } = props;
  const stage = { ...props, id: String(order.id ?? '') };
  return (
    <View testID="driver-offer-card" style={[s.card, { borderColor: primaryColor }, styles.card]}>
      <Text style={[styles.title, { color: primaryColor }]}>🔔 ORDER MASUK</Text>
      <AddressLine icon="📍" label="Jemput:" text={order.originAddress} />
      <AddressLine icon="🏁" label="Antar:" text={order.destAddress} />
      <AddressLine icon="👤" label="Penumpang:" text={order.passengerName} />
      <OfferFacts order={order} from={props.userLocation} />
      <CourierGoodsBox order={order} />
      {order.isPendingDriver ? <FirstAnswer {...stage} /> : <Negotiation {...stage} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2 },
  // Large text, so that the configured red stays readable on white.
  title: { fontSize: 19, fontWeight: '800', letterSpacing: 1, marginBottom: 8 },
  line: { fontSize: 14, color: BRAND.navy, marginTop: 4 },
  bold: { fontWeight: '800' },
  facts: { marginTop: 4 },
  center: { alignItems: 'center', marginTop: 14 },
  bell: { fontSize: 40 },
  newOrder: { fontSize: 20, fontWeight: '800', color: BRAND.navy, marginTop: 4 },
  hint: { fontSize: 13, color: BRAND.text2, marginTop: 4, textAlign: 'center' },
  countdown: { fontSize: 13, fontWeight: '700', color: '#B91C1C', marginTop: 8 },
  acceptOrder: { backgroundColor: BRAND.green, alignSelf: 'stretch', marginTop: 14 },
  full: { alignSelf: 'stretch', marginTop: 10 },
  plainText: { color: BRAND.text2, fontSize: 15, fontWeight: '700' },
  steps: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  step: {
    flex: 1,
    borderWidth: 1,
    borderColor: BRAND.border,
    borderRadius: 10,
    paddingVertical: 9,
    alignItems: 'center',
    backgroundColor: BRAND.white,
  },
  stepText: { fontSize: 13, fontWeight: '800', color: BRAND.navy },
  offerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  prefix: { fontSize: 16, fontWeight: '800', color: BRAND.navy },
  input: { ...StyleSheet.flatten(s.input), flex: 1, minWidth: 0, marginBottom: 0 },
  send: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 11 },
  sendText: { fontSize: 19 },
  rejectLink: { alignSelf: 'center', marginTop: 12, padding: 6 },
  rejectText: { color: BRAND.text2, fontSize: 13, fontWeight: '700' },
});
