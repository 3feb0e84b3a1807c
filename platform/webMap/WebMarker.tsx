import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { MapCoordinate, MarkerProps } from '../mapTypes';
import { raised } from './look';
import { useMapFrame } from './MapContext';
import type { ViewSize } from './projection';

/** Movement (display units) below which a touch counts as a tap, not a drag. */
const TAP_SLOP = 4;
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
const CALLOUT_WIDTH = 180;

// Content placed at its projected point by its anchor and turned about it; taps toggle the
// title and call onPress, draggable markers follow the finger and report where they were let go.
export function WebMarker({
  coordinate,
  testID,
  title,
  anchor = DEFAULT_ANCHOR,
  rotation = 0,
  draggable,
  onDragEnd,
  onPress,
  children,
}: MarkerProps) {
  const frame = useMapFrame();
  const [box, setBox] = useState<ViewSize | null>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const [calloutShown, setCalloutShown] = useState(false);
  // Where a drag left the marker, until the owner moves it.
  const [dropped, setDropped] = useState<{ from: MapCoordinate; to: MapCoordinate } | null>(null);
  const at = dropped && sameCoordinate(dropped.from, coordinate) ? dropped.to : coordinate;

  const grab = useRef<{ pageX: number; pageY: number } | null>(null);

  const moved = ({ nativeEvent }: GestureResponderEvent) => ({
    dx: nativeEvent.pageX - (grab.current?.pageX ?? nativeEvent.pageX),
    dy: nativeEvent.pageY - (grab.current?.pageY ?? nativeEvent.pageY),
  });
  const release = (event: GestureResponderEvent) => {
    const { dx, dy } = moved(event);
    grab.current = null;
    setOffset({ dx: 0, dy: 0 });
    if (Math.hypot(dx, dy) < TAP_SLOP) {
      if (title) setCalloutShown((shown) => !shown);
      onPress?.();
    } else if (draggable && frame) {
      const from = frame.projection.toPoint(at);
      const to = frame.projection.toCoordinate({ x: from.x + dx, y: from.y + dy });
      setDropped({ from: coordinate, to });
      onDragEnd?.(to);
    }
  };
  const touchHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: ({ nativeEvent }: GestureResponderEvent) => {
      grab.current = { pageX: nativeEvent.pageX, pageY: nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (draggable) setOffset(moved(event));
    },
    onResponderRelease: release,
    onResponderTerminate: () => {
      grab.current = null;
      setOffset({ dx: 0, dy: 0 });
    },
  };

  if (!frame) return null;
  const point = frame.projection.toPoint(at);
  const width = box?.width ?? 0;
  const height = box?.height ?? 0;
  const place = {
    left: point.x + offset.dx - anchor.x * width,
    top: point.y + offset.dy - anchor.y * height,
    opacity: box ? 1 : 0,
  };
  const turn = {
    transform: [{ rotate: `${rotation}deg` }],
    transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setBox({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const interactive = Boolean(draggable || onPress || title);
  // A titled marker is announced by its title: as a button where a tap does something.
  const role = title ? (onPress ? 'button' : 'img') : undefined;

  return (
    <View style={[styles.marker, place]} pointerEvents="box-none">
      {calloutShown && title ? (
        <View
          style={[styles.callout, { bottom: height + 4, left: width / 2 - CALLOUT_WIDTH / 2 }]}
          pointerEvents="none"
        >
          <View style={styles.calloutBubble}>
            <Text style={styles.calloutText} numberOfLines={1}>
              {title}
            </Text>
          </View>
        </View>
      ) : null}
      <View
        testID={testID}
        role={role}
        accessibilityLabel={title}
        style={turn}
        onLayout={onLayout}
        pointerEvents={interactive ? 'auto' : 'none'}
        {...(interactive ? touchHandlers : null)}
      >
        {children ?? <View style={styles.defaultPin} />}
      </View>
    </View>
  );
}

const sameCoordinate = (a: MapCoordinate, b: MapCoordinate) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

const styles = StyleSheet.create({
  marker: { position: 'absolute' },
  callout: { position: 'absolute', width: CALLOUT_WIDTH, alignItems: 'center' },
  calloutBubble: {
    maxWidth: CALLOUT_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    ...raised,
  },
  calloutText: { fontSize: 12, fontWeight: '600', color: '#111827' },
  defaultPin: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#EA4335',
  },
});
