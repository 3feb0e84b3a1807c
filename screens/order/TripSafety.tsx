import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { OrderStatus } from '../../order/OrderStatus';
import type { TripSafetyHandlers } from '../../order/tripSafety';
import { ActionButton } from '../shared/ActionButton';
import { DialogFrame } from '../shared/DialogFrame';
import { useCallInFlight } from '../shared/useCallInFlight';

/** All optional: a trip view handed none of them shows no code and no safety buttons. */
export type TripSafetyProps = {
  orderStatus?: string;
  /** The pick-up code the driver must hear; empty when the order has none. */
  pickupPin?: string;
  tripSafety?: TripSafetyHandlers;
};

/** Until the trip starts the passenger tells the driver the code. */
const PIN_SHOWN: readonly string[] = ['', OrderStatus.DRIVER_OTW, OrderStatus.DRIVER_ARRIVED];

const EMERGENCY_RED = '#B91C1C';

export const EMERGENCY_UNSENT_TEXT =
  'Laporan darurat belum terkirim — akan dikirim saat sinyal kembali';

function EmergencyDialog(props: {
  visible: boolean;
  /** The press waits for the connection. */
  unsent: boolean;
  onClose: () => void;
  /** Closes the dialog for the share sheet. */
  onShare: () => void;
  handlers: TripSafetyHandlers;
}) {
  const { visible, unsent, onClose, onShare, handlers } = props;
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID="emergency-dialog"
      sheetStyle={styles.sheet}
      title="🆘 Darurat"
      titleStyle={styles.title}
    >
      <Text style={styles.text}>Pilih bantuan yang kamu butuhkan sekarang.</Text>
      {unsent ? (
        <Text testID="emergency-unsent" accessibilityLiveRegion="polite" style={styles.unsent}>
          {EMERGENCY_UNSENT_TEXT}
        </Text>
      ) : null}
      <ActionButton
        testID="emergency-call-112"
        label="Telepon 112"
        color={EMERGENCY_RED}
        onPress={handlers.onCall112}
      />
      <ActionButton
        testID="emergency-share"
        label="Bagikan Perjalanan"
        color={BRAND.navy}
        onPress={onShare}
      />
      <ActionButton
        testID="emergency-contact-cs"
        label="Hubungi CS"
        color="#15803D"
        onPress={handlers.onContactCs}
      />
      <ActionButton testID="emergency-close" label="Batal" onPress={onClose} />
    </DialogFrame>
  );
}

// The safety row of the passenger's trip views: the pick-up code to tell the driver, sharing
// the live trip, and the emergency dialog.
export function TripSafety({ orderStatus = '', pickupPin, tripSafety }: TripSafetyProps) {
  // Apart, so that a slow emergency record never holds up sharing from the dialog.
  const sharing = useCallInFlight<'share'>();
  const recording = useCallInFlight<'emergency'>();
  const [emergencyOpen, setEmergencyOpen] = useState(false);
  const [unsent, setUnsent] = useState(false);
  if (!pickupPin && !tripSafety) return null;
  const pinBox =
    pickupPin && PIN_SHOWN.includes(orderStatus) ? (
      <View testID="pickup-pin-box" style={styles.pinBox}>
        <Text testID="pickup-pin" style={styles.pinLine}>
          <Text style={styles.pin}>{`PIN Jemput: ${pickupPin}`}</Text> — sebutkan ke driver
        </Text>
      </View>
    ) : null;
  if (!tripSafety) return <View testID="trip-safety">{pinBox}</View>;
  const share = () => void sharing.run('share', tripSafety.onShare);
  const openEmergency = () => {
    setEmergencyOpen(true);
    setUnsent(false);
    void recording.run('emergency', async () => setUnsent(!(await tripSafety.onEmergency())));
  };
  return (
    <View testID="trip-safety">
      {pinBox}
      <View style={styles.row}>
        <TouchableOpacity
          testID="trip-share"
          accessibilityRole="button"
          accessibilityState={{ busy: sharing.busy !== null }}
          disabled={sharing.busy !== null}
          onPress={share}
          style={[styles.button, styles.shareButton]}
        >
          <Text style={styles.shareText}>🔗 Bagikan Perjalanan</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="trip-emergency"
          accessibilityRole="button"
          onPress={openEmergency}
          style={[styles.button, styles.emergencyButton]}
        >
          <Text style={styles.emergencyText}>🆘 Darurat</Text>
        </TouchableOpacity>
      </View>
      <EmergencyDialog
        visible={emergencyOpen}
        unsent={unsent}
        onClose={() => setEmergencyOpen(false)}
        onShare={() => {
          setEmergencyOpen(false);
          share();
        }}
        handlers={tripSafety}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pinBox: {
    backgroundColor: '#FEF3C7',
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  pinLine: { fontSize: 15, fontWeight: '700', color: '#78350F', textAlign: 'center' },
  pin: { fontSize: 26, fontWeight: '900', color: BRAND.navy, letterSpacing: 1 },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center' },
  shareButton: { flex: 1, backgroundColor: '#E0F2FE' },
  shareText: { fontSize: 14, fontWeight: '800', color: BRAND.navy },
  emergencyButton: { backgroundColor: '#FEE2E2' },
  emergencyText: { fontSize: 14, fontWeight: '800', color: EMERGENCY_RED },
  sheet: { maxWidth: 400, borderRadius: 20, padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: BRAND.navy, textAlign: 'center' },
  text: { fontSize: 14, color: BRAND.text2, textAlign: 'center', marginTop: 6, marginBottom: 6 },
  unsent: { fontSize: 13, fontWeight: '700', color: EMERGENCY_RED, textAlign: 'center' },
});
