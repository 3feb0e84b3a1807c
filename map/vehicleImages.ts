import type { ImageSourcePropType } from 'react-native';

// The top-down vehicle pictures for the map, with their sizes on the map and on the
// smaller progress line; React Native picks the @2x / @3x files by density.
export type VehicleKind = 'MOBIL' | 'MOTOR';

export type VehicleImage = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  small: { width: number; height: number };
};

export const vehicleImages: Record<VehicleKind, VehicleImage> = {
  MOBIL: {
    source: require('../assets/map/vehicle-car-top.png'),
    width: 26,
    height: 48,
    small: { width: 15, height: 28 },
  },
  MOTOR: {
    source: require('../assets/map/vehicle-motor-top.png'),
    width: 20,
    height: 44,
    small: { width: 12, height: 27 },
  },
};

/** "MOBIL" is a car; every other value, or none, a motorcycle. */
export const vehicleKindOf = (vehicleType?: string | null): VehicleKind =>
  vehicleType === 'MOBIL' ? 'MOBIL' : 'MOTOR';
