/*
 * Checks that the sender's form and the driver's side show the same distance for one courier
 * order, although they get it through different modules. Each case places the destination a known
 * number of kilometres south of the pick-up, then compares the texts.
 */
import { courierGoods } from '../driver/courierGoods';
import { courierKm, courierRouteInfo } from './courierDistance';

const MONAS = { latitude: -6.1754, longitude: 106.8272 };
/**
 * Moving along a meridian changes the latitude alone: 7.5 km is about 0.0674 degrees.
 */
const south = (km: number, from = MONAS) => ({
  latitude: from.latitude - km / 111.195,
  longitude: from.longitude,
});

describe('the one distance of a courier order', () => {
  it.each([
    ['from the phone', null, MONAS, 7.5, 'MOTOR', '7.5 km', '20 mnt'],
    [
      'from a chosen pick-up',
      { lat: MONAS.latitude, lng: MONAS.longitude },
      south(3),
      7.5,
      'MOBIL',
      '7.5 km',
      '25 mnt',
    ],
    ['across the city', null, MONAS, 29.9, 'MOBIL', '29.9 km', '1 jam 40 mnt'],
  ])(
    'is the same on the form, the driver list and the driver negotiation %s',
    (_, originCoord, userLocation, km, vehicleType, distance, duration) => {
      // In the chosen pick-up case the phone is 3 km south of MONAS, so measuring from the phone
      // by mistake would give 4.5 km and not 7.5.
      const pickup = originCoord ? MONAS : userLocation;
      const ends = { originCoord, userLocation, destCoords: south(km, pickup) };
      const formText = `${courierKm(ends).toFixed(1)} km`;
      const goods = courierGoods({
        orderType: 'KIRIM',
        originLat: pickup.latitude,
        originLng: pickup.longitude,
        destLat: ends.destCoords.latitude,
        destLng: ends.destCoords.longitude,
      });
      expect([formText, courierRouteInfo(ends, vehicleType)?.distance, goods?.distance]).toEqual([
        distance,
        distance,
        distance,
      ]);
      expect(courierRouteInfo(ends, vehicleType)?.duration).toBe(duration);
    },
  );

  it('has no distance without a destination', () => {
    const ends = { originCoord: null, userLocation: MONAS, destCoords: null };
    // The kilometres fall back to 0, while the route info is null so that no '0.0 km' is shown.
    expect([courierKm(ends), courierRouteInfo(ends, 'MOTOR')]).toEqual([0, null]);
  });
});
