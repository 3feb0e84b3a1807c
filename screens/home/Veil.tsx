import { StyleSheet, View } from 'react-native';

/** A full cover of one colour at `opacity`, laid over a picture. */
export function Veil({
  color,
  opacity,
  radius = 0,
}: {
  color: string;
  opacity: number;
  radius?: number;
}) {
  return (
    <View
      testID="veil"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity, borderRadius: radius }]}
    />
  );
}
