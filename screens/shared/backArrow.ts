import { useEffect } from 'react';

import { useLatest } from '../../core/useLatest';

// The back arrows on screen, newest last: a back press that the platform hands the app (the
// browser's back button) does what the newest one does.
const shown: (() => void)[] = [];

/** Offers the screen's own back arrow to the app's back press while `onBack` is given. */
export function useBackArrow(onBack: (() => void) | undefined) {
  const latest = useLatest(onBack);
  const offered = onBack !== undefined;
  useEffect(() => {
    if (!offered) return;
    const press = () => latest()?.();
    shown.push(press);
    return () => {
      shown.splice(shown.indexOf(press), 1);
    };
  }, [offered, latest]);
}

/** Presses the newest back arrow shown; answers whether there was one. */
export function pressShownBackArrow(): boolean {
  const press = shown.at(-1);
  press?.();
  return press !== undefined;
}
