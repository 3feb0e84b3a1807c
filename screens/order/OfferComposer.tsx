import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { formatRupiah } from '../../core/format';
import { MIN_OFFER } from '../../core/orderTerms';
import type { NearbyDriver } from '../../services/orders';
import { quickPicks, steppedOffer } from './offerMath';
import { BusyContent } from '../shared/BusyContent';
import type { CallControl } from '../shared/useCallInFlight';

type OfferComposerProps = {
  driver: NearbyDriver;
  offerPrice: string;
  base: number;
  step: number;
  primaryColor: string;
  setOfferPrice: (text: string) => void;
  /** The send button's press and spinner. */
  send: CallControl;
};

function StepButton({
  sign,
  hint,
  step,
  onPress,
}: {
  sign: string;
  hint: string;
  step: number;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={`offer-step-${hint === 'Kurangi' ? 'down' : 'up'}`}
      accessibilityRole="button"
      accessibilityLabel={`${hint} ${formatRupiah(step)}`}
      onPress={onPress}
      style={styles.step}
    >
      <Text style={styles.stepSign}>{sign}</Text>
      <Text style={styles.stepSize}>{step / 1000}rb</Text>
    </TouchableOpacity>
  );
}

// Quick picks, the stepper and the free field for the passenger's next offer, and its send button.
export function OfferComposer(props: OfferComposerProps) {
  const { offerPrice, base, step, primaryColor, setOfferPrice, send } = props;
  const typed = Number(offerPrice);
  const belowFloor = offerPrice !== '' && typed < MIN_OFFER;
  const ready = offerPrice !== '' && !belowFloor;
  return (
    <View>
      <View style={styles.picks}>
        {quickPicks(props.driver).map((pick) => {
          const on = offerPrice !== '' && pick.value === typed;
          return (
            <TouchableOpacity
              key={pick.label}
              testID={`quick-pick-${pick.label}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              aria-pressed={on}
              onPress={() => setOfferPrice(String(pick.value))}
              style={[styles.pick, on && { borderColor: primaryColor, borderWidth: 2 }]}
            >
              <Text style={styles.pickLabel}>{pick.label}</Text>
              <Text style={styles.pickValue}>Rp {formatRupiah(pick.value)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.stepper}>
        <StepButton
          sign="−"
          hint="Kurangi"
          step={step}
          onPress={() => setOfferPrice(String(steppedOffer(base - step)))}
        />
        <View style={styles.field}>
          <Text style={styles.prefix}>Rp </Text>
          <TextInput
            testID="offer-input"
            accessibilityLabel="Tawaran"
            style={styles.input}
            keyboardType="numeric"
            placeholder={formatRupiah(base)}
            placeholderTextColor="#64748B"
            value={offerPrice}
            onChangeText={(text) => setOfferPrice(text.replace(/\D/g, ''))}
          />
        </View>
        <StepButton
          sign="+"
          hint="Tambah"
          step={step}
          onPress={() => setOfferPrice(String(steppedOffer(base + step)))}
        />
      </View>
      <Text testID="offer-floor" style={[styles.floor, belowFloor && styles.floorMissed]}>
        Minimal Rp {formatRupiah(MIN_OFFER)}
      </Text>
      <TouchableOpacity
        testID="offer-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready || send.disabled, busy: send.busy }}
        disabled={!ready || send.disabled}
        onPress={send.onPress}
        style={[styles.send, { backgroundColor: ready ? primaryColor : '#94A3B8' }]}
      >
        <BusyContent busy={send.busy} color="#FFFFFF" testID="offer-send">
          <Text style={styles.sendText}>
            {ready ? `KIRIM TAWARAN Rp ${formatRupiah(offerPrice)}` : 'PILIH / KETIK TAWARAN'}
          </Text>
        </BusyContent>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  picks: { flexDirection: 'row', gap: 8 },
  pick: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  pickLabel: { fontSize: 11, fontWeight: '700', color: '#475569' },
  pickValue: { fontSize: 13, fontWeight: '800', color: '#0F172A', marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  step: {
    width: 52,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSign: { fontSize: 20, fontWeight: '800', color: '#0F172A', lineHeight: 22 },
  stepSize: { fontSize: 10, fontWeight: '700', color: '#475569' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
    backgroundColor: '#FFFFFF',
  },
  prefix: { fontSize: 16, fontWeight: '700', color: '#0F172A', marginRight: 4 },
  input: { flex: 1, fontSize: 16, fontWeight: '700', color: '#0F172A' },
  floor: { marginTop: 6, fontSize: 12, fontWeight: '600', color: '#475569', textAlign: 'center' },
  floorMissed: { color: '#B91C1C' },
  send: { marginTop: 8, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
