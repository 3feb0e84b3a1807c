import { onAppLink, withReturnToApp } from './appLinks.web';

// A page address that history.replaceState changes, as a browser's does.
function openPageAt(path: string) {
  const origin = 'http://127.0.0.1:8787';
  const location = { href: `${origin}${path}`, pathname: path };
  const history = {
    replaceState: (_state: unknown, _title: string, url: string) =>
      Object.assign(location, { href: `${origin}${url}`, pathname: url }),
  };
  Object.assign(globalThis.window, { location, history });
  return location;
}

const original = { location: globalThis.window.location, history: globalThis.window.history };
afterEach(() => Object.assign(globalThis.window, original));

describe('links into the web app', () => {
  it('hand on the path the page was opened at and put the address back to "/"', () => {
    const location = openPageAt('/wallet');
    const listener = jest.fn();
    onAppLink(listener);
    expect(listener).toHaveBeenCalledWith('wallet');
    expect(location.pathname).toBe('/');
  });

  it('hand on nothing for the app opened at "/"', () => {
    openPageAt('/');
    const listener = jest.fn();
    onAppLink(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ask the payment page to lead back to the web app', () => {
    expect(withReturnToApp('http://127.0.0.1:8787/pay/ab12')).toBe(
      'http://127.0.0.1:8787/pay/ab12?kembali=web',
    );
  });
});
