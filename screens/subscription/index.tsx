import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { SCREEN_ROOT } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatTanggal } from '../../core/format';
import { askAlert } from '../../platform/askAlert';
import type { SubscriptionInfo } from '../../services/account';
import type { PackageKey } from '../../services/drivers';
import { BusyContent } from '../shared/BusyContent';
import { ScreenHeader } from '../shared/ScreenHeader';
import { useCallInFlight, type CallControl } from '../shared/useCallInFlight';
import { packageCards, type PackageCard } from './packages';

export type SubscriptionScreenProps = {
  subInfo: SubscriptionInfo | null;
  subLoading: boolean;
  remoteConfig: RemoteConfig;
  primaryColor: string;
  secondaryColor: string;
  onSubscribe: (key: PackageKey) => unknown;
  onBack: () => void;
};

function StatusCard({ subInfo, color }: { subInfo: SubscriptionInfo | null; color: string }) {
  const trips = subInfo?.lintaraTripsRemaining;
  return (
    <View testID="subscription-status" style={[s.balanceCard, { backgroundColor: color }]}>
      {subInfo?.subscriptionActive ? (
        <>
          <Text style={s.balanceLabel}>STATUS SAAT INI</Text>
          <Text style={styles.statusMain}>✅ Paket {subInfo.paketMitra} Aktif</Text>
          <Text style={s.balanceSub}>
            Trip unlimited sampai {formatTanggal(subInfo.paketExpiry)}
          </Text>
        </>
      ) : (
        <>
          <Text style={s.balanceLabel}>TRIP LINTARA TERSISA</Text>
          <Text style={s.balanceAmt}>{trips === undefined || trips === null ? '-' : trips}</Text>
          <Text style={s.balanceSub}>Habis quota? Pilih paket di bawah untuk trip unlimited.</Text>
        </>
      )}
    </View>
  );
}

function confirm(card: PackageCard, onSubscribe: (key: PackageKey) => unknown) {
  return askAlert(
    `Konfirmasi Paket ${card.title}`,
    `${card.priceText} — ${card.description}\n\nBonus: ${card.bonusText}\n\nLanjutkan pembelian?`,
    [
      { text: 'Batal', style: 'cancel' },
      { text: 'Ya, Subscribe', onPress: () => onSubscribe(card.key) },
    ],
  );
}

type PackageButtonProps = { card: PackageCard; disabled: boolean; buy: CallControl };

function PackageButton({ card, disabled: loading, buy }: PackageButtonProps) {
  const disabled = loading || buy.disabled;
  return (
    <TouchableOpacity
      testID={`package-${card.key}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: buy.busy }}
      disabled={disabled}
      onPress={buy.onPress}
      style={[s.card, styles.package, { borderLeftColor: card.accent }, disabled && styles.off]}
    >
      <View style={styles.grow}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.description}>{card.description}</Text>
        <Text style={styles.bonus}>{card.bonusText}</Text>
      </View>
      <BusyContent busy={buy.busy} color={BRAND.navy} testID={`package-${card.key}`}>
        <Text style={styles.price}>{card.priceText}</Text>
      </BusyContent>
    </TouchableOpacity>
  );
}

export function SubscriptionScreen(props: SubscriptionScreenProps) {
  const cards = packageCards(props.remoteConfig, props.primaryColor);
  // A purchase at a time, from its confirmation to the server's answer.
  const { control } = useCallInFlight<PackageKey>();
  return (
    <View {...SCREEN_ROOT} testID="subscription-screen" style={s.safe}>
      <ScreenHeader title="PAKET LINTARA" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.container}>
        <StatusCard subInfo={props.subInfo} color={props.secondaryColor} />
        <Text testID="packages-label" style={s.label}>
          PILIH PAKET
        </Text>
        {cards.map((card) => (
          <PackageButton
            key={card.key}
            card={card}
            disabled={props.subLoading}
            buy={control(card.key, () => confirm(card, props.onSubscribe))}
          />
        ))}
        <View style={s.infoBox}>
          <Text testID="subscription-note" style={s.infoSub}>
            💡 Setelah paket aktif habis masanya, kamu otomatis mendapat bonus Trip Lintara sesuai
            paket terakhir — bukan dipalang total. Lintara penuh, tanggung jawab penuh.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  statusMain: { color: BRAND.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  package: { flexDirection: 'row', alignItems: 'center', gap: 12, borderLeftWidth: 5 },
  off: { opacity: 0.55 },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: BRAND.navy },
  description: { fontSize: 13, color: BRAND.text2, marginTop: 2 },
  bonus: { fontSize: 12, fontWeight: '700', color: BRAND.greenText, marginTop: 4 },
  price: { fontSize: 16, fontWeight: '800', color: BRAND.navy },
});
