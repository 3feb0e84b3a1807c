import { StyleSheet, View } from 'react-native';
import Svg, { Polyline as SvgPolyline } from 'react-native-svg';

import type { PolylineProps } from '../mapTypes';
import { useMapFrame } from './MapContext';

// A line through the projected points, drawn over the whole map and letting touches through.
export function WebPolyline({
  coordinates,
  testID,
  strokeColor = '#000000',
  strokeWidth = 1,
  lineDashPattern,
}: PolylineProps) {
  const frame = useMapFrame();
  if (!frame || coordinates.length < 2) return null;
  const points = coordinates
    .map((coordinate) => frame.projection.toPoint(coordinate))
    .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
    .join(' ');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <Svg width={frame.size.width} height={frame.size.height}>
        <SvgPolyline
          points={points}
          fill="none"
          stroke={strokeColor}
          strokeWidth={strokeWidth}
          strokeDasharray={lineDashPattern?.length ? lineDashPattern.join(' ') : undefined}
          strokeLinecap={lineDashPattern?.length ? 'butt' : 'round'}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
