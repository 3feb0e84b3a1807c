import { openUrl } from './linking.web';

// A window that records where it was sent: a new tab, or this page's own address.
function installWindow() {
  const open = jest.fn();
  const assign = jest.fn();
  Object.defineProperty(globalThis, 'window', {
    value: { open, location: { href: 'http://127.0.0.1:8787/', assign } },
    configurable: true,
  });
  return { open, assign };
}

describe('opening a link in the browser', () => {
  it.each([
    ['https://wa.me/6281234?text=Halo', 'https://wa.me/6281234?text=Halo'],
    ['/bayar/123', 'http://127.0.0.1:8787/bayar/123'],
  ])('opens %s in a new tab that cannot reach this page', async (url, opened) => {
    const { open, assign } = installWindow();
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it('dials a phone number from this page', async () => {
    const { open, assign } = installWindow();
    await openUrl('tel:081234567890');
    expect(assign).toHaveBeenCalledWith('tel:081234567890');
    expect(open).not.toHaveBeenCalled();
  });
});
