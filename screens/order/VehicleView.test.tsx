import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Coordinate } from '../../core/geometry';
import { ADDRESS_MAX_LENGTH } from '../../core/serverContract';
import { alertRecorder } from '../../test/fakes/alert';
import { locationScript } from '../../test/fakes/location';
import { VehicleView, type VehicleViewProps } from './VehicleView';

const HERE: Coordinate = { latitude: -6.2, longitude: 106.8 };
const DEST: Coordinate = { latitude: -6.25, longitude: 106.9 };
const PREDS = [
  { place_id: 'a', description: 'Blok M Plaza' },
  { place_id: 'b', description: 'Blok M Square' },
  { place_id: 'c', description: 'Terminal Blok M' },
];

const props = (over: Partial<VehicleViewProps> = {}): VehicleViewProps => ({
  vehicleType: 'MOTOR',
  riderFor: 'SELF',
  riderName: '',
  keyboardVisible: false,
  primaryColor: '#E63946',
  userLocation: HERE,
  originCoord: null,
  destCoords: null,
  routeCoords: [],
  routeInfo: null,
  drivers: [],
  selectedDriver: null,
  loading: false,
  originAddress: '',
  destAddress: '',
  originPred: [],
  destPred: [],
  activeAddrField: null,
  destNotFound: false,
  setOriginAddress: jest.fn(),
  setDestAddress: jest.fn(),
  setActiveAddrField: jest.fn(),
  setOriginCoord: jest.fn(),
  setDestCoords: jest.fn(),
  fetchPredictions: jest.fn(),
  pickPrediction: jest.fn(),
  setRiderFor: jest.fn(),
  setRiderName: jest.fn(),
  buatOrder: jest.fn(),
  onSelectDriver: jest.fn(),
  places: { beginLookup: () => () => true, setPoint: jest.fn(), setPlaceName: jest.fn() },
  ...over,
});

const show = (over: Partial<VehicleViewProps> = {}) => {
  const p = props(over);
  render(<VehicleView {...p} />);
  return p;
};
const map = () => screen.queryByTestId('vehicle-map');
const settle = () => act(async () => undefined);

describe('VehicleView layout', () => {
  it('hides the map and the search button while suggestions cover the screen', () => {
    show({ keyboardVisible: true, activeAddrField: 'dest', destPred: PREDS, destAddress: 'Blok' });
    expect(map()).toBeNull();
    expect(screen.queryByTestId('order-search')).toBeNull();
    expect(within(screen.getByTestId('suggestions-dest')).getAllByText(/Blok M/)).toHaveLength(3);
  });

  it.each([
    ['with the keyboard up and no suggestions', true, 0.16],
    ['without the keyboard', false, 0.36],
  ])('draws the map %s at its share of the window', (_, keyboardVisible, share) => {
    show({ keyboardVisible, activeAddrField: 'dest' });
    const { height } = Dimensions.get('window');
    expect(StyleSheet.flatten(map()?.props.style).height).toBeCloseTo(height * share);
  });

  it('draws no map while the passenger location is unknown', () => {
    show({ userLocation: null, originCoord: { lat: -6.2, lng: 106.8 } });
    expect(map()).toBeNull();
    expect(screen.getByTestId('order-search')).toBeTruthy();
  });

  it('shows the route card only with a route and a destination', () => {
    const routeInfo = { distance: '4,0 km', duration: '11 mnt' };
    const { rerender } = render(<VehicleView {...props({ routeInfo })} />);
    expect(screen.queryByTestId('route-card')).toBeNull();
    rerender(<VehicleView {...props({ routeInfo, destCoords: DEST })} />);
    expect(screen.getByText('🛣️ 4,0 km · 11 mnt')).toBeTruthy();
    expect(screen.getByText('Harga disepakati langsung dengan driver di ruang nego')).toBeTruthy();
  });
});

describe('VehicleView map', () => {
  it('spans 0.01 around the pick-up without a destination, and draws no line', () => {
    show();
    expect(map()?.props.region).toEqual({ ...HERE, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(screen.queryByTestId('route-polyline')).toBeNull();
    expect(screen.queryByTestId('destination-marker')).toBeNull();
  });

  it('frames a chosen pick-up and the destination, joined by a straight line until a route comes', () => {
    const originCoord = { lat: -6.21, lng: 106.85 };
    const { rerender } = render(<VehicleView {...props({ originCoord, destCoords: DEST })} />);
    const region = map()?.props.region;
    expect(region.latitude).toBeCloseTo(-6.23);
    expect(region.longitude).toBeCloseTo(106.875);
    expect(region.latitudeDelta).toBeCloseTo(0.04 * 1.8 + 0.01);
    expect(region.longitudeDelta).toBeCloseTo(0.05 * 1.8 + 0.01);
    const from = { latitude: -6.21, longitude: 106.85 };
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: [from, DEST],
      strokeColor: '#E63946',
      strokeWidth: 4,
    });
    const road = [from, { latitude: -6.23, longitude: 106.88 }, DEST];
    rerender(<VehicleView {...props({ originCoord, destCoords: DEST, routeCoords: road })} />);
    expect(screen.getByTestId('route-polyline').props.coordinates).toEqual(road);
  });

  it('marks only drivers with both coordinates, the picked one enlarged', () => {
    show({
      drivers: [
        { id: '1', name: 'Agus', lat: -6.201, lng: 106.801, vehicle: 'MOBIL' },
        { id: '2', name: 'Dewi', lat: -6.202 },
        { id: '3', name: 'Rudi', lat: -6.203, lng: 106.803 },
      ],
      selectedDriver: { id: '3' },
    });
    const markers = screen.getAllByTestId('vehicle-marker');
    expect(markers.map((m) => m.props.coordinate)).toEqual([
      { latitude: -6.201, longitude: 106.801 },
      { latitude: -6.203, longitude: 106.803 },
    ]);
    const sizes = screen
      .getAllByTestId('vehicle-marker-image')
      .map((i) => StyleSheet.flatten(i.props.style));
    expect(sizes).toEqual([
      { width: 26, height: 48 },
      { width: 24, height: 52.8 },
    ]);
  });

  it('opens a tapped driver in a preview card whose button picks the driver', async () => {
    const driver = {
      id: '1',
      name: 'Agus',
      lat: -6.201,
      lng: 106.801,
      price: 14000,
      km: '0,5 km',
      tripCount: 40,
    };
    const p = show({ drivers: [driver] });
    fireEvent.press(screen.getByTestId('vehicle-marker'));
    const card = within(screen.getByTestId('driver-preview'));
    expect(card.getByText('👨')).toBeTruthy();
    expect(card.getByText('Rp 14.000')).toBeTruthy();
    expect(card.getByText('📍 0,5 km')).toBeTruthy();
    expect(card.getByText('⭐ 5.0 · Belum ada ulasan · 40 trip')).toBeTruthy();
    expect(card.getByText('Driver Baru')).toBeTruthy();
    await act(async () => fireEvent.press(card.getByText('Pilih & mulai nego')));
    expect(p.onSelectDriver).toHaveBeenCalledWith(driver);
    expect(screen.queryByTestId('driver-preview')).toBeNull();

    fireEvent.press(screen.getByTestId('vehicle-marker'));
    fireEvent.press(screen.getByTestId('driver-preview-close'));
    expect(screen.queryByTestId('driver-preview')).toBeNull();
  });
});

describe('VehicleView pins and position', () => {
  const DROP = { latitude: -6.22, longitude: 106.83 };

  it.each([
    [
      'street, district and city',
      [{ street: 'Jl. Sudirman', district: 'Setiabudi', subregion: 'Karet', city: 'Jakarta' }],
      'Jl. Sudirman, Setiabudi, Jakarta',
    ],
    [
      'the sub-region without a district',
      [{ street: '', district: '', subregion: 'Karet', city: 'Jakarta' }],
      'Karet, Jakarta',
    ],
    [
      'the fallback for empty parts',
      [{ street: null, district: null, subregion: null, city: null }],
      'Lokasi jemput baru',
    ],
    ['the fallback without a result', [], 'Lokasi jemput baru'],
    ['the fallback when the geocoder fails', new Error('geocoder down'), 'Lokasi jemput baru'],
  ])('moves the pick-up where its pin is dropped, named by %s', async (_, reverse, address) => {
    locationScript.reverse = reverse;
    const p = show();
    fireEvent(screen.getByTestId('pickup-marker'), 'dragEnd', DROP);
    await settle();
    expect(p.places.setPoint).toHaveBeenCalledWith('origin', DROP);
    expect(p.places.setPlaceName).toHaveBeenCalledWith('origin', address);
  });

  it('moves the destination where its pin is dropped, "Tujuan baru" without an address', async () => {
    const p = show({ destCoords: DEST });
    fireEvent(screen.getByTestId('destination-marker'), 'dragEnd', DROP);
    await settle();
    expect(p.places.setPoint).toHaveBeenCalledWith('dest', DROP);
    expect(p.places.setPlaceName).toHaveBeenCalledWith('dest', 'Tujuan baru');
  });

  it('takes the phone position at balanced accuracy as pick-up on "Lokasi saya"', async () => {
    locationScript.current = DROP;
    const p = show();
    fireEvent.press(screen.getByText('📍 Lokasi saya'));
    await settle();
    expect(locationScript.fixAccuracies).toEqual(['balanced']);
    expect(p.places.setPoint).toHaveBeenCalledWith('origin', DROP);
    expect(p.places.setPlaceName).toHaveBeenCalledWith('origin', 'Lokasi GPS kamu');
  });

  it('changes nothing when the phone has no position', async () => {
    locationScript.current = new Error('no fix');
    const p = show();
    fireEvent.press(screen.getByTestId('locate-me'));
    await settle();
    expect(p.places.setPoint).not.toHaveBeenCalled();
    expect(p.places.setPlaceName).not.toHaveBeenCalled();
  });
});

describe('VehicleView address fields', () => {
  it('asks for pick-up suggestions and keeps the pick-up point while typing', () => {
    const p = show({ originCoord: { lat: -6.22, lng: 106.83 } });
    fireEvent.changeText(screen.getByPlaceholderText('Alamat jemput'), 'Mona');
    expect(p.setOriginAddress).toHaveBeenCalledWith('Mona');
    expect(p.setActiveAddrField).toHaveBeenCalledWith('origin');
    expect(p.fetchPredictions).toHaveBeenCalledWith('Mona', 'origin');
    expect(p.setOriginCoord).not.toHaveBeenCalled();
  });

  it('drops the destination point while the destination is retyped', () => {
    const p = show({ destCoords: DEST });
    fireEvent.changeText(screen.getByPlaceholderText('Mau ke mana?'), 'Blok');
    expect(p.setDestAddress).toHaveBeenCalledWith('Blok');
    expect(p.setActiveAddrField).toHaveBeenCalledWith('dest');
    expect(p.setDestCoords).toHaveBeenCalledWith(null);
    expect(p.fetchPredictions).toHaveBeenCalledWith('Blok', 'dest');
  });

  it('makes a focused field active and shows only the active field’s suggestions', () => {
    const p = show({ activeAddrField: 'origin', originPred: PREDS.slice(0, 1), destPred: PREDS });
    expect(screen.queryByTestId('suggestions-dest')).toBeNull();
    fireEvent.press(screen.getByText('📍 Blok M Plaza'));
    expect(p.pickPrediction).toHaveBeenCalledWith('a', 'Blok M Plaza', 'origin');
    fireEvent(screen.getByTestId('dest-input'), 'focus');
    expect(p.setActiveAddrField).toHaveBeenCalledWith('dest');
  });
});

describe('VehicleView rider and search', () => {
  it.each([
    ['SELF', null, false],
    [
      'OTHER_FEMALE',
      'Driver perempuan akan meminta foto verifikasi penumpang saat jemput, demi keamanan.',
      true,
    ],
    [
      'OTHER_MALE',
      'Demi keamanan driver perempuan, penumpang laki-laki hanya dilayani driver laki-laki.',
      true,
    ],
  ] as const)(
    'for %s shows its note, and the rider name field for another rider',
    (riderFor, note, named) => {
      const p = show({ riderFor, riderName: 'Rina' });
      expect(screen.queryByTestId('rider-note')?.props.children ?? null).toBe(note);
      const field = screen.queryByPlaceholderText('Nama penumpang');
      expect(!!field).toBe(named);
      if (!field) return;
      expect(field.props).toMatchObject({ value: 'Rina', maxLength: 60 });
      fireEvent.changeText(field, 'Rina Wati');
      expect(p.setRiderName).toHaveBeenCalledWith('Rina Wati');
    },
  );

  it.each([
    ['origin-input', 'setOriginAddress'],
    ['dest-input', 'setDestAddress'],
  ] as const)('cuts a paste into %s to what the server takes, and says so', (id, setter) => {
    const p = show();
    const field = () => screen.getByTestId(id);
    fireEvent.changeText(field(), 'x'.repeat(400));
    expect(p[setter]).toHaveBeenLastCalledWith('x'.repeat(ADDRESS_MAX_LENGTH));
    expect(screen.getByText(`Maksimal ${ADDRESS_MAX_LENGTH} karakter`)).toBeTruthy();
    fireEvent.changeText(field(), 'x'.repeat(ADDRESS_MAX_LENGTH));
    expect(screen.queryByText(`Maksimal ${ADDRESS_MAX_LENGTH} karakter`)).toBeNull();
  });

  it.each([
    ['looked up without a point', true, null, true, 1],
    ['typed, its lookup not answered yet', false, null, false, 1],
    ['found', false, DEST, false, 0],
  ])(
    'with a destination %s, says so and keeps the search off',
    (_, destNotFound, destCoords, said, off) => {
      const p = show({ destAddress: 'x'.repeat(40), destNotFound, destCoords });
      const notFound = 'Tujuan belum ditemukan. Pilih dari saran atau geser pin tujuan.';
      expect(screen.queryByText(notFound) !== null).toBe(said);
      const search = screen.getByTestId('order-search');
      expect(search.props.accessibilityState.disabled).toBe(off === 1);
      fireEvent.press(search);
      expect(jest.mocked(p.buatOrder).mock.calls.length).toBe(1 - off);
    },
  );

  it('fills the chosen rider with the primary colour and switches on a press', () => {
    const p = show({ riderFor: 'OTHER_MALE', primaryColor: '#123456' });
    expect(StyleSheet.flatten(screen.getByTestId('rider-OTHER_MALE').props.style)).toMatchObject({
      backgroundColor: '#123456',
    });
    fireEvent.press(screen.getByText('Perempuan lain'));
    expect(p.setRiderFor).toHaveBeenCalledWith('OTHER_FEMALE');
  });

  it('asks for a destination instead of searching while it is blank', () => {
    const p = show({ destAddress: '   ' });
    fireEvent.press(screen.getByText('ISI TUJUAN DULU'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Lengkapi Tujuan',
      message: 'Mohon isi alamat tujuan dulu.',
    });
    expect(p.buatOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['MOTOR', 'CARI DRIVER MOTOR'],
    ['MOBIL', 'CARI DRIVER MOBIL'],
  ])('searches %s drivers once a destination is found', (vehicleType, label) => {
    const p = show({ vehicleType, destAddress: 'Blok M', destCoords: DEST });
    fireEvent.press(screen.getByText(label));
    expect(p.buatOrder).toHaveBeenCalledTimes(1);
  });

  it('is busy and takes no press while the order is being created', () => {
    const p = show({ destAddress: 'Blok M', loading: true });
    expect(screen.getByTestId('order-search-spinner')).toBeTruthy();
    expect(screen.getByText('CARI DRIVER MOTOR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-search'));
    expect(p.buatOrder).not.toHaveBeenCalled();
  });
});
