import { watchNetwork } from './network.web';

// A browser window whose online flag the test switches, firing the window's own events.
function installBrowser(online: boolean) {
  const events = new EventTarget();
  const navigator = { onLine: online };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'window', {
    value: {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    },
    configurable: true,
  });
  return (now: boolean) => {
    navigator.onLine = now;
    events.dispatchEvent(new Event(now ? 'online' : 'offline'));
  };
}

describe("the browser's online flag", () => {
  it('is told at once and on every change, and no more once the watch stops', () => {
    const switchTo = installBrowser(false);
    const listener = jest.fn();
    const stop = watchNetwork(listener);
    switchTo(true);
    switchTo(false);
    stop();
    switchTo(true);

    expect(listener.mock.calls).toEqual([[false], [true], [false]]);
  });
});
