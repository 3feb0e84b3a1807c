import { sharpest } from './brandPictures.web';

describe('the brand pictures in a browser', () => {
  it.each([
    [
      'an exported file',
      { uri: '/assets/assets/brand/emblem.fd03a9e2.png', width: 64, height: 64 },
      { uri: '/assets/assets/brand/emblem.fd03a9e2@3x.png', width: 64, height: 64 },
    ],
    [
      "the development server's address",
      { uri: '/assets/brand/emblem.png?platform=web&hash=ab', width: 64, height: 64 },
      { uri: '/assets/brand/emblem@3x.png?platform=web&hash=ab', width: 64, height: 64 },
    ],
    ['a packager number', 7, 7],
  ])('takes the @3x file of %s, keeping its size', (_, source, expected) => {
    expect(sharpest(source)).toEqual(expected);
  });
});
