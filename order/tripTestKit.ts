import type { Coordinate } from '../core/geometry';
import type { NearbyDriver } from '../services/orders';

// Places and a driver for the trip tests.

const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** The point `km` due north of `from`: along a meridian the great-circle distance is exact. */
export const north = (km: number, from: Coordinate): Coordinate => ({
  latitude: from.latitude + km / KM_PER_DEGREE,
  longitude: from.longitude,
});

export const TRIP_DRIVER: NearbyDriver = {
  id: '3',
  name: 'Agus Budi Pratama',
  avatar: 'AP',
  facePhotoUrl: '/media/face/3.jpg',
  rating: 4.8,
  reviewCount: 12,
  tripCount: 40,
  car: 'Honda Beat',
  vehiclePlate: 'B 3101 LTR',
};
