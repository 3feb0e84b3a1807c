import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { positionAgeText, type DriverFix } from '../../order/driverPositionAge';

const TICK_MS = 1000;

// "Posisi driver terakhir N detik lalu" while the driver's shown position is old.
export function DriverPositionAge({ fix }: { fix?: DriverFix | null }) {
  return fix?.stale ? <AgeLine at={fix.at} /> : null;
}

/** Counts on from the time it is first shown. */
function AgeLine({ at }: { at: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text testID="driver-position-age" accessibilityLiveRegion="polite" style={styles.line}>
      {positionAgeText(now - at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, fontWeight: '600', color: '#9A3412', textAlign: 'center', marginTop: 8 },
});
