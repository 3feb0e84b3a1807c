import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Coordinate } from '../../core/geometry';
import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from '../../core/remoteConfig';
import type { KirimVehicleType } from '../../kirim/kirimCatalogue';
import type { AddrField } from '../../order/useOrderForm';
import type { NearbyDriver } from '../../services/orders';
import type { PlacePrediction } from '../../services/places';
import { styleOf } from '../../test/elementProps';
import { expectScreenLandmarks } from '../../test/a11y';
import { alertRecorder } from '../../test/fakes/alert';
import { KirimScreen } from './index';

const PICKUP = { latitude: -6.2, longitude: 106.8 };
const DELIVERY = { latitude: -6.24, longitude: 106.83 };

type Harness = {
  distanceKm?: number;
  destCoords?: Coordinate | null;
  vehicleType?: KirimVehicleType;
  originPred?: PlacePrediction[];
  routeCoords?: Coordinate[];
  drivers?: NearbyDriver[];
  config?: RemoteConfig;
  loading?: boolean;
  texts?: { origin?: string; dest?: string; desc?: string };
};

const actions = {
  fetchPredictions: jest.fn(),
  pickPrediction: jest.fn(),
  onMarkerDrag: jest.fn(),
  onSubmit: jest.fn(),
  onBack: jest.fn(),
};

beforeEach(() => Object.values(actions).forEach((action) => action.mockClear()));

// The screen with the router's values held in state, as the router holds them.
function OpenedKirim(h: Harness) {
  const [vehicleType, setVehicleType] = useState<KirimVehicleType>(h.vehicleType ?? 'MOTOR');
  const [originAddress, setOriginAddress] = useState(h.texts?.origin ?? 'Monas');
  const [destAddress, setDestAddress] = useState(h.texts?.dest ?? 'Blok M Plaza');
  const [kirimItemDesc, setKirimItemDesc] = useState(h.texts?.desc ?? 'Map dokumen');
  const [kirimReceiverName, setKirimReceiverName] = useState('');
  const [kirimReceiverPhone, setKirimReceiverPhone] = useState('');
  const [activeAddrField, setActiveAddrField] = useState<AddrField | null>(null);
  return (
    <KirimScreen
      {...actions}
      vehicleType={vehicleType}
      setVehicleType={setVehicleType}
      originAddress={originAddress}
      setOriginAddress={setOriginAddress}
      destAddress={destAddress}
      setDestAddress={setDestAddress}
      kirimItemDesc={kirimItemDesc}
      setKirimItemDesc={setKirimItemDesc}
      kirimReceiverName={kirimReceiverName}
      setKirimReceiverName={setKirimReceiverName}
      kirimReceiverPhone={kirimReceiverPhone}
      setKirimReceiverPhone={setKirimReceiverPhone}
      originPred={h.originPred ?? []}
      destPred={[]}
      activeAddrField={activeAddrField}
      setActiveAddrField={setActiveAddrField}
      loading={h.loading ?? false}
      remoteConfig={{ ...DEFAULT_REMOTE_CONFIG, ...h.config }}
      distanceKm={h.distanceKm ?? 5}
      userLocation={PICKUP}
      destCoords={h.destCoords === undefined ? DELIVERY : h.destCoords}
      routeCoords={h.routeCoords ?? []}
      drivers={h.drivers ?? []}
    />
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const choose = (categoryId: string, weight?: number) => {
  press(`kirim-category-${categoryId}`);
  if (weight !== undefined) press(`kirim-weight-${weight}`);
};
const submit = () => screen.getByTestId('kirim-submit');
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const labelsOf = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((el) => el.props.testID.slice(prefix.length));

describe('KirimScreen goods', () => {
  it('shows the header, the information box and both vehicles with their limits', () => {
    render(<OpenedKirim />);
    expectScreenLandmarks('📦 VELORA KIRIM');
    expect(screen.getByText('📦 Velora Kirim')).toBeTruthy();
    expect(screen.getByTestId('kirim-vehicle-MOTOR')).toHaveTextContent('🛵MotorMaks 15kg');
    expect(screen.getByTestId('kirim-vehicle-MOBIL')).toHaveTextContent('🚗MobilMaks 50kg');
    press('kirim-back');
    expect(actions.onBack).toHaveBeenCalled();
  });

  it.each([
    [
      'MOTOR',
      ['DOKUMEN', 'PAKET_KECIL', 'PAKET_SEDANG', 'MAKANAN', 'OBAT', 'BELANJAAN', 'ELEKTRONIK'],
    ],
    [
      'MOBIL',
      [
        'DOKUMEN',
        'PAKET_KECIL',
        'PAKET_SEDANG',
        'PAKET_BESAR',
        'MAKANAN',
        'OBAT',
        'BELANJAAN',
        'ELEKTRONIK',
      ],
    ],
  ] as const)('offers by %s the categories it can carry', (vehicleType, ids) => {
    render(<OpenedKirim vehicleType={vehicleType} />);
    expect(labelsOf('kirim-category-')).toEqual(ids);
  });

  it('shows a tile with its icon, label and description, highlighted once chosen', () => {
    render(<OpenedKirim />);
    expect(screen.getByTestId('kirim-category-OBAT')).toHaveTextContent(
      '💊Obat/KesehatanObat, alat kesehatan (urgent)',
    );
    expect(screen.queryByText('ESTIMASI BERAT *')).toBeNull();
    choose('OBAT');
    expect(screen.getByTestId('kirim-category-OBAT').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('ESTIMASI BERAT *')).toBeTruthy();
  });

  it.each([
    ['Dokumen/Surat by motorcycle', 'MOTOR', 'DOKUMEN', ['1', '2']],
    ['Paket Sedang by motorcycle', 'MOTOR', 'PAKET_SEDANG', ['1', '2', '4', '7.5', '12.5']],
    ['Paket Besar by car', 'MOBIL', 'PAKET_BESAR', ['1', '2', '4', '7.5', '12.5', '20', '37.5']],
  ] as const)('offers the weight classes under the cap of %s', (_, vehicleType, id, values) => {
    render(<OpenedKirim vehicleType={vehicleType} />);
    choose(id);
    expect(labelsOf('kirim-weight-')).toEqual(values);
  });

  it('clears category and weight when the vehicle changes, and the weight when the category does', () => {
    render(<OpenedKirim />);
    choose('PAKET_SEDANG', 12.5);
    expect(screen.getByTestId('kirim-estimate')).toBeTruthy();
    choose('PAKET_KECIL');
    expect(screen.queryByTestId('kirim-estimate')).toBeNull();
    press('kirim-weight-4');
    press('kirim-vehicle-MOBIL');
    expect(screen.queryByText('ESTIMASI BERAT *')).toBeNull();
    expect(screen.queryByTestId('kirim-estimate')).toBeNull();
    expect(screen.getByTestId('kirim-vehicle-MOBIL').props.accessibilityState.selected).toBe(true);
  });
});

describe('KirimScreen price', () => {
  it('shows the estimate, its details on request, the button amount and the transparency panel', () => {
    render(<OpenedKirim />);
    choose('PAKET_KECIL', 2);
    const card = screen.getByTestId('kirim-estimate');
    expect(card).toHaveTextContent(
      '💰 ESTIMASI HARGADetail ▼Rp 21.500Range nego: Rp 19.500 — Rp 24.500',
    );
    expect(screen.queryByTestId('kirim-breakdown')).toBeNull();

    press('kirim-estimate-toggle');
    expect(screen.getByTestId('kirim-estimate-toggle')).toHaveTextContent('Tutup ▲');
    expect(screen.getByTestId('kirim-breakdown')).toHaveTextContent(
      'Base: Rp 8000Jarak 5.0 km × Rp 2500 = Rp 12500Berat 2 kg × Rp 500 = Rp 1000',
    );
    press('kirim-estimate-toggle');
    expect(screen.queryByTestId('kirim-breakdown')).toBeNull();

    expect(submit()).toHaveTextContent('📦 CARI KURIR • Acuan Rp 21.500');
    expect(screen.getByTestId('kirim-transparency')).toHaveTextContent(
      '📊 TRANSPARANSI PERHITUNGANTarif dasarRp 8.000Jarak 5.0 kmRp 12.500Berat ~2 kgRp 1.000' +
        'Acuan hargaRp 21.500Range nego: Rp 19.500 — Rp 24.500',
    );
  });

  it('shows the risk surcharge in red in the details and the panel', () => {
    render(<OpenedKirim vehicleType="MOBIL" distanceKm={12.3} />);
    choose('ELEKTRONIK', 7.5);
    expect(screen.getByTestId('kirim-estimate')).toHaveTextContent(
      /Rp 78\.500Range nego: Rp 70\.500 — Rp 90\.000/,
    );
    press('kirim-estimate-toggle');
    const risk = within(screen.getByTestId('kirim-breakdown')).getByText('Risiko Elektronik: +30%');
    expect(risk).toHaveStyle({ color: '#DC2626' });
    const panel = within(screen.getByTestId('kirim-transparency'));
    expect(panel.getByText('Risiko Elektronik')).toHaveStyle({ color: '#DC2626' });
    expect(panel.getByText('+30%')).toHaveStyle({ color: '#DC2626' });
    expect(panel.getByText('Berat ~7.5 kg')).toBeTruthy();
  });

  it.each([
    ['MOTOR', '📦 CARI KURIR 🛵'],
    ['MOBIL', '📦 CARI KURIR 🚗'],
  ] as const)(
    'without a delivery point by %s shows no distance and no estimate',
    (vehicleType, label) => {
      render(<OpenedKirim vehicleType={vehicleType} distanceKm={0} destCoords={null} />);
      choose('PAKET_KECIL', 2);
      expect(screen.queryByTestId('kirim-distance')).toBeNull();
      expect(screen.queryByTestId('kirim-estimate')).toBeNull();
      expect(screen.queryByTestId('kirim-transparency')).toBeNull();
      expect(submit()).toHaveTextContent(label);
      expect(isDisabled('kirim-submit')).toBe(false);
    },
  );

  it('at 31 km warns, shows no estimate and greys and disables the button', async () => {
    render(<OpenedKirim distanceKm={31} />);
    expect(screen.getByTestId('kirim-distance')).toHaveTextContent(
      '📏 Jarak estimasi  31.0 km (terlalu jauh)',
    );
    expect(screen.getByText('(terlalu jauh)')).toHaveStyle({ color: '#DC2626' });
    // Nothing chosen yet: no problem, the button still runs the check.
    expect(isDisabled('kirim-submit')).toBe(false);
    await act(async () => press('kirim-submit'));
    expect(alertRecorder.last()).toEqual({
      title: 'Error',
      message: 'Pilih kategori barang dulu.',
    });

    choose('PAKET_KECIL', 2);
    expect(screen.getByTestId('kirim-problem')).toHaveTextContent(
      '⚠️ Velora Kirim hanya melayani dalam kota (maks 30 km).',
    );
    expect(screen.queryByTestId('kirim-estimate')).toBeNull();
    expect(screen.queryByTestId('kirim-transparency')).toBeNull();
    expect(isDisabled('kirim-submit')).toBe(true);
    expect(styleOf('kirim-submit').backgroundColor).toBe('#94A3B8');
    expect(submit()).toHaveTextContent(/^📦 CARI KURIR • Acuan Rp \d{1,3}(\.\d{3})+$/);
  });

  it('shows the distance to one decimal without the far mark up to 30 km', () => {
    render(<OpenedKirim distanceKm={30} />);
    expect(screen.getByTestId('kirim-distance')).toHaveTextContent('📏 Jarak estimasi  30.0 km');
    expect(screen.queryByText('(terlalu jauh)')).toBeNull();
  });
});

describe('KirimScreen submit', () => {
  it.each([
    ['no weight', 'PAKET_KECIL', undefined, {}, 'Pilih estimasi berat barang.'],
    ['a blank pick-up', 'PAKET_KECIL', 2, { origin: '  ' }, 'Isi alamat jemput/ambil dulu.'],
    ['a blank delivery address', 'PAKET_KECIL', 2, { dest: '' }, 'Isi alamat tujuan dulu.'],
    ['a description of blanks', 'PAKET_KECIL', 2, { desc: '   ' }, 'Isi deskripsi barang dulu.'],
  ])('stops at %s with an alert and sends nothing', (_, id, weight, texts, message) => {
    render(<OpenedKirim texts={texts} />);
    choose(id, weight);
    press('kirim-submit');
    expect(alertRecorder.alerts).toEqual([{ title: 'Error', message }]);
    expect(actions.onSubmit).not.toHaveBeenCalled();
  });

  it('hands the category id and the weight class value to the router', () => {
    render(<OpenedKirim />);
    choose('MAKANAN', 7.5);
    fireEvent.changeText(screen.getByTestId('kirim-receiver-phone'), '0812 3456 7890');
    press('kirim-submit');
    expect(alertRecorder.alerts).toEqual([]);
    expect(actions.onSubmit).toHaveBeenCalledWith('MAKANAN', 7.5);
    expect(screen.getByTestId('kirim-receiver-phone').props.value).toBe('0812 3456 7890');
  });

  it('shows a spinner and takes no press while loading', () => {
    render(<OpenedKirim loading />);
    expect(screen.getByTestId('kirim-submit-spinner')).toBeTruthy();
    expect(isDisabled('kirim-submit')).toBe(true);
  });

  it('limits the description to 200 characters and offers the phone keypad', () => {
    render(<OpenedKirim />);
    expect(screen.getByTestId('kirim-desc').props).toMatchObject({
      maxLength: 200,
      multiline: true,
    });
    expect(screen.getByTestId('kirim-receiver-phone').props.keyboardType).toBe('phone-pad');
  });
});

describe('KirimScreen addresses', () => {
  const predictions = Array.from({ length: 6 }, (_, i) => ({
    place_id: `p${i}`,
    description: `Tempat ${i}, Jakarta`,
    main: `Tempat ${i}`,
    ...(i !== 1 && { secondary: 'Jakarta' }),
  }));

  it('asks for suggestions while typing and shows five of them for the active field', () => {
    render(<OpenedKirim originPred={predictions} />);
    expect(screen.queryByTestId('kirim-origin-suggestions')).toBeNull();

    fireEvent.changeText(screen.getByTestId('kirim-origin-input'), 'Tem');
    expect(actions.fetchPredictions).toHaveBeenCalledWith('Tem', 'origin');
    expect(screen.getByTestId('kirim-origin-input').props.value).toBe('Tem');
    expect(labelsOf('kirim-origin-suggestion-')).toEqual(['0', '1', '2', '3', '4']);
    expect(screen.getByTestId('kirim-origin-suggestion-0')).toHaveTextContent('📍 Tempat 0Jakarta');
    expect(screen.getByTestId('kirim-origin-suggestion-1')).toHaveTextContent('📍 Tempat 1');

    press('kirim-origin-suggestion-2');
    expect(actions.pickPrediction).toHaveBeenCalledWith('p2', 'Tempat 2, Jakarta', 'origin');
  });

  it('moves the suggestions away when the other field takes focus', () => {
    render(<OpenedKirim originPred={predictions} />);
    fireEvent(screen.getByTestId('kirim-origin-input'), 'focus');
    expect(screen.getByTestId('kirim-origin-suggestions')).toBeTruthy();
    fireEvent(screen.getByTestId('kirim-dest-input'), 'focus');
    expect(screen.queryByTestId('kirim-origin-suggestions')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kirim-dest-input'), 'Blok');
    expect(actions.fetchPredictions).toHaveBeenLastCalledWith('Blok', 'dest');
  });
});

describe('KirimScreen map', () => {
  it('starts centred on the pick-up point with a 0.05 span and no delivery pin', () => {
    render(<OpenedKirim destCoords={null} distanceKm={0} />);
    const map = screen.getByTestId('kirim-map');
    expect(map.props.initialRegion).toEqual({
      ...PICKUP,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    expect(map.props.region).toBeUndefined();
    expect(screen.queryByTestId('destination-marker')).toBeNull();
    expect(screen.getByText('📍 Geser pin untuk presisi')).toBeTruthy();
  });

  it('holds both points in view and lets either pin be dragged', () => {
    render(<OpenedKirim />);
    const region = screen.getByTestId('kirim-map').props.region;
    expect(region.latitude).toBeCloseTo(-6.22, 10);
    expect(region.longitude).toBeCloseTo(106.815, 10);
    expect(region.latitudeDelta).toBeCloseTo(0.09, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.07, 10);

    const pickup = screen.getByTestId('pickup-marker');
    const delivery = screen.getByTestId('destination-marker');
    expect(pickup.props).toMatchObject({
      title: 'Titik Jemput',
      coordinate: PICKUP,
      draggable: true,
    });
    expect(pickup).toHaveTextContent('📦');
    expect(delivery.props).toMatchObject({
      title: 'Titik Tujuan',
      coordinate: DELIVERY,
      draggable: true,
    });
    expect(delivery).toHaveTextContent('🏁');

    const point = { latitude: -6.21, longitude: 106.81 };
    fireEvent(pickup, 'dragEnd', point);
    expect(actions.onMarkerDrag).toHaveBeenLastCalledWith('origin', point);
    fireEvent(delivery, 'dragEnd', point);
    expect(actions.onMarkerDrag).toHaveBeenLastCalledWith('dest', point);
  });

  it('draws the route in purple and the drivers as the chosen vehicle', () => {
    const route = [PICKUP, { latitude: -6.22, longitude: 106.81 }, DELIVERY];
    render(
      <OpenedKirim
        vehicleType="MOBIL"
        routeCoords={route}
        drivers={[
          { id: 'd1', name: 'Agus', lat: -6.205, lng: 106.84, vehiclePlate: 'B 3101 LTR' },
          { id: 'd2', name: 'Dewi', lat: -6.21, lng: 106.85 },
          { id: 'd3', name: 'Tanpa posisi' },
        ]}
      />,
    );
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: route,
      strokeColor: '#7C3AED',
      strokeWidth: 4,
    });
    const cars = screen.getAllByTestId('vehicle-marker');
    expect(cars.map((car) => car.props.title)).toEqual(['Agus • B 3101 LTR', 'Dewi • ']);
    expect(cars[0].props.coordinate).toEqual({ latitude: -6.205, longitude: 106.84 });
  });

  it('draws no route line while there is none', () => {
    render(<OpenedKirim />);
    expect(screen.queryByTestId('route-polyline')).toBeNull();
  });
});

describe('KirimScreen background', () => {
  it.each([
    [
      'the OTP picture',
      { otp_bg_url: 'https://x/otp.jpg', login_bg_url: 'https://x/l.jpg', otp_bg_overlay: '0.7' },
      'https://x/otp.jpg',
      0.7,
    ],
    [
      'the login picture without one',
      { login_bg_url: 'https://x/l.jpg', otp_bg_overlay: '' },
      'https://x/l.jpg',
      0.5,
    ],
  ])('shows %s under the black veil', (_, config, uri, opacity) => {
    render(<OpenedKirim config={config} />);
    const background = screen.getByTestId('login-background');
    expect(background.props.source).toEqual({ uri });
    const veils = screen
      .getByTestId('kirim-screen')
      .findAll(
        (node: { props: { style?: StyleProp<ViewStyle> } }) =>
          StyleSheet.flatten(node.props.style)?.backgroundColor === '#000000',
      );
    expect(StyleSheet.flatten(veils[0].props.style).opacity).toBe(opacity);
  });

  it('keeps a plain page without a picture', () => {
    render(<OpenedKirim />);
    expect(screen.queryByTestId('login-background')).toBeNull();
    expect(screen.getByTestId('kirim-screen').props.role).toBe('main');
  });
});
