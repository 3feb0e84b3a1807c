import { showAlert } from '../../platform/alert';
import { ActionButton } from '../shared/ActionButton';
import { useCallInFlight } from '../shared/useCallInFlight';

/** "Keluar": asks first, then runs the logout once, with a spinner while it runs. */
export function LogoutButton({ onLogout }: { onLogout: () => Promise<void> }) {
  const { busy, run } = useCallInFlight<'logout'>();
  const confirm = () =>
    showAlert('Keluar dari Akun?', 'Untuk masuk lagi kamu perlu nomor HP dan kode OTP.', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Keluar', style: 'destructive', onPress: () => void run('logout', onLogout) },
    ]);
  return (
    <ActionButton
      testID="profile-logout"
      label="Keluar"
      busy={busy === 'logout'}
      onPress={confirm}
    />
  );
}
