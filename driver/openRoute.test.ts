import { openedUrls } from '../test/fakes/linking';
import { openRouteInMaps } from './openRoute';

describe('the way in Google Maps', () => {
  it('navigates to the destination point, driving', async () => {
    await openRouteInMaps({ destLat: -6.2443, destLng: 106.7982, destAddress: 'Blok M' });
    expect(openedUrls).toEqual(['google.navigation:q=-6.2443,106.7982&mode=d']);
  });

  it('opens the directions page by address without destination coordinates', async () => {
    await openRouteInMaps({ destLat: -6.2443, destAddress: 'Blok M Plaza, Jl. Bulungan & Co' });
    expect(openedUrls).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=Blok%20M%20Plaza%2C%20Jl.%20Bulungan%20%26%20Co',
    ]);
  });
});
