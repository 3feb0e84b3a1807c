-- The driver search reads the longitude from the index too: only drivers inside the search box
-- are looked up in the table.
CREATE INDEX driver_profiles_nearby ON driver_profiles (is_online, vehicle_type, lat, lng);
DROP INDEX driver_profiles_online;
