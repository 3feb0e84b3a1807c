import { listenForHistoryBack } from './historyBack.web';

// A browser window whose back button the test presses: the top entry is popped, then popstate
// fires on the window.
function installWindow() {
  const events = new EventTarget();
  const history = { pushState: jest.fn(), back: jest.fn() };
  Object.defineProperty(globalThis, 'window', {
    value: {
      history,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    },
    configurable: true,
  });
  const pressBack = () => events.dispatchEvent(new Event('popstate'));
  return { history, pressBack };
}

describe("the browser's back button", () => {
  let stop = () => undefined as void;
  afterEach(() => stop());

  it('keeps one entry of its own on top, and puts it back after each back the app handles', () => {
    const { history, pressBack } = installWindow();
    const onBack = jest.fn(() => true);
    stop = listenForHistoryBack(onBack);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    pressBack();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.pushState).toHaveBeenCalledTimes(3);
    expect(history.back).not.toHaveBeenCalled();
  });

  it('goes back for real when the app leaves the press, and listens no more', () => {
    const { history, pressBack } = installWindow();
    const onBack = jest.fn(() => false);
    stop = listenForHistoryBack(onBack);
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(1);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });
});
