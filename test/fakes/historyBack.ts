// The web build's back button, pressed by the test.
let listener: (() => boolean) | null = null;

export const historyBack = {
  reset() {
    listener = null;
  },
  /** Presses back; answers whether the app handled it (else the page would be left). */
  press(): boolean {
    return listener?.() ?? false;
  },
};

export function listenForHistoryBack(onBack: () => boolean): () => void {
  listener = onBack;
  return () => {
    if (listener === onBack) listener = null;
  };
}
