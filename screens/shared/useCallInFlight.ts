import { useCallback, useRef, useState } from 'react';

// One server call at a time from a view: `busy` names the call under way, and presses that come
// while it runs are dropped, so that a payment or a rating is sent once.
export function useCallInFlight<Name extends string>() {
  const [busy, setBusy] = useState<Name | null>(null);
  const running = useRef(false);

  const run = useCallback(async (name: Name, call: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(name);
    try {
      await call();
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  return { busy, run };
}
