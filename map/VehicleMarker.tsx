import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { Coordinate } from '../core/geometry';
import { Marker } from '../platform/map';
import { vehicleImages, vehicleKindOf } from './vehicleImages';

export type VehicleMarkerProps = {
  coordinate: Coordinate;
  vehicleType?: string | null;
  /** Degrees clockwise from north. */
  bearing?: number | null;
  title?: string;
  selected?: boolean;
  /** Drawn faded: the position is old. */
  faded?: boolean;
  onPress?: () => void;
};

const SELECTED_SCALE = 1.2;
const FADED_OPACITY = 0.4;
/** How long a newly drawn picture is kept live on the map at most. */
export const REDRAW_WINDOW_MS = 500;

// A vehicle seen from above, lying flat on the map and turned to its heading. The map redraws
// the picture live only for a short window after it appears or changes look.
export function VehicleMarker({
  coordinate,
  vehicleType,
  bearing,
  title,
  selected = false,
  faded = false,
  onPress,
}: VehicleMarkerProps) {
  const image = vehicleImages[vehicleKindOf(vehicleType)];
  const scale = selected ? SELECTED_SCALE : 1;
  const look = `${selected}|${faded}|${vehicleType ?? ''}`;
  const [shownLook, setShownLook] = useState(look);
  const [live, setLive] = useState(true);
  if (shownLook !== look) {
    setShownLook(look);
    setLive(true);
  }

  useEffect(() => {
    const timer = setTimeout(() => setLive(false), REDRAW_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [look]);

  return (
    <Marker
      testID="vehicle-marker"
      coordinate={coordinate}
      title={title}
      anchor={{ x: 0.5, y: 0.5 }}
      flat
      rotation={bearing ?? 0}
      tracksViewChanges={live}
      onPress={onPress}
    >
      <Image
        testID="vehicle-marker-image"
        source={image.source}
        resizeMode="contain"
        fadeDuration={0}
        onLoad={() => setLive(false)}
        style={[
          { width: image.width * scale, height: image.height * scale },
          faded && { opacity: FADED_OPACITY },
        ]}
      />
    </Marker>
  );
}
