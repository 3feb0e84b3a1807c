import { MapPin, type PinMarkerProps } from './MapPin';

export type PickupMarkerProps = PinMarkerProps;

// The green pick-up pin.
export function PickupMarker(props: PickupMarkerProps) {
  return (
    <MapPin
      {...props}
      testID="pickup-marker"
      color="#22C55E"
      defaultTitle="Titik Jemput"
      defaultSymbol="📍"
    />
  );
}
