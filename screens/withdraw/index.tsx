import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { ActionButton } from '../shared/ActionButton';
import { FormField } from '../shared/FormControls';
import { ScreenHeader } from '../shared/ScreenHeader';
import { OptionGrid } from '../shared/OptionGrid';
import { useCallInFlight } from '../shared/useCallInFlight';
import { BANK_OPTIONS } from './banks';

type Setter<T> = (value: T) => void;

export type WithdrawScreenProps = {
  balance: number;
  wdChannel: string;
  setWdChannel: Setter<string>;
  wdAccountNumber: string;
  setWdAccountNumber: Setter<string>;
  wdAccountName: string;
  setWdAccountName: Setter<string>;
  wdAmount: string;
  setWdAmount: Setter<string>;
  wdLoading: boolean;
  hasWithdrawPin: boolean;
  withdrawPinInput: string;
  setWithdrawPinInput: Setter<string>;
  primaryColor: string;
  secondaryColor: string;
  onWithdraw: () => unknown;
  onBack: () => void;
};

type FieldProps = {
  caption: string;
  testID: string;
  value: string;
  onChange: Setter<string>;
  placeholder: string;
  numeric?: boolean;
  secret?: boolean;
  maxLength?: number;
};

/** A text field under a caption written as it stands. */
function Field({ caption, ...field }: FieldProps) {
  return (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <FormField {...field} />
    </>
  );
}

export function WithdrawScreen(props: WithdrawScreenProps) {
  const { primaryColor } = props;
  const withdraw = useCallInFlight<'withdraw'>().control('withdraw', props.onWithdraw);
  const wdLoading = props.wdLoading || withdraw.busy;
  return (
    <View {...SCREEN_ROOT} testID="withdraw-screen" style={s.safe}>
      <ScreenHeader title="TARIK SALDO" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.container} keyboardShouldPersistTaps="handled">
        <View
          testID="withdraw-balance"
          style={[s.balanceCard, { backgroundColor: props.secondaryColor }]}
        >
          <Text style={s.balanceLabel}>SALDO TERSEDIA</Text>
          <Text style={s.balanceAmt}>Rp {formatRupiah(props.balance)}</Text>
          <Text style={s.balanceSub}>Min. tarik Rp 100.000 • Biaya admin berlaku</Text>
        </View>
        <Text style={styles.caption}>Pilih Bank</Text>
        <OptionGrid
          options={BANK_OPTIONS}
          chosen={props.wdChannel}
          onChoose={props.setWdChannel}
          color={primaryColor}
          wrap
        />
        <Field
          caption="Nomor Rekening"
          testID="withdraw-account-number"
          value={props.wdAccountNumber}
          onChange={props.setWdAccountNumber}
          placeholder="cth: 1234567890"
          numeric
        />
        <Field
          caption="Nama Pemilik Rekening"
          testID="withdraw-account-name"
          value={props.wdAccountName}
          onChange={props.setWdAccountName}
          placeholder="Sesuai buku tabungan"
        />
        <Field
          caption="Jumlah Penarikan"
          testID="withdraw-amount"
          value={props.wdAmount}
          onChange={props.setWdAmount}
          placeholder="Min. 100.000"
          numeric
        />
        {props.hasWithdrawPin ? (
          <Field
            caption="🔒 PIN Penarikan"
            testID="withdraw-pin"
            value={props.withdrawPinInput}
            onChange={props.setWithdrawPinInput}
            placeholder="6 digit PIN"
            numeric
            secret
            maxLength={6}
          />
        ) : null}
        <ActionButton
          testID="withdraw-submit"
          label="TARIK SEKARANG"
          color={wdLoading ? BRAND.grey : primaryColor}
          {...withdraw}
          busy={wdLoading}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, fontWeight: '700', color: BRAND.text2, marginBottom: 6 },
});
