import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { distanceKm, type Coordinate } from '../../core/geometry';
import type { CourierOrder } from '../../driver/courierGoods';
import { FARE_STEPS, referenceFare, steppedFare, typedFare } from '../../driver/offerFare';
import { distanceText } from '../../order/tripEstimate';
import type { ChatMessage } from '../../services/orders';
import { BusyContent } from '../shared/BusyContent';
import { useCallInFlight, type CallControl } from '../shared/useCallInFlight';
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
  onDriverAccept: (id: string) => unknown;
  onDriverReject: (id: string) => unknown;
  onSendOffer: (fare: number) => unknown;
  onAccept: (id: string) => unknown;
  /** Asks first; settles once the answer's call is done. */
  onReject: (id: string) => unknown;
};

type Answer = 'accept-order' | 'reject-order' | 'offer' | 'agree' | 'reject';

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

type StageProps = DriverNegotiationCardProps & {
  id: string;
  guard: (name: Answer, call: () => unknown) => CallControl;
};

function FirstAnswer({ id, pendingTimer, onDriverAccept, onDriverReject, guard }: StageProps) {
  const accept = guard('accept-order', () => onDriverAccept(id));
  const reject = guard('reject-order', () => onDriverReject(id));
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
        accessibilityState={{ disabled: accept.disabled, busy: accept.busy }}
        disabled={accept.disabled}
        onPress={accept.onPress}
        style={[s.btn, styles.acceptOrder]}
      >
        <BusyContent busy={accept.busy} color={BRAND.white} testID="offer-accept-order">
          <Text style={s.btnText}>✅ TERIMA ORDER</Text>
        </BusyContent>
      </TouchableOpacity>
      <TouchableOpacity
        testID="offer-reject-order"
        accessibilityRole="button"
        accessibilityState={{ disabled: reject.disabled, busy: reject.busy }}
        disabled={reject.disabled}
        onPress={reject.onPress}
        style={[s.btnOutline, styles.full]}
      >
        <BusyContent busy={reject.busy} color={BRAND.text2} testID="offer-reject-order">
          <Text style={styles.plainText}>✗ Tolak</Text>
        </BusyContent>
      </TouchableOpacity>
    </View>
  );
}

function Negotiation(props: StageProps) {
  const { id, incomingOrder, chatMessages, offerPrice, setOfferPrice, primaryColor, guard } = props;
  const reference = referenceFare(incomingOrder, chatMessages);
  const send = guard('offer', () => {
    const fare = typedFare(offerPrice);
    if (fare === null) return;
    setOfferPrice('');
    return props.onSendOffer(fare);
  });
  const reject = guard('reject', () => props.onReject(id));
  return (
    <>
      <OfferChat
        messages={chatMessages}
        keyboardVisible={props.keyboardVisible}
        agree={guard('agree', () => props.onAccept(id))}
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
          accessibilityState={{ disabled: send.disabled, busy: send.busy }}
          disabled={send.disabled}
          onPress={send.onPress}
          style={[styles.send, { backgroundColor: primaryColor }]}
        >
          <BusyContent busy={send.busy} color={BRAND.white} testID="offer-send">
            <Text style={[s.btnText, styles.sendText]}>TAWAR</Text>
          </BusyContent>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        testID="offer-reject-negotiation"
        accessibilityRole="button"
        accessibilityState={{ disabled: reject.disabled, busy: reject.busy }}
        disabled={reject.disabled}
        onPress={reject.onPress}
        style={styles.rejectLink}
      >
        <BusyContent busy={reject.busy} color={BRAND.text2} testID="offer-reject-negotiation">
          <Text style={styles.rejectText}>✗ Tolak order ini</Text>
        </BusyContent>
      </TouchableOpacity>
    </>
  );
}

// The order the server offers the driver: first the pick to accept or refuse, then the fare
// negotiation in the order chat.
export function DriverNegotiationCard(props: DriverNegotiationCardProps) {
  const { incomingOrder: order, primaryColor } = props;
  // Every answer to the offer writes, and each rules out the others: one at a time.
  const { control } = useCallInFlight<Answer>();
  const stage = { ...props, id: String(order.id ?? ''), guard: control };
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
