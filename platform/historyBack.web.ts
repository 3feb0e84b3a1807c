// The browser's back button as the app's own back: one history entry is kept on top of the
// page; going back from it asks the app, which either handles the press (the entry is put back)
// or leaves it, and then the page goes back for real.
const ENTRY = { veloraBack: true };

export function listenForHistoryBack(onBack: () => boolean): () => void {
  const arm = () => window.history.pushState(ENTRY, '');
  const onPop = () => {
    if (onBack()) {
      arm();
      return;
    }
    window.removeEventListener('popstate', onPop);
    window.history.back();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
