import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '../shared/ActionButton';
import { CodeField } from '../shared/CodeField';
import { DialogFrame } from '../shared/DialogFrame';
import { useCallInFlight } from '../shared/useCallInFlight';

const DESTRUCTIVE = '#DC2626';

export const DELETION_TEXT =
  'Akun dan data pribadimu (nama, NIK, foto, kendaraan) dihapus permanen. Riwayat transaksi disimpan tanpa identitas untuk pembukuan.';

export type AccountDeletionProps = {
  /** Sends a login code to the account's phone; `devOtp` when the server echoes it. */
  requestDeletionCode: () => Promise<{ sent: boolean; devOtp?: string }>;
  /** Deletes the account with the code; true once it is gone. */
  deleteAccount: (otp: string) => Promise<boolean>;
};

/** "Hapus Akun" at the bottom of the profile, and its dialog: the login code, then the deletion. */
export function AccountDeletion({ requestDeletionCode, deleteAccount }: AccountDeletionProps) {
  const [open, setOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const [devOtp, setDevOtp] = useState('');
  const [otp, setOtp] = useState('');
  const { busy, run } = useCallInFlight<'code' | 'delete'>();

  const close = () => {
    setOpen(false);
    setSent(false);
    setDevOtp('');
    setOtp('');
  };

  const sendCode = () =>
    run('code', async () => {
      const answer = await requestDeletionCode();
      setSent(answer.sent);
      setDevOtp(answer.devOtp ?? '');
    });

  const submit = () =>
    run('delete', async () => {
      if (await deleteAccount(otp)) close();
    });

  return (
    <View>
      <TouchableOpacity
        testID="delete-account"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.open}
      >
        <Text style={styles.openText}>Hapus Akun</Text>
      </TouchableOpacity>
      <DialogFrame
        visible={open}
        onClose={close}
        testID="delete-account-dialog"
        sheetStyle={styles.sheet}
        title="Hapus Akun?"
        titleStyle={styles.title}
      >
        <Text style={styles.text}>{DELETION_TEXT}</Text>
        <Text style={styles.text}>
          {sent
            ? 'Kode OTP sudah dikirim ke WhatsApp kamu. Masukkan kodenya untuk menghapus akun.'
            : 'Untuk memastikan ini kamu, kami kirim kode OTP ke nomor HP akunmu.'}
        </Text>
        {devOtp ? <Text style={styles.dev}>Dev OTP: {devOtp}</Text> : null}
        {sent ? (
          <View style={styles.otp}>
            <CodeField
              testID="delete-account-otp"
              value={otp}
              onChangeText={setOtp}
              placeholder="Kode OTP (6 digit)"
            />
          </View>
        ) : null}
        <ActionButton
          testID="delete-account-code"
          label={sent ? 'Kirim Ulang Kode' : 'Kirim Kode'}
          color={sent ? undefined : DESTRUCTIVE}
          busy={busy === 'code'}
          disabled={busy === 'delete'}
          onPress={() => void sendCode()}
        />
        {sent ? (
          <ActionButton
            testID="delete-account-submit"
            label="Hapus Akun Permanen"
            color={DESTRUCTIVE}
            busy={busy === 'delete'}
            disabled={otp.length !== 6 || busy === 'code'}
            onPress={() => void submit()}
          />
        ) : null}
        <ActionButton
          testID="delete-account-cancel"
          label="Batal"
          onPress={close}
          disabled={busy !== null}
        />
      </DialogFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  open: {
    alignSelf: 'center',
    marginTop: 28,
    marginBottom: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: DESTRUCTIVE,
    backgroundColor: '#FFFFFF',
  },
  openText: { color: DESTRUCTIVE, fontSize: 15, fontWeight: '700' },
  sheet: { maxWidth: 400, borderRadius: 20, padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: '#0F172A', textAlign: 'center' },
  text: { fontSize: 14, color: '#475569', textAlign: 'center', marginTop: 8, lineHeight: 20 },
  dev: { fontSize: 14, color: '#0F172A', fontWeight: '700', textAlign: 'center', marginTop: 8 },
  otp: { marginTop: 14 },
});
