import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import { placesAutocomplete, placesDetail, placesRoute } from './places';

describe('places service', () => {
  beforeEach(() => {
    memory.secret.set('ojek_token', 'stored');
    fakeServer
      .on('GET', '/api/places/autocomplete', { body: { predictions: [] } })
      .on('GET', '/api/places/detail', { body: { lat: -6.1, lng: 106.7 } })
      .on('GET', '/api/places/route', { body: { coords: [] } });
  });

  it.each([
    [-6.2, 106.8, { lat: '-6.2', lng: '106.8' }],
    [0, 106.8, {}],
    [-6.2, undefined, {}],
    [null, null, {}],
  ])('asks suggestions near (%p, %p) only with both coordinates set', async (lat, lng, near) => {
    await placesAutocomplete('Blok M', '1700000000000abc123', lat, lng);
    expect(fakeServer.requests[0].query).toEqual({
      input: 'Blok M',
      sessiontoken: '1700000000000abc123',
      ...near,
    });
    expect(fakeServer.requests[0].headers.Authorization).toBe('Bearer stored');
  });

  it('keeps typed text and place ids inside their own query value', async () => {
    await placesAutocomplete('Jl. A&B no. 5/7?x=1#2', 's1', 0, 0);
    await placesDetail('pl&id=9/x', 's1');
    expect(fakeServer.requests.map((r) => r.query)).toEqual([
      { input: 'Jl. A&B no. 5/7?x=1#2', sessiontoken: 's1' },
      { place_id: 'pl&id=9/x', sessiontoken: 's1' },
    ]);
  });

  it.each([
    ['the given token', 'mine', 'Bearer mine'],
    ['the stored token without one', undefined, 'Bearer stored'],
  ])('asks a route with %s', async (_n, token, authorization) => {
    await placesRoute(-6.2, 106.8, -6.3, 106.9, token);
    const [request] = fakeServer.requests;
    expect(request.query).toEqual({ oLat: '-6.2', oLng: '106.8', dLat: '-6.3', dLng: '106.9' });
    expect(request.headers.Authorization).toBe(authorization);
  });
});
