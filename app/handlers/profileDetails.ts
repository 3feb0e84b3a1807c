import type { UserProfile, VehicleType } from '../../core/serverContract';
import { getMyProfile } from '../../services/account';

type Setter<T> = (value: T) => void;

export type ProfileLoadSetters = {
  setHasWithdrawPin: Setter<boolean>;
  setDVehicleType: Setter<VehicleType>;
  setDVehiclePlate: Setter<string>;
  setDVehicleBrand: Setter<string>;
  setDVehicleModel: Setter<string>;
  setSimNumber: Setter<string>;
  setSimPhotoUrl: Setter<string>;
  setFacePhotoUrl: Setter<string>;
};

function fillDriverFields(profile: UserProfile, setters: ProfileLoadSetters) {
  const driver = profile.driverProfile;
  if (!driver) return;
  setters.setDVehicleType(driver.vehicleType ?? 'MOTOR');
  setters.setDVehiclePlate(driver.vehiclePlate ?? '');
  setters.setDVehicleBrand(driver.vehicleBrand ?? '');
  setters.setDVehicleModel(driver.vehicleModel ?? '');
  setters.setSimNumber(driver.simNumber ?? '');
  setters.setSimPhotoUrl(driver.simPhotoUrl ?? '');
  setters.setFacePhotoUrl(driver.facePhotoUrl ?? '');
}

/**
 * The profile load when the profile or withdrawal screen is shown: the PIN flag on both, the
 * driver's vehicle data on the profile screen. A failed load changes nothing.
 */
export async function loadProfileDetails(
  token: string,
  screen: 'profile' | 'withdraw',
  setters: ProfileLoadSetters,
): Promise<void> {
  if (!token) return;
  try {
    const profile = await getMyProfile(token);
    setters.setHasWithdrawPin(profile?.hasWithdrawPin === true);
    if (screen === 'profile' && profile) fillDriverFields(profile, setters);
  } catch {
    // The values already held stay.
  }
}
