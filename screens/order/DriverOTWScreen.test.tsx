import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Coordinate } from '../../core/geometry';
import { north as northOf, TRIP_DRIVER } from '../../order/tripTestKit';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { styleOf } from '../../test/elementProps';
import { mapRecorder } from '../../test/fakes/map';
import { DriverOTWScreen, type DriverOTWScreenProps } from './DriverOTWScreen';

const PICKUP: Coordinate = { latitude: -6.2, longitude: 106.8 };
const north = (km: number) => northOf(km, PICKUP);
const DEST: Coordinate = { latitude: -6.25, longitude: 106.85 };
const DRIVER = TRIP_DRIVER;

const props = (over: Partial<DriverOTWScreenProps> = {}): DriverOTWScreenProps => ({
  selectedDriver: DRIVER,
  vehicleType: 'MOTOR',
  dealPrice: 25000,
  userLocation: PICKUP,
  pickupCoords: null,
  destCoords: DEST,
  driverLocation: null,
  driverBearing: 0,
  driverFix: null,
  driverRouteCoords: [],
  apiBase: 'http://api.test',
  primaryColor: '#E63946',
  onOpenMaps: jest.fn(),
  orderStatus: 'DRIVER_OTW',
  pickupPin: '',
  tripSafety: tripSafetyHandlers('token', '41'),
  onReportViolation: jest.fn(),
  ...over,
});

const text = (testID: string) => screen.getByTestId(testID).props.children;
const progress = () => screen.getByTestId('otw-track').props['aria-valuenow'];
const mapReady = () => fireEvent(screen.getByTestId('otw-map'), 'mapReady');
const FRAME = { edgePadding: { top: 90, right: 60, bottom: 60, left: 60 }, animated: true };

// The pulse and the track run on timers: they move only when a test lets the clock run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DriverOTWScreen before the driver is located', () => {
  it('shows dashes, the waiting text, 4 % and no vehicle nor line', () => {
    render(<DriverOTWScreen {...props()} />);
    expect(text('otw-minutes')).toBe('—');
    expect(text('otw-distance')).toBe('—');
    expect(text('otw-status')).toBe('Menunggu lokasi driver…');
    expect(progress()).toBe(4);
    expect(screen.queryByTestId('vehicle-marker')).toBeNull();
    expect(screen.queryByTestId('route-polyline')).toBeNull();
  });

  it('starts on the pick-up point and moves the camera there once the map is ready', () => {
    render(<DriverOTWScreen {...props({ pickupCoords: north(1) })} />);
    expect(screen.getByTestId('otw-map').props).toMatchObject({
      initialRegion: { ...north(1), latitudeDelta: 0.02, longitudeDelta: 0.02 },
      showsCompass: false,
      toolbarEnabled: false,
    });
    expect(StyleSheet.flatten(screen.getByTestId('otw-map-frame').props.style).height).toBe(
      Math.round(Dimensions.get('window').height / 2),
    );
    expect(mapRecorder.moves).toEqual([]);
    mapReady();
    expect(mapRecorder.moves).toEqual([
      {
        kind: 'animate',
        region: { ...north(1), latitudeDelta: 0.012, longitudeDelta: 0.012 },
        durationMs: 500,
      },
    ]);
    expect(screen.getByTestId('pickup-marker').props.coordinate).toEqual(north(1));
  });
});

describe('DriverOTWScreen with the driver on the way', () => {
  it('says how old an old position is under the estimate and fades the vehicle until a fresh one', () => {
    const driverLocation = north(1);
    const old = { at: Date.now() - 21000, stale: true };
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation, driverFix: old })} />);
    expect(screen.getByTestId('driver-position-age')).toHaveTextContent(
      'Posisi driver terakhir 21 detik lalu',
    );
    expect(styleOf('vehicle-marker-image').opacity).toBeLessThan(1);
    const fresh = { at: Date.now(), stale: false };
    rerender(<DriverOTWScreen {...props({ driverLocation, driverFix: fresh })} />);
    expect(screen.queryByTestId('driver-position-age')).toBeNull();
    expect(styleOf('vehicle-marker-image').opacity).toBeUndefined();
  });

  it('estimates 1.3 × the straight distance without a road and draws the straight line', () => {
    render(<DriverOTWScreen {...props({ driverLocation: north(1), driverBearing: 45 })} />);
    expect(text('otw-distance')).toBe('1.3 km');
    expect(text('otw-minutes')).toBe('± 4 menit');
    expect(text('otw-status')).toBe('Driver sedang menuju titik jemput');
    expect(screen.getByTestId('vehicle-marker').props).toMatchObject({
      coordinate: north(1),
      rotation: 45,
      title: 'Agus Budi Pratama',
    });
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: [north(1), PICKUP],
      lineDashPattern: [6, 4],
    });
    expect(screen.getByTestId('destination-marker').props.coordinate).toEqual(DEST);
  });

  it('counts a long road as three times the straight distance, and a car takes longer', () => {
    const road = [north(2), north(7), north(12), PICKUP];
    render(
      <DriverOTWScreen
        {...props({ driverLocation: north(2), driverRouteCoords: road, vehicleType: 'MOBIL' })}
      />,
    );
    expect(text('otw-distance')).toBe('6.0 km');
    expect(text('otw-minutes')).toBe('± 20 menit');
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: road,
      strokeWidth: 4,
    });
  });

  it('shows metres and the near texts as the driver comes close', () => {
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation: north(0.4) })} />);
    expect(text('otw-distance')).toBe('520 m');
    expect(text('otw-status')).toBe('Driver hampir sampai');
    rerender(<DriverOTWScreen {...props({ driverLocation: north(0.1) })} />);
    expect(text('otw-distance')).toBe('130 m');
    expect(text('otw-status')).toBe('Driver sudah di dekatmu! Bersiap ya 👋');
    expect(text('otw-minutes')).toBe('± 1 menit');
  });

  it('measures progress against the largest estimate seen, between 4 % and 97 %', () => {
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation: north(2) })} />);
    const at = (km: number) => {
      rerender(<DriverOTWScreen {...props({ driverLocation: north(km) })} />);
      return progress();
    };
    expect(progress()).toBe(4);
    expect(at(3)).toBe(4);
    expect(at(1.5)).toBe(50);
    expect(at(2.4)).toBe(20);
    expect(at(0.001)).toBe(97);
  });

  it('slides the filled part of the track to the new progress in 700 ms', () => {
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation: north(2) })} />);
    const fillWidth = () =>
      parseFloat(StyleSheet.flatten(screen.getByTestId('otw-track-fill').props.style).width);
    expect(fillWidth()).toBeCloseTo(0.04 * 58, 1);
    rerender(<DriverOTWScreen {...props({ driverLocation: north(1) })} />);
    act(() => jest.advanceTimersByTime(350));
    expect(fillWidth()).toBeGreaterThan(0.04 * 58);
    expect(fillWidth()).toBeLessThan(0.5 * 58);
    act(() => jest.advanceTimersByTime(400));
    expect(fillWidth()).toBeCloseTo(0.5 * 58, 1);
  });

  it('pulses the dot over the map from full to a quarter and back, 700 ms each way', () => {
    render(<DriverOTWScreen {...props()} />);
    const opacity = () => StyleSheet.flatten(screen.getByTestId('otw-pulse').props.style).opacity;
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(700));
    expect(opacity()).toBeCloseTo(0.25, 1);
    act(() => jest.advanceTimersByTime(700));
    expect(opacity()).toBeCloseTo(1, 1);
    act(() => jest.advanceTimersByTime(700));
    expect(opacity()).toBeCloseTo(0.25, 1);
  });

  it('frames the pick-up point and the driver on every new position while following', () => {
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation: north(2) })} />);
    mapReady();
    rerender(<DriverOTWScreen {...props({ driverLocation: north(1.5) })} />);
    expect(mapRecorder.moves).toEqual([
      { kind: 'fit', coordinates: [PICKUP, north(2)], options: FRAME },
      { kind: 'fit', coordinates: [PICKUP, north(1.5)], options: FRAME },
    ]);
    expect(screen.queryByTestId('otw-follow')).toBeNull();
  });

  it('stops following after a drag until "🎯 Ikuti driver" is tapped', () => {
    const { rerender } = render(<DriverOTWScreen {...props({ driverLocation: north(2) })} />);
    mapReady();
    mapRecorder.reset();
    fireEvent(screen.getByTestId('otw-map'), 'panDrag');
    rerender(<DriverOTWScreen {...props({ driverLocation: north(1.5) })} />);
    rerender(<DriverOTWScreen {...props({ driverLocation: north(1) })} />);
    expect(mapRecorder.moves).toEqual([]);

    fireEvent.press(screen.getByText('🎯 Ikuti driver'));
    expect(mapRecorder.moves).toEqual([
      { kind: 'fit', coordinates: [PICKUP, north(1)], options: FRAME },
    ]);
    expect(screen.queryByTestId('otw-follow')).toBeNull();
    rerender(<DriverOTWScreen {...props({ driverLocation: north(0.5) })} />);
    expect(mapRecorder.moves).toHaveLength(2);
  });
});

describe('DriverOTWScreen progress card and driver card', () => {
  it('marks the first step, lights the destination node only with a destination', () => {
    const { rerender } = render(<DriverOTWScreen {...props()} />);
    ['Driver menuju', 'Tiba di jemput', 'Perjalanan', 'Sampai'].forEach((step, i) => {
      expect(screen.getByTestId(`otw-step-${i}`)).toHaveTextContent(step);
      expect(screen.getByTestId(`otw-step-${i}`).props.accessibilityState.selected).toBe(i === 0);
    });
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('otw-destination-node').props.style).borderColor;
    expect(border()).toBe('#0F172A');
    rerender(<DriverOTWScreen {...props({ destCoords: null })} />);
    expect(border()).toBe('#CBD5E1');
    expect(screen.queryByTestId('destination-marker')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('otw-track-vehicle').props.style).transform,
    ).toEqual([{ rotate: '90deg' }]);
  });

  it('shows the driver, the vehicle and the agreed fare, and its two actions', () => {
    const onOpenMaps = jest.fn();
    const onReportViolation = jest.fn();
    render(<DriverOTWScreen {...props({ onOpenMaps, onReportViolation })} />);
    const card = screen.getByTestId('otw-driver-card');
    expect(card).toHaveTextContent(/Agus Budi Pratama/);
    expect(card).toHaveTextContent(/⭐ 4\.8 · 12 ulasan · 40 trip/);
    expect(card).toHaveTextContent(/🛵 Honda Beat · B 3101 LTR/);
    expect(card).toHaveTextContent(/TARIF/);
    expect(screen.getByTestId('otw-fare')).toHaveTextContent('Rp 25.000');
    expect(screen.getByTestId('otw-avatar-photo').props.source).toEqual({
      uri: 'http://api.test/media/face/3.jpg',
    });
    expect(screen.getByTestId('driver-badges')).toBeTruthy();
    fireEvent.press(screen.getByText('🗺️ Buka di Google Maps'));
    fireEvent.press(screen.getByText('⚠️ Laporkan masalah'));
    expect(onOpenMaps).toHaveBeenCalledTimes(1);
    expect(onReportViolation).toHaveBeenCalledTimes(1);
  });

  it('shows the avatar text without a photo and no vehicle line without a vehicle', () => {
    render(
      <DriverOTWScreen
        {...props({
          selectedDriver: { name: 'Driver', avatar: '??' },
          vehicleType: 'MOBIL',
        })}
      />,
    );
    expect(screen.queryByTestId('otw-avatar-photo')).toBeNull();
    expect(screen.getByTestId('otw-avatar')).toHaveTextContent('??');
    expect(screen.getByTestId('otw-driver-card')).not.toHaveTextContent(/🚗/);
  });
});
