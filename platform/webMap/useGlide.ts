import { useCallback, useEffect, useRef } from 'react';

import type { MapRegion } from '../mapTypes';
import { easeInOut, regionBetween } from './projection';

// Camera moves over time on the web map: the shown region is stepped frame by frame from where
// it was to the target. Starting another move, or stop(), ends the running one where it stands.
export function useGlide(show: (region: MapRegion) => void) {
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const glide = (from: MapRegion, to: MapRegion, durationMs: number, done: () => void) => {
    stop();
    const start = Date.now();
    const step = () => {
      const t = (Date.now() - start) / durationMs;
      if (t >= 1) {
        frame.current = null;
        done();
        return;
      }
      show(regionBetween(from, to, easeInOut(t)));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  return { glide, stop };
}
