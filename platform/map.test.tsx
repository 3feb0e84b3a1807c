import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, Marker, type MapViewHandle } from './map';

// The real wrapper, not the shared fake. react-native-maps needs the native map module, so a
// host-element stand-in records what the wrapper hands it.
jest.unmock('./map');
jest.mock('react-native-maps', () => {
  const { Component, createElement } = require('react');
  class MapView extends Component<Record<string, unknown>> {
    static moves: unknown[][] = [];
    fitToCoordinates(...args: unknown[]) {
      MapView.moves.push(['fit', ...args]);
    }
    animateToRegion(...args: unknown[]) {
      MapView.moves.push(['animate', ...args]);
    }
    render() {
      return createElement('NativeMap', this.props);
    }
  }
  return {
    __esModule: true,
    default: MapView,
    PROVIDER_GOOGLE: 'google',
    Marker: (props: object) => createElement('NativeMarker', props),
    Polyline: (props: object) => createElement('NativePolyline', props),
  };
});

const nativeMoves = () => jest.requireMock('react-native-maps').default.moves as unknown[][];
const REGION = { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.02, longitudeDelta: 0.02 };

describe('phone map', () => {
  it('draws on the Google provider and hands camera moves to the native map', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} testID="map" initialRegion={REGION} />);
    expect(screen.getByTestId('map').props).toMatchObject({
      provider: 'google',
      initialRegion: REGION,
    });
    const padding = { top: 90, right: 60, bottom: 60, left: 60 };
    act(() => {
      ref.current?.fitToCoordinates([REGION], { edgePadding: padding, animated: true });
      ref.current?.animateToRegion(REGION, 500);
    });
    expect(nativeMoves()).toEqual([
      ['fit', [REGION], { edgePadding: padding, animated: true }],
      ['animate', REGION, 500],
    ]);
  });

  it('reports a dragged marker by the coordinate where it was let go', () => {
    const onDragEnd = jest.fn();
    render(<Marker testID="pin" coordinate={REGION} draggable onDragEnd={onDragEnd} />);
    const dropped = { latitude: -6.25, longitude: 106.9 };
    fireEvent(screen.getByTestId('pin'), 'dragEnd', { nativeEvent: { coordinate: dropped } });
    expect(onDragEnd).toHaveBeenCalledWith(dropped);
  });
});
