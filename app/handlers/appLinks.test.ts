import { act, renderHook } from '@testing-library/react-native';

import { linkPath } from '../../platform/appLinksTypes';
import { appLinkScript } from '../../test/fakes/appLinks';
import { useAppLinks, type AppLinkDeps } from './appLinks';

function follow(initial: Partial<AppLinkDeps> = {}) {
  const openWallet = jest.fn();
  const view = renderHook((deps: AppLinkDeps) => useAppLinks(deps), {
    initialProps: { ready: true, signedIn: true, openWallet, ...initial },
  });
  return { openWallet, view };
}

describe('links into the app', () => {
  it('open the wallet once for velora://wallet while the app runs', () => {
    const { openWallet, view } = follow();
    act(() => appLinkScript.open('wallet'));
    expect(openWallet).toHaveBeenCalledTimes(1);
    view.rerender({ ready: true, signedIn: true, openWallet });
    expect(openWallet).toHaveBeenCalledTimes(1);
  });

  it('wait for start-up when they opened the app', () => {
    const { openWallet, view } = follow({ ready: false });
    act(() => appLinkScript.open('wallet'));
    expect(openWallet).not.toHaveBeenCalled();
    view.rerender({ ready: true, signedIn: true, openWallet });
    expect(openWallet).toHaveBeenCalledTimes(1);
  });

  it('are dropped without a signed-in user, and not followed after a later login', () => {
    const { openWallet, view } = follow({ signedIn: false });
    act(() => appLinkScript.open('wallet'));
    view.rerender({ ready: true, signedIn: true, openWallet });
    expect(openWallet).not.toHaveBeenCalled();
  });

  it('ignore paths the app has no page for', () => {
    const { openWallet } = follow();
    act(() => appLinkScript.open('admin'));
    expect(openWallet).not.toHaveBeenCalled();
  });

  it('stop being followed once the router goes away', () => {
    const { openWallet, view } = follow();
    view.unmount();
    appLinkScript.open('wallet');
    expect(openWallet).not.toHaveBeenCalled();
  });
});

describe('linkPath', () => {
  it.each([
    ['velora://wallet', 'wallet'],
    ['velora://wallet/', 'wallet'],
    ['velora://wallet?from=pay', 'wallet'],
    ['http://127.0.0.1:8787/wallet', 'wallet'],
    ['https://app.velora.example/wallet#top', 'wallet'],
    ['http://127.0.0.1:8787/', ''],
    ['not a link', ''],
  ])('of %s is "%s"', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
