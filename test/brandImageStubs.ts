// Under jest every shipped picture is the same stub; these named stand-ins tell them apart.
// Use: jest.mock('./brandImages', () => require('../test/brandImageStubs'));
export const { BRAND_LABEL } = jest.requireActual('../brand/brandImages');

export const brandImages = {
  emblem: { testUri: 'emblem' },
  wordmarkOnLight: { testUri: 'wordmark-onlight' },
  wordmarkOnDark: { testUri: 'wordmark-ondark' },
  logoStacked: { testUri: 'logo-stacked' },
};
