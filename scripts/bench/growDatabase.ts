import { openDatabase } from '../../server/db/openDatabase';
import { pointOf } from './grid';

// A database that has grown: `count` online drivers over the bench's grid and `count` open
// orders of as many passengers, half of them carried by one of those drivers, half still
// searching. Written straight into the file before the sandbox starts on it.

export function growDatabase(dbPath: string, count: number): void {
  const db = openDatabase(dbPath);
  const at = new Date().toISOString();
  const user = db.prepare(
    "INSERT INTO users (phone, name, gender, created_at, updated_at) VALUES (?, ?, 'MALE', ?, ?)",
  );
  const driver = db.prepare(
    `INSERT INTO driver_profiles (user_id, vehicle_type, vehicle_plate, is_online, lat, lng,
       location_at, trips_remaining, created_at, updated_at)
     VALUES (?, 'MOTOR', ?, 1, ?, ?, ?, 10, ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (passenger_id, driver_id, status, vehicle_type, origin_lat, origin_lng,
       origin_address, dest_lat, dest_lng, dest_address, ref_price, deal_price, created_at,
       updated_at)
     VALUES (?, ?, ?, 'MOTOR', ?, ?, 'Jemput', ?, ?, 'Tujuan', 12000, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Half a cell away from the bench's own pairs, inside their drivers' search.
      const point = pointOf(i, 0.5);
      const driverId = Number(
        user.run(`0890${String(i).padStart(8, '0')}`, `Driver ${i}`, at, at).lastInsertRowid,
      );
      driver.run(driverId, `B ${i} OLD`, point.lat, point.lng, at, at, at);
      const passengerId = Number(
        user.run(`0891${String(i).padStart(8, '0')}`, `Penumpang ${i}`, at, at).lastInsertRowid,
      );
      const carried = i % 2 === 0;
      order.run(
        passengerId,
        carried ? driverId : null,
        carried ? 'DRIVER_OTW' : 'SEARCHING',
        point.lat,
        point.lng,
        point.lat - 0.02,
        point.lng + 0.02,
        carried ? 12000 : null,
        at,
        at,
      );
    }
  })();
  db.close();
}
