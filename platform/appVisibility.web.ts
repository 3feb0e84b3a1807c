/** Calls `listener` each time the page becomes visible again; answers the function that stops listening. */
export function onBecameVisible(listener: () => void): () => void {
  let hidden = document.visibilityState === 'hidden';
  const onChange = () => {
    if (hidden && document.visibilityState === 'visible') listener();
    hidden = document.visibilityState === 'hidden';
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The page is hidden. */
export function isInBackground(): boolean {
  return document.visibilityState === 'hidden';
}
