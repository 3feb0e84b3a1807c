import { useEffect, useMemo, useRef } from 'react';

import { PollingManager, type PollCallback } from './PollingManager';

export type PollSpec = {
  key: string;
  fn: PollCallback;
  interval: number;
  immediate?: boolean;
};

export type PollingScope = {
  start: (spec: PollSpec) => void;
  stop: (key: string) => void;
  stopAll: () => void;
  isRunning: (key: string) => boolean;
};

function stopEvery(keys: Set<string>) {
  keys.forEach((key) => PollingManager.unregister(key));
  keys.clear();
}

// A polling scope for one owner: it remembers the keys it started and stops them all
// when the owner goes away. Keys are global, so stopping one stops it whoever started it.
export function usePolling(): PollingScope {
  const keysRef = useRef(new Set<string>());

  useEffect(() => {
    const keys = keysRef.current;
    return () => stopEvery(keys);
  }, []);

  return useMemo<PollingScope>(() => {
    const keys = keysRef.current;
    return {
      start: ({ key, fn, interval, immediate = false }) => {
        PollingManager.register(key, fn, interval, immediate);
        keys.add(key);
      },
      stop: (key) => {
        PollingManager.unregister(key);
        keys.delete(key);
      },
      stopAll: () => stopEvery(keys),
      isRunning: (key) => PollingManager.isActive(key),
    };
  }, []);
}
