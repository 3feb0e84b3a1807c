import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { SCREEN_ROOT } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { Transaction } from '../../services/wallet';
import { ActionButton } from '../shared/ActionButton';
import { configNumber } from '../../core/remoteConfig';
import { kiloLabel } from '../shared/amountLabel';
import { OptionGrid } from '../shared/OptionGrid';
import { ScreenHeader } from '../shared/ScreenHeader';
import { useCallInFlight } from '../shared/useCallInFlight';
import { TransactionList } from './TransactionList';

export type WalletScreenProps = {
  balance: number;
  topupAmt: number;
  setTopupAmt: (amount: number) => void;
  transactions: Transaction[];
  loading: boolean;
  doTopUp: () => unknown;
  loadTransactions: () => void;
  primaryColor: string;
  remoteConfig: RemoteConfig;
  onBack: () => void;
};

const TOPUP_DEFAULTS = [20000, 50000, 100000, 200000];

/** The four top-up amounts, from the configuration or the built-in ones. */
const topupAmounts = (cfg: RemoteConfig) =>
  TOPUP_DEFAULTS.map((fallback, i) => configNumber(cfg[`topup_nominal_${i + 1}`], fallback));

export function WalletScreen(props: WalletScreenProps) {
  const { balance, topupAmt, loading, primaryColor } = props;
  const topUp = useCallInFlight<'topup'>().control('topup', props.doTopUp, loading);
  return (
    <View {...SCREEN_ROOT} testID="wallet-screen" style={s.safe}>
      <ScreenHeader title="LINTARAWALLET" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.container}>
        <View testID="wallet-balance" style={s.balanceCard}>
          <Text style={s.balanceLabel}>KOIN LINTARA (SALDO)</Text>
          <Text style={s.balanceAmt}>Rp {formatRupiah(balance)}</Text>
          <Text style={s.balanceSub}>Maks. Rp 2.000.000 • KYC Level 1 ✓</Text>
        </View>
        <View style={s.card}>
          <Text testID="topup-label" style={s.label}>
            TOP UP SALDO
          </Text>
          <OptionGrid
            options={topupAmounts(props.remoteConfig).map((amount, i) => ({
              value: amount,
              label: kiloLabel(amount),
              testID: `topup-amount-${i + 1}`,
            }))}
            chosen={topupAmt}
            onChoose={props.setTopupAmt}
            color={primaryColor}
          />
          <ActionButton
            testID="topup-submit"
            label={topupAmt ? `TOP UP Rp ${formatRupiah(topupAmt)}` : 'PILIH NOMINAL'}
            color={primaryColor}
            {...topUp}
            disabled={topupAmt === 0 || topUp.disabled}
          />
        </View>
        <View style={styles.historyHead}>
          <Text testID="transactions-label" style={s.label}>
            RIWAYAT TRANSAKSI
          </Text>
          <TouchableOpacity
            testID="wallet-load-history"
            accessibilityRole="button"
            onPress={props.loadTransactions}
          >
            <Text style={styles.load}>Muat →</Text>
          </TouchableOpacity>
        </View>
        <TransactionList transactions={props.transactions} primaryColor={primaryColor} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  historyHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  load: { fontSize: 14, fontWeight: '700', padding: 6, color: BRAND.navy },
});
