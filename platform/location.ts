import {
  Accuracy,
  PermissionStatus,
  geocodeAsync,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
  watchPositionAsync,
  type LocationObject,
} from 'expo-location';

import type { GeoPoint, LocationService } from './locationTypes';

const pointOf = ({ coords }: LocationObject): GeoPoint => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const deviceLocation: LocationService = {
  async requestPermission() {
    const { status } = await requestForegroundPermissionsAsync();
    return status === PermissionStatus.GRANTED;
  },

  async getCurrentPosition(accuracy = 'high') {
    const wanted = accuracy === 'balanced' ? Accuracy.Balanced : Accuracy.High;
    return pointOf(await getCurrentPositionAsync({ accuracy: wanted }));
  },

  async getLastKnownPosition() {
    const last = await getLastKnownPositionAsync();
    return last ? pointOf(last) : null;
  },

  watchPosition({ timeIntervalMs, distanceIntervalM }, onUpdate) {
    return watchPositionAsync(
      {
        accuracy: Accuracy.High,
        timeInterval: timeIntervalMs,
        distanceInterval: distanceIntervalM,
      },
      (fix) => onUpdate(pointOf(fix)),
    );
  },

  async geocode(address) {
    const results = await geocodeAsync(address);
    return results.map(({ latitude, longitude }) => ({ latitude, longitude }));
  },

  reverseGeocode: (point) => reverseGeocodeAsync(point),
};
