import { ScrollView, StyleSheet } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import type { RemoteConfig } from '../../core/remoteConfig';
import type { RunningTrip } from '../../order/runningTrip';
import { useCallInFlight } from '../shared/useCallInFlight';
import { ApiStatusBox, AppreciationCard } from './FooterCards';
import { AnnouncementBanner, PromoBanner, PromoSlots } from './Banners';
import { avatarLetter, greetingLine } from './greeting';
import { handleMenuPress, pressDriverTile, type MenuContext } from './handleMenuPress';
import { HomeBackdrop } from './HomeBackdrop';
import { HeroCard, MaintenanceNotice, TopBar } from './HomeTop';
import { InfoPopup } from './InfoPopup';
import { buildMenu, menuEntry, type MenuEntry, type MenuLabel } from './menu';
import { RideCards, RunningTripCard } from './RideCards';
import { ServiceTiles } from './ServiceTiles';
import { WalletCard } from './WalletCard';

export { useInfoPopup } from './InfoPopup';
export { MenuIcon } from './MenuIcon';
export { buildMenu, handleMenuPress };

export type HomeScreenProps = MenuContext & {
  balance: number;
  dVehicleType: string;
  /** The ride the user takes part in, as passenger or as driver, while there is one. */
  runningTrip: RunningTrip | null;
  remoteConfig: RemoteConfig;
  popupVisible: boolean;
  primaryColor: string;
  secondaryColor: string;
  setPopupVisible: (visible: boolean) => void;
};

/** The entry that resumes a running ride: driver mode for the driver, else its ride entry. */
const resumeEntry = (trip: RunningTrip): MenuLabel => {
  if (trip.asDriver) return 'Mode Driver';
  return trip.vehicleType === 'MOBIL' ? 'Pesan Mobil' : 'Pesan Motor';
};

export function HomeScreen(props: HomeScreenProps) {
  const { remoteConfig: cfg, runningTrip: trip, primaryColor, setScreen } = props;
  const menu = buildMenu(props.hasDriverProfile, props.dVehicleType, cfg.kirim_aktif === 'true');
  // A press may first look up the running order: its tile spins, and other presses wait.
  const { busy, run } = useCallInFlight<MenuLabel>();
  const pressEntry = (entry: MenuEntry) =>
    void run(entry.label, () => handleMenuPress(entry, props));
  const press = (label: MenuLabel) => pressEntry(menuEntry(menu, label));

  return (
    <HomeBackdrop cfg={cfg}>
      <ScrollView
        {...SCREEN_ROOT}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <TopBar
          cfg={cfg}
          letter={avatarLetter(props.userName)}
          primaryColor={primaryColor}
          onAvatar={() => press('Profil')}
        />
        <MaintenanceNotice cfg={cfg} color={props.secondaryColor} />
        <HeroCard
          greeting={greetingLine(props.userName, new Date())}
          color={primaryColor}
          onSearch={() => press('Pesan Motor')}
        />
        <RideCards
          cfg={cfg}
          active={!!trip}
          busy={busy}
          primaryColor={primaryColor}
          onPress={press}
        />
        {trip && (
          <RunningTripCard
            busy={busy === resumeEntry(trip)}
            onPress={() => press(resumeEntry(trip))}
          />
        )}
        <WalletCard
          balance={props.balance}
          onOpenWallet={() => setScreen('wallet')}
          onHistory={() => press('Riwayat')}
        />
        <AnnouncementBanner cfg={cfg} />
        <ServiceTiles
          menu={menu}
          cfg={cfg}
          hasDriverProfile={props.hasDriverProfile}
          busy={busy}
          onPress={pressEntry}
          onDriverTile={(entry) => void run(entry.label, () => pressDriverTile(entry, props))}
        />
        <PromoBanner cfg={cfg} />
        <AppreciationCard cfg={cfg} onPress={() => setScreen('apresiasi')} />
        <PromoSlots cfg={cfg} />
        <ApiStatusBox cfg={cfg} />
      </ScrollView>
      <InfoPopup
        cfg={cfg}
        visible={props.popupVisible}
        onClose={() => props.setPopupVisible(false)}
      />
    </HomeBackdrop>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
});
