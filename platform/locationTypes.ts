// The phone's location service: permission, fixes, a position watch and the geocoder.
export type GeoPoint = { latitude: number; longitude: number };

export type AddressParts = {
  street?: string | null;
  district?: string | null;
  subregion?: string | null;
  city?: string | null;
};

/** "balanced" trades precision for a quicker fix. */
export type FixAccuracy = 'high' | 'balanced';

export type WatchOptions = { timeIntervalMs: number; distanceIntervalM: number };

export interface PositionWatch {
  remove(): void;
}

export interface LocationService {
  /** Asks for foreground permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** A fresh fix, at high accuracy unless asked otherwise. */
  getCurrentPosition(accuracy?: FixAccuracy): Promise<GeoPoint>;
  getLastKnownPosition(): Promise<GeoPoint | null>;
  /** High-accuracy updates no closer than the given time and distance. */
  watchPosition(options: WatchOptions, onUpdate: (point: GeoPoint) => void): Promise<PositionWatch>;
  geocode(address: string): Promise<GeoPoint[]>;
  reverseGeocode(point: GeoPoint): Promise<AddressParts[]>;
}
