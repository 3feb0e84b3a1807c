import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Coordinate } from '../../core/geometry';
import type { NearbyDriver } from '../../services/orders';
import { alertRecorder } from '../../test/fakes/alert';
import { OrderDriversView, type OrderDriversViewProps } from './OrderDriversView';
import { SEARCH_PHASE_MS } from './SearchingState';

const HERE: Coordinate = { latitude: -6.2, longitude: 106.8 };
const DEST: Coordinate = { latitude: -6.24, longitude: 106.83 };
const AGUS: NearbyDriver = {
  id: '1',
  name: 'Agus',
  lat: -6.21,
  lng: 106.78,
  price: 20000,
  priceMax: 25000,
  km: '0,5 km',
  avatar: 'AP',
  badge: '🛵 Driver Lintara',
  car: 'Honda Beat',
  vehiclePlate: 'B 3101 LTR',
  rating: 4.8,
  reviewCount: 12,
  tripCount: 60,
};
const DEWI: NearbyDriver = {
  id: '2',
  name: 'Dewi',
  lat: -6.5,
  price: 18000,
  priceMax: 18000,
  facePhotoUrl: '/media/dewi.jpg',
};

const props = (over: Partial<OrderDriversViewProps> = {}): OrderDriversViewProps => ({
  drivers: [AGUS, DEWI],
  destCoords: null,
  userLocation: HERE,
  originCoord: null,
  routeCoords: [],
  routeInfo: null,
  gender: 'MALE',
  riderFor: 'SELF',
  vehicleType: 'MOTOR',
  searchingDriver: false,
  apiBase: 'https://api.test',
  primaryColor: '#E63946',
  onSelectDriver: jest.fn(),
  ...over,
});

const show = (over: Partial<OrderDriversViewProps> = {}) => {
  const p = props(over);
  const view = render(<OrderDriversView {...p} />);
  return {
    p,
    rerender: (o: Partial<OrderDriversViewProps>) =>
      view.rerender(<OrderDriversView {...props(o)} />),
  };
};
const region = () => screen.getByTestId('drivers-map').props.region;
const card = (i: number) => within(screen.getByTestId(`driver-card-${i}`));

describe('OrderDriversView map', () => {
  it('spans 0.008 around the pick-up alone', () => {
    show({ drivers: [DEWI] });
    expect(region()).toEqual({ ...HERE, latitudeDelta: 0.008, longitudeDelta: 0.008 });
    expect(screen.queryByTestId('vehicle-marker')).toBeNull();
    expect(screen.queryByTestId('route-polyline')).toBeNull();
  });

  it('frames the pick-up, the destination and the placed drivers, and a straight line', () => {
    show({ destCoords: DEST });
    const r = region();
    expect(r.latitude).toBeCloseTo(-6.22);
    expect(r.longitude).toBeCloseTo(106.805);
    expect(r.latitudeDelta).toBeCloseTo(0.04 * 1.6 + 0.008);
    expect(r.longitudeDelta).toBeCloseTo(0.05 * 1.6 + 0.008);
    expect(screen.getAllByTestId('vehicle-marker')).toHaveLength(1);
    expect(screen.getByTestId('vehicle-marker').props.title).toBe('Agus');
    expect(screen.getByTestId('route-polyline').props.coordinates).toEqual([HERE, DEST]);
  });

  it('asks before picking a driver tapped on the map', () => {
    const { p } = show();
    fireEvent.press(screen.getByTestId('vehicle-marker'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Agus',
      message: 'Patokan Rp 20.000 · 0,5 km',
    });
    alertRecorder.press('Batal');
    expect(p.onSelectDriver).not.toHaveBeenCalled();
    alertRecorder.press('Pilih & nego');
    expect(p.onSelectDriver).toHaveBeenCalledWith(AGUS);
  });

  it('shows no drivers on the map while searching', () => {
    show({ searchingDriver: true });
    expect(screen.queryByTestId('vehicle-marker')).toBeNull();
  });
});

describe('OrderDriversView states', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const phaseText = () => within(screen.getByTestId('drivers-searching'));

  it('cycles the searching phases every 3 s and keeps its phase between searches', () => {
    const { rerender } = show({ drivers: [], searchingDriver: true, vehicleType: 'MOBIL' });
    expect(phaseText().getByText('🚗')).toBeTruthy();
    expect(phaseText().getByText('Mencari driver terdekat...')).toBeTruthy();
    pass(SEARCH_PHASE_MS);
    expect(phaseText().getByText('Menelusuri driver sekitar...')).toBeTruthy();
    rerender({ drivers: [], searchingDriver: false });
    expect(screen.getByText('Belum ada driver di sekitarmu')).toBeTruthy();
    pass(SEARCH_PHASE_MS * 2);
    rerender({ drivers: [], searchingDriver: true });
    expect(phaseText().getByText('Menelusuri driver sekitar...')).toBeTruthy();
    pass(SEARCH_PHASE_MS - 1);
    expect(phaseText().getByText('Menelusuri driver sekitar...')).toBeTruthy();
    pass(1);
    expect(phaseText().getByText('Hampir ketemu...')).toBeTruthy();
    expect(phaseText().getByText('Sabar ya, sebentar lagi!')).toBeTruthy();
    pass(SEARCH_PHASE_MS);
    expect(phaseText().getByText('🛵')).toBeTruthy();
  });

  it('shows the empty state with its tips when a search found nobody', () => {
    show({ drivers: [] });
    expect(screen.getByText('Kami terus mencari driver terdekat')).toBeTruthy();
    expect(screen.getByText('💡 Tips: Coba perluas area pencarian')).toBeTruthy();
    expect(screen.getByText('atau tunggu beberapa saat')).toBeTruthy();
  });
});

describe('OrderDriversView list', () => {
  it('shows each driver with photo or avatar, reputation, car and reference fare', () => {
    const { p } = show();
    expect(card(0).getByText('AP')).toBeTruthy();
    expect(card(0).getByText('⭐ 4.8 · 12 ulasan · 60 trip · 0,5 km')).toBeTruthy();
    expect(card(0).getByText('Driver Aktif')).toBeTruthy();
    expect(card(0).getByText('🛵 Driver Lintara')).toBeTruthy();
    expect(card(0).getByText('🚗 Honda Beat · B 3101 LTR')).toBeTruthy();
    expect(card(0).getByText('PATOKAN')).toBeTruthy();
    expect(card(0).getByText('Rp 20.000')).toBeTruthy();
    expect(card(0).getByText('- 25.000')).toBeTruthy();
    expect(card(1).getByTestId('driver-avatar-photo').props.source).toEqual({
      uri: 'https://api.test/media/dewi.jpg',
    });
    expect(card(1).queryByText(/^- /)).toBeNull();
    fireEvent.press(screen.getByTestId('driver-card-1'));
    expect(p.onSelectDriver).toHaveBeenCalledWith(DEWI);
  });

  it('sums up the route above the cards when it is known', () => {
    show({ routeInfo: { distance: '4,0 km', duration: '11 mnt' } });
    const route = within(screen.getByTestId('drivers-route'));
    expect(route.getByText('Jarak & Estimasi')).toBeTruthy();
    expect(route.getByText('4,0 km · 11 mnt')).toBeTruthy();
    expect(route.getByText('Kesepakatan driver & penumpang · Bebas & Lintara')).toBeTruthy();
  });

  it.each([
    ['FEMALE', 'SELF', true],
    ['FEMALE', 'OTHER_FEMALE', false],
    ['MALE', 'SELF', false],
  ])('a %s passenger riding as %s sees the women-first notice: %s', (gender, riderFor, shown) => {
    show({ gender, riderFor });
    const notice = screen.queryByText(
      '🌸 Driver perempuan diprioritaskan di atas untuk keamananmu',
    );
    expect(!!notice).toBe(shown);
  });

  it('keeps the same cards and list through a refresh of the drivers', () => {
    const { rerender } = show();
    const list = screen.getByTestId('drivers-list');
    const first = screen.getByTestId('driver-card-0');
    rerender({ drivers: [{ ...AGUS, price: 21000 }, DEWI] });
    expect(screen.getByTestId('drivers-list')).toBe(list);
    expect(screen.getByTestId('driver-card-0')).toBe(first);
    expect(card(0).getByText('Rp 21.000')).toBeTruthy();
    expect(screen.getAllByTestId('vehicle-marker')).toHaveLength(1);
  });

  it('shows the searching state, not the empty message, while the first search runs', () => {
    show({ drivers: [], searchingDriver: true });
    expect(screen.getByTestId('drivers-searching')).toBeTruthy();
    expect(screen.queryByText('Belum ada driver di sekitarmu')).toBeNull();
  });
});
