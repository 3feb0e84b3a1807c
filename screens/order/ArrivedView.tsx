import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah, formatReputasi } from '../../core/format';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import type { NearbyDriver } from '../../services/orders';
import { ActionButton } from '../shared/ActionButton';
import { DriverAvatar } from '../shared/DriverAvatar';
import { DriverBadges } from '../shared/DriverBadges';
import { OptionGrid } from '../shared/OptionGrid';
import { TripReportLink } from './TripReportLink';
import { useCallInFlight } from '../shared/useCallInFlight';

export type ArrivedViewProps = {
  selectedDriver: NearbyDriver;
  apiBase: string;
  ratingValue: number;
  ratingComment: string;
  ratingSent: boolean;
  jempolAmt: number;
  primaryColor: string;
  setRatingValue: (stars: number) => void;
  setRatingComment: (comment: string) => void;
  setJempolAmt: (amount: number) => void;
  /** Awaited, as is the tip: the buttons stay off until the call has settled. */
  onSubmitRating: () => unknown;
  onSendJempol: () => unknown;
  onReportViolation: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;
const TIP_AMOUNTS = [5000, 10000, 15000, 20000] as const;
const TIP_OPTIONS = TIP_AMOUNTS.map((amount) => ({
  value: amount as number,
  label: `Rp ${formatRupiah(amount)}`,
  testID: `tip-${amount}`,
}));
const COMMENT_MAX = 200;
const TIP_GREEN = '#22C55E';

const firstName = (name?: string) => name?.trim().split(/\s+/)[0] || 'Driver';

// After payment: the driver's card, the rating with stars and a comment, and the Revero+ tip.
export function ArrivedView(props: ArrivedViewProps) {
  const { selectedDriver: driver, ratingValue, ratingSent, jempolAmt } = props;
  const { busy, run } = useCallInFlight<'rating' | 'tip'>();
  const shortName = firstName(driver.name);

  return (
    <ScrollView testID="arrived-view" contentContainerStyle={styles.body}>
      <View testID="arrived-driver-card" style={[s.card, styles.driverCard]}>
        <DriverAvatar
          testID="arrived-avatar"
          photoUrl={buildDriverPhotoUrl(props.apiBase, driver.facePhotoUrl)}
          fallback={driver.avatar}
          size={64}
        />
        <Text style={styles.name}>{driver.name}</Text>
        {driver.car ? (
          <Text style={styles.sub}>
            {driver.car}
            {driver.vehiclePlate ? ` · ${driver.vehiclePlate}` : ''}
          </Text>
        ) : null}
        <Text style={styles.sub}>
          {formatReputasi(driver.rating, driver.reviewCount, driver.tripCount)}
        </Text>
        <DriverBadges driver={driver} compact />
      </View>

      <View testID="rating-card" style={s.card}>
        <Text style={styles.title}>BERI RATING ⭐</Text>
        <Text style={styles.lead}>Bagaimana perjalananmu dengan {shortName}?</Text>
        <View style={styles.stars}>
          {STARS.map((n) => (
            <TouchableOpacity
              key={n}
              testID={`star-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`${n} bintang`}
              accessibilityState={{ selected: n <= ratingValue }}
              aria-pressed={n <= ratingValue}
              onPress={() => props.setRatingValue(n)}
              style={styles.star}
            >
              <Text style={styles.starText}>{n <= ratingValue ? '⭐' : '☆'}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <TextInput
          testID="rating-comment"
          style={[s.input, styles.comment]}
          value={props.ratingComment}
          onChangeText={props.setRatingComment}
          accessibilityLabel="Komentar"
          placeholder="Komentar (opsional)"
          placeholderTextColor={BRAND.text2}
          maxLength={COMMENT_MAX}
          multiline
        />
        <ActionButton
          testID="rating-submit"
          label={ratingSent ? '✅ Rating Terkirim' : 'KIRIM RATING'}
          color={ratingValue === 0 ? BRAND.grey : props.primaryColor}
          busy={busy === 'rating'}
          disabled={ratingValue === 0 || ratingSent || busy !== null}
          onPress={() => void run('rating', props.onSubmitRating)}
        />
      </View>

      <View testID="tip-card" style={s.card}>
        <Text style={styles.title}>REVERO+ 👍</Text>
        <Text style={styles.lead}>Apresiasi langsung ke {shortName} — 100% untuk driver.</Text>
        <OptionGrid
          options={TIP_OPTIONS}
          chosen={jempolAmt}
          onChoose={props.setJempolAmt}
          color={TIP_GREEN}
          wrap
        />
        <ActionButton
          testID="tip-send"
          label={jempolAmt ? `👍 Kirim Rp ${formatRupiah(jempolAmt)}` : 'Lewati & Selesai'}
          color={TIP_GREEN}
          busy={busy === 'tip'}
          disabled={busy !== null}
          onPress={() => void run('tip', props.onSendJempol)}
        />
      </View>

      <TripReportLink testID="arrived-report" onPress={props.onReportViolation}>
        {'⚠️ '}
        <Text
          testID="arrived-report-label"
          style={{ color: props.primaryColor, fontWeight: '700' }}
        >
          Lapor Masalah
        </Text>
        {' selama trip ini'}
      </TripReportLink>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  driverCard: { alignItems: 'center', gap: 4 },
  name: { fontSize: 18, fontWeight: '800', color: BRAND.navy, marginTop: 6 },
  sub: { fontSize: 13, color: BRAND.text2, textAlign: 'center' },
  title: { fontSize: 15, fontWeight: '900', color: BRAND.navy },
  lead: { fontSize: 13, color: BRAND.text2, marginTop: 4, marginBottom: 12 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 12 },
  star: { padding: 4 },
  starText: { fontSize: 32, color: '#B45309' },
  comment: { minHeight: 70, textAlignVertical: 'top' },
});
