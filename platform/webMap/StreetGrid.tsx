import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { LAND } from './look';
import { streetGrid } from './projection';
import type { MapFrame } from './MapContext';

const STREET = '#FFFFFF';
const MAJOR_EDGE = '#D6D9D2';

// Our own background: plain land crossed by a street grid that moves and scales with the map.
export function StreetGrid({ frame }: { frame: MapFrame }) {
  const { width, height } = frame.size;
  const { columns, rows } = streetGrid(frame.projection, frame.size);
  const lines = [
    ...columns.map((line) => ({ ...line, x1: line.at, y1: 0, x2: line.at, y2: height })),
    ...rows.map((line) => ({ ...line, x1: 0, y1: line.at, x2: width, y2: line.at })),
  ];
  const majors = lines.filter((line) => line.major);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} fill={LAND} />
        {lines.map(({ x1, y1, x2, y2 }, i) => (
          <Line key={`s${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={STREET} strokeWidth={3} />
        ))}
        {majors.map(({ x1, y1, x2, y2 }, i) => (
          <Line key={`e${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={MAJOR_EDGE} strokeWidth={9} />
        ))}
        {majors.map(({ x1, y1, x2, y2 }, i) => (
          <Line key={`m${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={STREET} strokeWidth={7} />
        ))}
      </Svg>
    </View>
  );
}
