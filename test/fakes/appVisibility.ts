// The app's coming back to the front, played by the test.
const listeners = new Set<() => void>();

export const appVisibility = {
  reset() {
    listeners.clear();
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
