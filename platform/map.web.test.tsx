import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, Marker, Polyline, type MapViewHandle } from './map.web';
import { projectionOf } from './webMap/projection';

const SIZE = { width: 400, height: 300 };
const REGION = { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const POINT = { latitude: -6.195, longitude: 106.805 };
const at = (coordinate: typeof POINT) => projectionOf(REGION, SIZE).toPoint(coordinate);

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height } } });
const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
const drag = (testID: string, dx: number, dy: number) => {
  const target = screen.getByTestId(testID);
  fireEvent(target, 'responderGrant', touch(10, 10));
  fireEvent(target, 'responderMove', touch(10 + dx, 10 + dy));
  fireEvent(target, 'responderRelease', touch(10 + dx, 10 + dy));
};
const placeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).parent?.parent?.props.style);

function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}, children?: React.ReactNode) {
  const ref = createRef<MapViewHandle>();
  const view = render(
    <MapView ref={ref} testID="map" region={REGION} {...props}>
      {children}
    </MapView>,
  );
  layout('map', SIZE.width, SIZE.height);
  return { ref, ...view };
}

describe('web MapView', () => {
  it('reports that it is ready once it has been laid out, and only once', () => {
    const onMapReady = jest.fn();
    render(<MapView testID="map" initialRegion={REGION} onMapReady={onMapReady} />);
    expect(onMapReady).not.toHaveBeenCalled();
    layout('map', 400, 300);
    layout('map', 400, 320);
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('fits coordinates asked for before layout once the size is known', () => {
    const onRegionChangeComplete = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} testID="map" onRegionChangeComplete={onRegionChangeComplete} />);
    act(() => ref.current?.fitToCoordinates([POINT, REGION], { animated: true }));
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    layout('map', SIZE.width, SIZE.height);
    const region = onRegionChangeComplete.mock.calls[0][0];
    expect(region.latitude).toBeCloseTo((POINT.latitude + REGION.latitude) / 2);
    expect(region.longitude).toBeCloseTo((POINT.longitude + REGION.longitude) / 2);
  });

  it('moves to a region at once without a duration and follows a new region prop', () => {
    const onRegionChangeComplete = jest.fn();
    const { ref, rerender } = renderMap(
      { onRegionChangeComplete },
      <Marker testID="m" coordinate={POINT} />,
    );
    layout('m', 20, 20);
    const moved = { ...REGION, latitude: -6.3 };
    act(() => ref.current?.animateToRegion(moved));
    expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
    expect(placeOf('m').top).toBeLessThan(0);
    const followed = { ...REGION, latitude: -6.19 };
    rerender(
      <MapView ref={ref} testID="map" region={followed}>
        <Marker testID="m" coordinate={POINT} />
      </MapView>,
    );
    expect(placeOf('m').top).toBeCloseTo(projectionOf(followed, SIZE).toPoint(POINT).y - 20);
  });

  describe('moving over a duration', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const moved = { ...REGION, latitude: -6.21, latitudeDelta: 0.04 };
    const markerTop = () => placeOf('m').top as number;
    const topIn = (region: typeof REGION) => projectionOf(region, SIZE).toPoint(POINT).y - 20;

    function glideTo(onRegionChangeComplete = jest.fn()) {
      const { ref, rerender } = renderMap(
        { onRegionChangeComplete },
        <Marker testID="m" coordinate={POINT} />,
      );
      layout('m', 20, 20);
      act(() => ref.current?.animateToRegion(moved, 500));
      return { ref, rerender, onRegionChangeComplete };
    }

    it('passes through the regions between and arrives when the time is up', () => {
      const { onRegionChangeComplete } = glideTo();
      const [start, end] = [topIn(REGION), topIn(moved)];
      expect(markerTop()).toBeCloseTo(start);
      act(() => jest.advanceTimersByTime(250));
      expect(markerTop()).toBeGreaterThan(Math.min(start, end) + 1);
      expect(markerTop()).toBeLessThan(Math.max(start, end) - 1);
      expect(onRegionChangeComplete).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(300));
      expect(markerTop()).toBeCloseTo(end);
      expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
      expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
    });

    it('stops where it stands when the user grabs the map', () => {
      const { onRegionChangeComplete } = glideTo();
      act(() => jest.advanceTimersByTime(200));
      const top = markerTop();
      fireEvent(screen.getByTestId('map'), 'responderGrant', touch(10, 10));
      act(() => jest.advanceTimersByTime(600));
      expect(markerTop()).toBeCloseTo(top);
      expect(onRegionChangeComplete).not.toHaveBeenCalled();
    });

    it('gives way to a newer move and to a region handed in', () => {
      const { ref, rerender, onRegionChangeComplete } = glideTo();
      const other = { ...REGION, longitude: 106.81 };
      act(() => jest.advanceTimersByTime(200));
      act(() => ref.current?.animateToRegion(other, 500));
      act(() => jest.advanceTimersByTime(600));
      expect(onRegionChangeComplete.mock.calls).toEqual([[other]]);

      act(() => ref.current?.animateToRegion(moved, 500));
      const followed = { ...REGION, latitude: -6.19 };
      rerender(
        <MapView
          ref={ref}
          testID="map"
          region={followed}
          onRegionChangeComplete={onRegionChangeComplete}
        >
          <Marker testID="m" coordinate={POINT} />
        </MapView>,
      );
      act(() => jest.advanceTimersByTime(600));
      expect(markerTop()).toBeCloseTo(topIn(followed));
      expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    });
  });

  it('pans with the finger and tells the owner the user moved it', () => {
    const onPanDrag = jest.fn();
    const onRegionChangeComplete = jest.fn();
    renderMap({ onPanDrag, onRegionChangeComplete });
    drag('map', 40, 0);
    expect(onPanDrag).toHaveBeenCalled();
    const [region] = onRegionChangeComplete.mock.calls[0];
    expect(region.longitude).toBeLessThan(REGION.longitude);
    expect(region.latitude).toBeCloseTo(REGION.latitude);
  });

  it('zooms with its buttons unless zooming is off', () => {
    const onRegionChangeComplete = jest.fn();
    const { rerender } = renderMap({ onRegionChangeComplete });
    fireEvent.press(screen.getByLabelText('Perbesar peta'));
    expect(onRegionChangeComplete.mock.calls[0][0].latitudeDelta).toBeCloseTo(0.01);
    rerender(<MapView testID="map" region={REGION} zoomEnabled={false} />);
    expect(screen.queryByLabelText('Perbesar peta')).toBeNull();
  });
});

describe('web Marker', () => {
  it('places its content by the anchor at the projected point, turned as asked', () => {
    renderMap(
      {},
      <Marker testID="car" coordinate={POINT} anchor={{ x: 0.5, y: 0.5 }} rotation={90} />,
    );
    layout('car', 20, 40);
    const point = at(POINT);
    expect(placeOf('car')).toMatchObject({ left: point.x - 10, top: point.y - 20, opacity: 1 });
    expect(StyleSheet.flatten(screen.getByTestId('car').props.style)).toMatchObject({
      transform: [{ rotate: '90deg' }],
      transformOrigin: '50% 50%',
    });
  });

  it('stands on the point by its bottom centre by default', () => {
    renderMap({}, <Marker testID="pin" coordinate={POINT} />);
    layout('pin', 32, 40);
    expect(placeOf('pin')).toMatchObject({ left: at(POINT).x - 16, top: at(POINT).y - 40 });
  });

  it('calls onPress on a tap and shows its title', () => {
    const onPress = jest.fn();
    renderMap({}, <Marker testID="pin" coordinate={POINT} title="Tujuan" onPress={onPress} />);
    drag('pin', 1, 1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tujuan')).toBeTruthy();
  });

  it('reports the point where a dragged marker was let go and stays there', () => {
    const onDragEnd = jest.fn();
    renderMap({}, <Marker testID="pin" coordinate={POINT} draggable onDragEnd={onDragEnd} />);
    layout('pin', 32, 40);
    drag('pin', 30, -15);
    const dropped = projectionOf(REGION, SIZE).toCoordinate({
      x: at(POINT).x + 30,
      y: at(POINT).y - 15,
    });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0][0].latitude).toBeCloseTo(dropped.latitude, 9);
    expect(onDragEnd.mock.calls[0][0].longitude).toBeCloseTo(dropped.longitude, 9);
    expect(placeOf('pin').left).toBeCloseTo(at(POINT).x + 30 - 16);
  });

  it.each([
    ['a pressable marker as a button', { onPress: jest.fn() }, 'button'],
    ['a draggable marker as a picture', { draggable: true }, 'img'],
    ['a marker with only a title as a picture', {}, 'img'],
  ])('announces %s named by its title', (_, extra, role) => {
    renderMap({}, <Marker testID="pin" coordinate={POINT} title="Titik Jemput" {...extra} />);
    expect(screen.getByTestId('pin').props).toMatchObject({
      role,
      accessibilityLabel: 'Titik Jemput',
    });
  });

  it('gives no role to a marker without a title', () => {
    renderMap({}, <Marker testID="pin" coordinate={POINT} onPress={jest.fn()} />);
    expect(screen.getByTestId('pin').props.role).toBeUndefined();
  });

  it('does not move a marker that is not draggable', () => {
    const onDragEnd = jest.fn();
    renderMap({}, <Marker testID="pin" coordinate={POINT} title="Budi" onDragEnd={onDragEnd} />);
    layout('pin', 32, 40);
    drag('pin', 30, 30);
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(placeOf('pin').left).toBeCloseTo(at(POINT).x - 16);
  });
});

describe('web Polyline', () => {
  const B = { latitude: -6.205, longitude: 106.795 };
  const svgLine = () => screen.UNSAFE_getByProps({ fill: 'none' }).props;

  it('draws the projected points with the width, colour and dash asked for', () => {
    renderMap(
      {},
      <Polyline
        testID="line"
        coordinates={[POINT, B]}
        strokeColor="#94A3B8"
        strokeWidth={2}
        lineDashPattern={[6, 4]}
      />,
    );
    const [a, b] = [at(POINT), at(B)];
    expect(svgLine()).toMatchObject({
      points: `${a.x.toFixed(1)},${a.y.toFixed(1)} ${b.x.toFixed(1)},${b.y.toFixed(1)}`,
      stroke: '#94A3B8',
      strokeWidth: 2,
      strokeDasharray: '6 4',
    });
  });

  it('draws a solid line without a dash and nothing for fewer than two points', () => {
    const { rerender } = renderMap({}, <Polyline testID="line" coordinates={[POINT, B]} />);
    expect(svgLine().strokeDasharray).toBeUndefined();
    rerender(
      <MapView testID="map" region={REGION}>
        <Polyline testID="line" coordinates={[POINT]} />
      </MapView>,
    );
    expect(screen.queryByTestId('line')).toBeNull();
  });
});
