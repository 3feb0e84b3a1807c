import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { ActionButton } from '../shared/ActionButton';
import { kiloLabel } from '../shared/amountLabel';
import { OptionGrid } from '../shared/OptionGrid';
import { useCallInFlight } from '../shared/useCallInFlight';

const APRESIASI_AMOUNTS = [0, 500, 1000, 2000, 5000, 10000] as const;

export type ApresiasiFormProps = {
  apresiasiAmt: number;
  setApresiasiAmt: (amount: number) => void;
  apresiasiMsg: string;
  setApresiasiMsg: (message: string) => void;
  loading: boolean;
  primaryColor: string;
  kirimApresiasi: () => unknown;
  onBack: () => void;
};

const AMOUNT_OPTIONS = APRESIASI_AMOUNTS.map((amount) => ({
  value: amount as number,
  label: amount === 0 ? 'Rp 0' : kiloLabel(amount),
  testID: `apresiasi-amount-${amount}`,
}));

/** The amount and message form with its send button. */
export function ApresiasiForm(props: ApresiasiFormProps) {
  const { apresiasiAmt } = props;
  const send = useCallInFlight<'send'>().control('send', props.kirimApresiasi, props.loading);
  return (
    <>
      <View style={styles.intro}>
        <Text style={styles.scooter}>🛵</Text>
        <Text style={styles.heading}>{'OjekLintara tidak ambil\nsepeser pun dari tripmu.'}</Text>
        <Text style={styles.lead}>
          {
            'Kalau app ini bermanfaat, boleh titip apresiasi —\nberapa pun, bahkan Rp 0 pun tidak apa-apa. 🙏'
          }
        </Text>
      </View>
      <View style={s.card}>
        <Text testID="apresiasi-amount-label" style={s.label}>
          PILIH NOMINAL
        </Text>
        <OptionGrid
          options={AMOUNT_OPTIONS}
          chosen={apresiasiAmt}
          onChoose={props.setApresiasiAmt}
          color={props.primaryColor}
          wrap
        />
        <Text testID="apresiasi-message-label" style={s.label}>
          ATAU TULIS KATA AJAIB ✨
        </Text>
        <TextInput
          testID="apresiasi-message"
          style={[s.input, styles.message]}
          value={props.apresiasiMsg}
          onChangeText={props.setApresiasiMsg}
          placeholder={'"terimakasih ojeklintara" 🙏'}
          multiline
        />
        <Text style={s.infoSub}>
          💡 Tulis &quot;terimakasih ojeklintara&quot; untuk dapat badge 💪 Pendukung Lintara
        </Text>
        <ActionButton
          testID="apresiasi-send"
          label={
            apresiasiAmt === 0
              ? 'KIRIM DUKUNGAN MORAL 🙏'
              : `APRESIASI Rp ${formatRupiah(apresiasiAmt)} 💚`
          }
          color={BRAND.greenText}
          {...send}
        />
        <ActionButton testID="apresiasi-skip" label="Lewati →" onPress={props.onBack} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginBottom: 18 },
  scooter: { fontSize: 48 },
  heading: {
    fontSize: 20,
    fontWeight: '800',
    color: BRAND.navy,
    textAlign: 'center',
    marginTop: 8,
  },
  lead: { fontSize: 13, color: BRAND.text2, textAlign: 'center', marginTop: 8, lineHeight: 19 },
  message: { minHeight: 80, textAlignVertical: 'top' },
});
