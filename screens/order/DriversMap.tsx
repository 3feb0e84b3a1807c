import type { Coordinate } from '../../core/geometry';
import { formatRupiah } from '../../core/format';
import { showAlert } from '../../platform/alert';
import { MapView } from '../../platform/map';
import type { NearbyDriver } from '../../services/orders';
import { DriverMarkers, placedDrivers, RouteEnds } from './MapLayers';
import { pointsRegion } from './mapRegion';

type DriversMapProps = {
  height: number;
  pickup: Coordinate;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  /** The drivers to show; none while the first search runs. */
  drivers: NearbyDriver[];
  vehicleType: string;
  primaryColor: string;
  onSelectDriver: (driver: NearbyDriver) => void;
};

function askToPick(driver: NearbyDriver, onSelectDriver: (driver: NearbyDriver) => void) {
  const km = driver.km ? ` · ${driver.km}` : '';
  showAlert(driver.name ?? 'Driver', `Patokan Rp ${formatRupiah(driver.price)}${km}`, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Pilih & nego', onPress: () => onSelectDriver(driver) },
  ]);
}

// The driver list's map: the pick-up point, the destination and every listed driver, in view.
export function DriversMap(props: DriversMapProps) {
  const { pickup, destCoords, drivers } = props;
  const points = [
    pickup,
    ...(destCoords ? [destCoords] : []),
    ...placedDrivers(drivers).map((p) => p.at),
  ];
  return (
    <MapView
      testID="drivers-map"
      style={{ height: props.height }}
      region={pointsRegion(points)}
      toolbarEnabled={false}
    >
      <RouteEnds {...props} />
      <DriverMarkers
        drivers={drivers}
        vehicleType={props.vehicleType}
        onPress={(driver) => askToPick(driver, props.onSelectDriver)}
      />
    </MapView>
  );
}
