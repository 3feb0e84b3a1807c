import { openedUrls, playBrowser } from '../test/fakes/linking';
import { openRouteInMaps } from './openRoute';

describe('the way in Google Maps', () => {
  it('navigates to the destination point, driving', async () => {
    await openRouteInMaps({ destLat: -6.2443, destLng: 106.7982, destAddress: 'Blok M' });
    expect(openedUrls).toEqual(['google.navigation:q=-6.2443,106.7982&mode=d']);
  });

  it.each([
    ['to the address', 'Blok M', 'Blok%20M'],
    ['to the point without an address', '', '-6.2443%2C106.7982'],
  ])('opens the directions page %s in a browser', async (_, destAddress, destination) => {
    playBrowser(true);
    await openRouteInMaps({ destLat: -6.2443, destLng: 106.7982, destAddress });
    expect(openedUrls).toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${destination}`,
    ]);
  });

  it('opens the directions page by address without destination coordinates', async () => {
    await openRouteInMaps({ destLat: -6.2443, destAddress: 'Blok M Plaza, Jl. Bulungan & Co' });
    expect(openedUrls).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=Blok%20M%20Plaza%2C%20Jl.%20Bulungan%20%26%20Co',
    ]);
  });
});
