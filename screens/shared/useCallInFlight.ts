import { useCallback, useRef, useState } from 'react';

import { OfflineError } from '../../core/apiFetch';
import { showAlert } from '../../platform/alert';

/** What a guarded control needs: its press, its spinner, and whether it takes presses. */
export type CallControl = { onPress: () => void; busy: boolean; disabled: boolean };

// One server call at a time from a view: `busy` names the call under way, and presses that come
// while it runs are dropped, so that a payment, a pick or an answer is sent once. `control`
// hands a button its press, its spinner while its own call runs, and its disabled state while
// any call of the view runs. A control whose call also raises the router's busy flag (`loading`,
// set by the same call) is handed that flag as `held`, so the guard alone decides its state. A
// write the phone refused to send while offline is said here, for every control alike.
export function useCallInFlight<Name extends string>() {
  const [busy, setBusy] = useState<Name | null>(null);
  const running = useRef(false);

  const run = useCallback(async (name: Name, call: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(name);
    try {
      await call();
    } catch (error) {
      if (!(error instanceof OfflineError)) throw error;
      showAlert('Tidak Ada Koneksi', error.message);
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  const control = useCallback(
    (name: Name, call: () => unknown, held = false): CallControl => ({
      onPress: () => void run(name, call),
      busy: busy === name || held,
      disabled: busy !== null || held,
    }),
    [busy, run],
  );

  return { busy, run, control };
}
