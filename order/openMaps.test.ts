import * as linking from '../platform/linking';
import { openedUrls } from '../test/fakes/linking';
import { openGoogleMaps } from './openMaps';

describe('openGoogleMaps', () => {
  it('navigates by car to a known destination, else opens the start page', async () => {
    await openGoogleMaps({ latitude: -6.195, longitude: 106.823 });
    await openGoogleMaps(null);
    expect(openedUrls).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-6.195,106.823&travelmode=driving&dir_action=navigate',
      'https://www.google.com/maps',
    ]);
  });

  it('ignores a phone that cannot open it', async () => {
    const refuse = jest.spyOn(linking, 'openUrl').mockRejectedValueOnce(new Error('no handler'));
    await expect(openGoogleMaps(null)).resolves.toBeUndefined();
    refuse.mockRestore();
  });
});
