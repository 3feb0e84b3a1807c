import { MapPin, type PinMarkerProps } from './MapPin';

export type DestinationMarkerProps = PinMarkerProps;

// The red destination pin.
export function DestinationMarker(props: DestinationMarkerProps) {
  return (
    <MapPin
      {...props}
      testID="destination-marker"
      color="#DC2626"
      defaultTitle="Tujuan"
      defaultSymbol="🏁"
    />
  );
}
