import { buildDriverPhotoUrl } from './photoUrl';

describe('buildDriverPhotoUrl', () => {
  const base = 'https://api.velora.test';
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['/uploads/face/1.jpg', 'https://api.velora.test/uploads/face/1.jpg'],
  ])('turns %p into %p', (path, url) => {
    expect(buildDriverPhotoUrl(base, path)).toBe(url);
  });
});
