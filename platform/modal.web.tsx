import { lazy, Suspense, type ComponentProps } from 'react';
import type { Modal as ModalView } from 'react-native';

import { untilLoaded } from '../core/untilLoaded';

// No first screen opens a dialog, so react-native-web's modal is a chunk of its own, asked for
// as soon as the page has started: the first dialog finds it there. One that opens before it
// arrives is drawn when it does.
const code = new Promise<void>((resolve) => setTimeout(resolve)).then(() =>
  untilLoaded(() => import('./modalView')),
);
const LazyModal = lazy(() => code);

export function Modal(props: ComponentProps<typeof ModalView>) {
  return (
    <Suspense fallback={null}>
      <LazyModal {...props} />
    </Suspense>
  );
}
