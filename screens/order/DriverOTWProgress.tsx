import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { vehicleImages, vehicleKindOf } from '../../map/vehicleImages';
import { TripFigures } from './TripFigures';

export type DriverOTWProgressProps = {
  /** 0.04 to 0.97. */
  progress: number;
  minutes: number | null;
  distanceText: string;
  vehicleType: string;
  hasDestination: boolean;
  primaryColor: string;
};

const PROGRESS_STEPS = ['Driver menuju', 'Tiba di jemput', 'Perjalanan', 'Sampai'] as const;
/** Where the pick-up node sits on the track; the filled part runs up to it. */
const PICKUP_AT = 0.58;
const FILL_MS = 700;
const NODE = 26;
const LABEL_WIDTH = 60;

// The arrival estimate, the distance and the progress track from the driver to the pick-up
// point and on to the destination.
export function DriverOTWProgress({
  progress,
  minutes,
  distanceText,
  vehicleType,
  hasDestination,
  primaryColor,
}: DriverOTWProgressProps) {
  const [fill] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    const move = Animated.timing(fill, {
      toValue: progress,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [fill, progress]);
  const fillEnd = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', `${PICKUP_AT * 100}%`],
  });
  const picture = vehicleImages[vehicleKindOf(vehicleType)];
  const { width, height } = picture.small;

  return (
    <View testID="otw-progress" style={s.card}>
      <TripFigures
        prefix="otw"
        timeLabel="PERKIRAAN TIBA"
        distanceLabel="JARAK"
        minutes={minutes}
        distanceText={distanceText}
        primaryColor={primaryColor}
      />

      <View
        testID="otw-track"
        style={styles.track}
        role="progressbar"
        aria-label="Perjalanan driver ke titik jemput"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <View style={styles.rail} />
        <Animated.View
          testID="otw-track-fill"
          style={[styles.fill, { width: fillEnd, backgroundColor: primaryColor }]}
        />
        <View style={[styles.node, styles.pickupNode]}>
          <Text style={styles.nodeSymbol}>📍</Text>
        </View>
        <View
          testID="otw-destination-node"
          style={[styles.node, styles.destinationNode, !hasDestination && styles.noDestination]}
        >
          <Text style={styles.nodeSymbol}>🏁</Text>
        </View>
        <Animated.View style={[styles.rider, { left: fillEnd, marginLeft: -width / 2 }]}>
          <Image
            testID="otw-track-vehicle"
            source={picture.source}
            resizeMode="contain"
            fadeDuration={0}
            style={{ width, height, transform: [{ rotate: '90deg' }] }}
          />
        </Animated.View>
      </View>

      <View style={styles.trackLabels}>
        <Text style={styles.trackLabel}>Driver</Text>
        <Text style={[styles.trackLabel, styles.pickupLabel]}>Jemput</Text>
        <Text style={styles.trackLabel}>Tujuan</Text>
      </View>

      <View style={styles.steps}>
        {PROGRESS_STEPS.map((step, i) => (
          <Text
            key={step}
            testID={`otw-step-${i}`}
            style={[styles.step, i === 0 && [styles.current, { borderBottomColor: primaryColor }]]}
            accessibilityState={{ selected: i === 0 }}
            aria-current={i === 0 ? 'step' : undefined}
          >
            {step}
          </Text>
        ))}
      </View>
    </View>
  );
}

const TRACK_HEIGHT = 36;

const styles = StyleSheet.create({
  track: { height: TRACK_HEIGHT, marginTop: 14, justifyContent: 'center' },
  rail: { height: 6, borderRadius: 3, backgroundColor: BRAND.border },
  fill: { position: 'absolute', left: 0, height: 6, borderRadius: 3 },
  node: {
    position: 'absolute',
    top: (TRACK_HEIGHT - NODE) / 2,
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    borderWidth: 2,
    backgroundColor: BRAND.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickupNode: { left: `${PICKUP_AT * 100}%`, marginLeft: -NODE / 2, borderColor: BRAND.green },
  destinationNode: { right: 0, borderColor: BRAND.navy },
  noDestination: { borderColor: '#CBD5E1' },
  nodeSymbol: { fontSize: 12 },
  rider: { position: 'absolute', top: 0, height: TRACK_HEIGHT, justifyContent: 'center' },
  trackLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  trackLabel: { fontSize: 11, color: BRAND.text2 },
  pickupLabel: {
    position: 'absolute',
    left: `${PICKUP_AT * 100}%`,
    width: LABEL_WIDTH,
    marginLeft: -LABEL_WIDTH / 2,
    textAlign: 'center',
  },
  steps: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 4 },
  step: { flex: 1, fontSize: 11, color: BRAND.text2, textAlign: 'center', paddingBottom: 3 },
  // Dark text over a bar in the primary colour: small text in that colour would not read.
  current: { color: BRAND.navy, fontWeight: '800', borderBottomWidth: 2 },
});
