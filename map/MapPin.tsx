import { StyleSheet, Text, View } from 'react-native';

import type { Coordinate } from '../core/geometry';
import { Marker } from '../platform/map';

// What callers may set on a pick-up or destination pin.
export type PinMarkerProps = {
  coordinate: Coordinate;
  title?: string;
  /** Replaces the pin's own symbol (a parcel on the courier map). */
  symbol?: string;
  draggable?: boolean;
  onDragEnd?: (coordinate: Coordinate) => void;
};

type MapPinProps = PinMarkerProps & {
  testID: string;
  color: string;
  defaultTitle: string;
  defaultSymbol: string;
};

const CIRCLE = 32;

// A filled circle with a white rim holding a symbol, above a short stem whose lower end sits
// on the point.
export function MapPin({
  testID,
  color,
  defaultTitle,
  defaultSymbol,
  coordinate,
  title,
  symbol,
  draggable,
  onDragEnd,
}: MapPinProps) {
  return (
    <Marker
      testID={testID}
      coordinate={coordinate}
      title={title ?? defaultTitle}
      anchor={{ x: 0.5, y: 1 }}
      draggable={draggable}
      onDragEnd={onDragEnd}
    >
      <View style={styles.pin}>
        <View testID={`${testID}-circle`} style={[styles.circle, { backgroundColor: color }]}>
          <Text style={styles.symbol}>{symbol ?? defaultSymbol}</Text>
        </View>
        <View testID={`${testID}-stem`} style={[styles.stem, { backgroundColor: color }]} />
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  pin: { alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { fontSize: 15 },
  stem: { width: 3, height: 8 },
});
