/** @jest-environment node */
import { account, type Party } from '../domain/ordersTestKit';
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let user: Party;

beforeAll(async () => {
  s = await testServer();
  user = await account(s);
});

afterAll(async () => {
  await s.close();
});

describe('places for the app', () => {
  it.each([
    '/api/places/autocomplete?input=monas&sessiontoken=1',
    '/api/places/detail?place_id=stasiun-gambir&sessiontoken=1',
    '/api/places/route?oLat=-6.2&oLng=106.8&dLat=-6.3&dLng=106.9',
  ])('%s needs a token', async (url) => {
    expect((await s.call('GET', url)).status).toBe(401);
    expect((await s.call('GET', url, user.token)).status).toBe(200);
  });

  it('suggests, then gives the point of the chosen suggestion', async () => {
    const suggestions = await s.call(
      'GET',
      `/api/places/autocomplete?input=${encodeURIComponent('Stasiun Gam')}&sessiontoken=17abc&lat=-6.2&lng=106.8`,
      user.token,
    );
    const [first] = suggestions.body.predictions;
    expect(first).toMatchObject({ place_id: 'stasiun-gambir', main: 'Stasiun Gambir' });
    const detail = await s.call(
      'GET',
      `/api/places/detail?place_id=${first.place_id}&sessiontoken=17abc`,
      user.token,
    );
    expect(detail.body).toMatchObject({ lat: -6.1767, lng: 106.8306 });
    const unknown = await s.call('GET', '/api/places/detail?place_id=atlantis', user.token);
    expect(unknown).toEqual({ status: 404, body: { error: 'Tempat tidak ditemukan.' } });
  });

  it('routes between two points as a list of coordinates with texts', async () => {
    const route = await s.call(
      'GET',
      '/api/places/route?oLat=-6.2099&oLng=106.8502&dLat=-6.1754&dLng=106.8272',
      user.token,
    );
    expect(route.body).toMatchObject({
      distance_text: expect.stringMatching(/^\d+,\d km$/),
      duration_text: expect.stringMatching(/^\d+ mnt$/),
    });
    expect(route.body.coords[0]).toEqual({ latitude: -6.2099, longitude: 106.8502 });
  });

  it.each([
    '/api/places/route?oLat=-6.2&oLng=106.8&dLat=-6.3',
    '/api/places/route?oLat=utara&oLng=106.8&dLat=-6.3&dLng=106.9',
    '/api/places/autocomplete?sessiontoken=1',
    '/api/places/autocomplete?input=monas&lat=95&lng=106.8',
  ])('refuses %s with 400', async (url) => {
    expect((await s.call('GET', url, user.token)).status).toBe(400);
  });
});

describe('geocoding for the web build, without a token', () => {
  it('turns a text into the point of its best place, or 404', async () => {
    const found = await s.call(
      'GET',
      `/api/places/geocode?q=${encodeURIComponent('Kota Kasablanka')}`,
    );
    expect(found.body).toEqual({ lat: -6.2244, lng: 106.8431 });
    expect((await s.call('GET', '/api/places/geocode?q=zzzz')).status).toBe(404);
  });

  it('turns a point into the address parts of the nearest place, or 404 far away', async () => {
    const parts = await s.call('GET', '/api/places/reverse?lat=-6.1755&lng=106.8271');
    expect(parts.body).toEqual({
      street: 'Jl. Medan Merdeka Utara',
      district: 'Gambir',
      subregion: 'Gambir',
      city: 'Jakarta Pusat',
    });
    expect((await s.call('GET', '/api/places/reverse?lat=-7.25&lng=112.75')).status).toBe(404);
    expect((await s.call('GET', '/api/places/reverse?lat=-6.2')).status).toBe(400);
  });
});
