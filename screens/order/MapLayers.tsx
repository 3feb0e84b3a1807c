import type { Coordinate } from '../../core/geometry';
import { DestinationMarker } from '../../map/DestinationMarker';
import { PickupMarker } from '../../map/PickupMarker';
import { RoutePolyline } from '../../map/RoutePolyline';
import { VehicleMarker } from '../../map/VehicleMarker';
import type { NearbyDriver } from '../../services/orders';
import { driverPosition } from './mapRegion';

type RouteEndsProps = {
  pickup: Coordinate;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  primaryColor: string;
  onPickupDrop?: (point: Coordinate) => void;
  onDestDrop?: (point: Coordinate) => void;
};

/** The pick-up pin, and with a destination its pin and the road (or a straight line). */
export function RouteEnds({
  pickup,
  destCoords,
  routeCoords,
  primaryColor,
  ...drop
}: RouteEndsProps) {
  return (
    <>
      <PickupMarker
        coordinate={pickup}
        draggable={!!drop.onPickupDrop}
        onDragEnd={drop.onPickupDrop}
      />
      {destCoords && (
        <>
          <DestinationMarker
            coordinate={destCoords}
            draggable={!!drop.onDestDrop}
            onDragEnd={drop.onDestDrop}
          />
          <RoutePolyline
            routeCoords={routeCoords.length > 0 ? routeCoords : [pickup, destCoords]}
            activeColor={primaryColor}
          />
        </>
      )}
    </>
  );
}

/** The drivers listed with a position. */
export function placedDrivers(drivers: NearbyDriver[]) {
  return drivers.flatMap((driver) => {
    const at = driverPosition(driver);
    return at ? [{ driver, at }] : [];
  });
}

type DriverMarkersProps = {
  drivers: NearbyDriver[];
  vehicleType: string;
  selectedId?: string;
  onPress: (driver: NearbyDriver) => void;
};

/** One vehicle per listed driver with a position, titled with the driver's name. */
export function DriverMarkers({ drivers, vehicleType, selectedId, onPress }: DriverMarkersProps) {
  return placedDrivers(drivers).map(({ driver, at }, i) => (
    <VehicleMarker
      key={driver.id ?? `at-${i}`}
      coordinate={at}
      vehicleType={driver.vehicle || vehicleType}
      title={driver.name}
      selected={!!driver.id && driver.id === selectedId}
      onPress={() => onPress(driver)}
    />
  ));
}
