import type { Coordinate } from '../../core/geometry';
import {
  addressOfPoint,
  DROPPED_DEST_FALLBACK,
  DROPPED_PICKUP_FALLBACK,
  dropPin,
  type PlaceFields,
} from '../../order/pinAddress';
import { MapView } from '../../platform/map';
import type { NearbyDriver } from '../../services/orders';
import { DriverMarkers, RouteEnds } from './MapLayers';
import { vehicleRegion } from './mapRegion';

type VehicleMapProps = {
  height: number;
  pickup: Coordinate;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  drivers: NearbyDriver[];
  selectedDriver: NearbyDriver | null;
  vehicleType: string;
  primaryColor: string;
  places: PlaceFields;
  onDriverPress: (driver: NearbyDriver) => void;
};

const pickupName = (point: Coordinate) => addressOfPoint(point, DROPPED_PICKUP_FALLBACK);
const destName = (point: Coordinate) => addressOfPoint(point, DROPPED_DEST_FALLBACK);

// The vehicle step's map: both pins draggable, the line between them and the drivers about.
export function VehicleMap(props: VehicleMapProps) {
  return (
    <MapView
      testID="vehicle-map"
      style={{ height: props.height }}
      region={vehicleRegion(props.pickup, props.destCoords)}
      toolbarEnabled={false}
    >
      <RouteEnds
        {...props}
        onPickupDrop={(point) => void dropPin('origin', point, props.places, pickupName)}
        onDestDrop={(point) => void dropPin('dest', point, props.places, destName)}
      />
      <DriverMarkers
        drivers={props.drivers}
        vehicleType={props.vehicleType}
        selectedId={props.selectedDriver?.id}
        onPress={props.onDriverPress}
      />
    </MapView>
  );
}
