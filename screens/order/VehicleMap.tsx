import type { Coordinate } from '../../core/geometry';
import { dropDestination, dropPickup } from '../../order/pinAddress';
import type { OriginCoord } from '../../order/useOrderForm';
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
  setOriginCoord: (point: OriginCoord) => void;
  setOriginAddress: (text: string) => void;
  setDestCoords: (point: Coordinate) => void;
  setDestAddress: (text: string) => void;
  onDriverPress: (driver: NearbyDriver) => void;
};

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
        onPickupDrop={(point) => void dropPickup(point, props)}
        onDestDrop={(point) => void dropDestination(point, props)}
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
