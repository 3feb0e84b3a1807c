import { isInBackground, onBecameVisible } from './appVisibility.web';

// A page whose visibility the test changes: the state is set, then visibilitychange fires.
function installDocument() {
  const events = new EventTarget();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  const become = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    events.dispatchEvent(new Event('visibilitychange'));
  };
  return { become };
}

describe("the page's visibility", () => {
  it('calls back only when a hidden page is shown again, until it stops listening', () => {
    const { become } = installDocument();
    const listener = jest.fn();
    const stop = onBecameVisible(listener);
    become('visible');
    expect(listener).not.toHaveBeenCalled();
    become('hidden');
    expect(isInBackground()).toBe(true);
    become('visible');
    become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(isInBackground()).toBe(false);
    stop();
    become('hidden');
    become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
