import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../test/elementProps';
import { REDRAW_WINDOW_MS, VehicleMarker } from './VehicleMarker';

const AT = { latitude: -6.2, longitude: 106.8 };
const marker = () => screen.getByTestId('vehicle-marker');
const imageSize = () => styleOf('vehicle-marker-image');
const live = () => marker().props.tracksViewChanges;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VehicleMarker look', () => {
  it.each([
    ['MOBIL', { width: 26, height: 48 }],
    ['MOTOR', { width: 20, height: 44 }],
    ['', { width: 20, height: 44 }],
    [undefined, { width: 20, height: 44 }],
    [null, { width: 20, height: 44 }],
  ])('vehicle type %p draws a picture of %p', (vehicleType, size) => {
    render(<VehicleMarker coordinate={AT} vehicleType={vehicleType} />);
    expect(imageSize()).toEqual(size);
  });

  it.each([
    ['MOBIL', { width: 31.2, height: 57.6 }],
    ['MOTOR', { width: 24, height: 52.8 }],
  ])('a selected %s is drawn 1.2 times larger', (vehicleType, size) => {
    render(<VehicleMarker coordinate={AT} vehicleType={vehicleType} selected />);
    const { width, height } = imageSize();
    expect(width).toBeCloseTo(size.width);
    expect(height).toBeCloseTo(size.height);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [135, 135],
  ])('bearing %p turns the flat marker by %p degrees', (bearing, rotation) => {
    render(<VehicleMarker coordinate={AT} bearing={bearing} />);
    expect(marker().props).toMatchObject({ rotation, flat: true, anchor: { x: 0.5, y: 0.5 } });
  });

  it('shows the picture kept in its box without a fade, and passes title and taps on', () => {
    const onPress = jest.fn();
    render(<VehicleMarker coordinate={AT} title="Budi" onPress={onPress} />);
    const image = screen.getByTestId('vehicle-marker-image');
    expect(image.props).toMatchObject({ resizeMode: 'contain', fadeDuration: 0 });
    expect(marker().props.title).toBe('Budi');
    expect(marker().props.coordinate).toEqual(AT);
    fireEvent.press(marker());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('VehicleMarker redraw window', () => {
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('keeps the picture live for 500 ms after it first appears', () => {
    render(<VehicleMarker coordinate={AT} vehicleType="MOTOR" />);
    expect(live()).toBe(true);
    pass(REDRAW_WINDOW_MS - 1);
    expect(live()).toBe(true);
    pass(1);
    expect(live()).toBe(false);
  });

  it('ends the window as soon as the picture has loaded', () => {
    render(<VehicleMarker coordinate={AT} />);
    fireEvent(screen.getByTestId('vehicle-marker-image'), 'load');
    expect(live()).toBe(false);
  });

  it.each([
    ['selecting', { selected: true }],
    ['changing the vehicle type', { vehicleType: 'MOBIL' }],
  ])('%s opens a new full window, cancelling the old timer', (_, change) => {
    const { rerender } = render(<VehicleMarker coordinate={AT} vehicleType="MOTOR" />);
    pass(400);
    rerender(<VehicleMarker coordinate={AT} vehicleType="MOTOR" {...change} />);
    expect(live()).toBe(true);
    pass(400);
    expect(live()).toBe(true);
    pass(100);
    expect(live()).toBe(false);
  });

  it('reopens the window on a change after it has closed', () => {
    const { rerender } = render(<VehicleMarker coordinate={AT} />);
    pass(REDRAW_WINDOW_MS);
    rerender(<VehicleMarker coordinate={AT} selected />);
    expect(live()).toBe(true);
  });

  it('opens no window for a new position or bearing', () => {
    const { rerender } = render(<VehicleMarker coordinate={AT} bearing={10} />);
    pass(REDRAW_WINDOW_MS);
    rerender(<VehicleMarker coordinate={{ latitude: -6.21, longitude: 106.81 }} bearing={90} />);
    expect(live()).toBe(false);
    expect(marker().props.rotation).toBe(90);
  });

  it('leaves no timer behind when removed', () => {
    const { unmount } = render(<VehicleMarker coordinate={AT} />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
