import { PickupPinSwitch } from '../../screens/profile/PickupPinSwitch';
import { usePickupPinSetting } from '../handlers/pickupPin';

/** The profile's "PIN Jemput" card: the setting's controller and its switch. */
export function PickupPinSetting({ token, primaryColor }: { token: string; primaryColor: string }) {
  const { enabled, toggle } = usePickupPinSetting(token);
  return <PickupPinSwitch enabled={enabled} onToggle={toggle} primaryColor={primaryColor} />;
}
