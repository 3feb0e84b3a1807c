import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';

type WalletCardProps = { balance: number; onOpenWallet: () => void; onHistory: () => void };

function WalletButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonIcon}>{icon}</Text>
      <Text style={styles.buttonLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

export function WalletCard({ balance, onOpenWallet, onHistory }: WalletCardProps) {
  return (
    <View testID="wallet-card" style={[s.balanceCard, styles.card]}>
      <TouchableOpacity
        testID="wallet-amount"
        accessibilityRole="button"
        onPress={onOpenWallet}
        style={styles.amount}
      >
        <Text style={s.balanceLabel}>💚 LintaraWallet</Text>
        <Text style={s.balanceAmt}>Rp {formatRupiah(balance)}</Text>
      </TouchableOpacity>
      <WalletButton icon="＋" label="Isi Saldo" onPress={onOpenWallet} />
      <WalletButton icon="🧾" label="Riwayat" onPress={onHistory} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 20 },
  amount: { flex: 1 },
  button: {
    alignItems: 'center',
    backgroundColor: '#1E293B',
    borderRadius: 14,
    paddingVertical: 10,
    width: 62,
  },
  buttonIcon: { fontSize: 18, color: '#FFFFFF' },
  buttonLabel: { fontSize: 11, fontWeight: '700', color: '#E2E8F0', marginTop: 4 },
});
