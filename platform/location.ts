import * as Location from 'expo-location';

import type { GeoPoint, LocationService } from './locationTypes';

const pointOf = ({ coords }: Location.LocationObject): GeoPoint => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const deviceLocation: LocationService = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },

  async getCurrentPosition(accuracy = 'high') {
    const wanted = accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High;
    return pointOf(await Location.getCurrentPositionAsync({ accuracy: wanted }));
  },

  async getLastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? pointOf(last) : null;
  },

  watchPosition({ timeIntervalMs, distanceIntervalM }, onUpdate) {
    return Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        timeInterval: timeIntervalMs,
        distanceInterval: distanceIntervalM,
      },
      (fix) => onUpdate(pointOf(fix)),
    );
  },

  async geocode(address) {
    const results = await Location.geocodeAsync(address);
    return results.map(({ latitude, longitude }) => ({ latitude, longitude }));
  },

  reverseGeocode: (point) => Location.reverseGeocodeAsync(point),
};
