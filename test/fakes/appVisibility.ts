// The app's coming back to the front, played by the test.
const listeners = new Set<() => void>();

export const appVisibility = {
  /** The app is behind another one. */
  background: false,
  reset() {
    listeners.clear();
    this.background = false;
  },
  /** The app (or page) is in front again. */
  becomeVisible() {
    [...listeners].forEach((listener) => listener());
  },
  listening: () => listeners.size,
};

export function onBecameVisible(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isInBackground = () => appVisibility.background;
