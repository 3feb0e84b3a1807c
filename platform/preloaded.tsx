import { lazy, Suspense, type ComponentType } from 'react';

import { untilLoaded } from '../core/untilLoaded';

/**
 * A component that no first screen draws, whose code the web build keeps in a chunk of its own:
 * asked for as soon as the page has started, so that it is there when first drawn (drawn when it
 * arrives, should it be needed sooner). A failed fetch is tried again until it answers.
 */
export function preloaded<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = new Promise<void>((resolve) => setTimeout(resolve))
    .then(() => untilLoaded(load))
    .then((component) => ({ default: component }));
  const Lazy = lazy(() => code);
  return function Preloaded(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
