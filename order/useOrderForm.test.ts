import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { Coordinate } from '../core/geometry';
import { fakeServer, type Reply } from '../test/fakeServer';
import { locationScript } from '../test/fakes/location';
import type { OrderStep } from './OrderStatus';
import { addressOfPoint, dropPin, pickUpHere } from './pinAddress';
import { useOrderForm } from './useOrderForm';

const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };
const MONAS = { lat: -6.1754, lng: 106.8272 };
const BLOK_M = { latitude: -6.2444, longitude: 106.8007 };
const PREDICTIONS = [{ place_id: 'p1', description: 'Monas, Jakarta Pusat' }];

// The form as the router holds it: with the app-wide location and the destination geocoding.
function renderForm(
  orderStep: OrderStep = 'drivers',
  start: Coordinate = JAKARTA,
  shown = 'order',
) {
  return renderHook(
    ({ step, screen }: { step: OrderStep; screen: string }) => {
      const [userLocation, setUserLocation] = useState<Coordinate>(start);
      const form = useOrderForm({ userLocation, setUserLocation, orderStep: step, screen });
      return { ...form, userLocation, setUserLocation };
    },
    { initialProps: { step: orderStep, screen: shown } },
  );
}

type Form = ReturnType<typeof renderForm>['result'];

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const call = (fn: () => unknown) => act(async () => void (await fn()));
const suggestionRequests = () => fakeServer.to('GET', '/api/places/autocomplete');

function deferred() {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

async function typeDestination(result: Form, text: string) {
  await call(() => result.current.setDestAddress(text));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeServer.on('GET', '/api/places/autocomplete', { body: { predictions: PREDICTIONS } });
});

afterEach(() => jest.useRealTimers());

describe('address suggestions', () => {
  it('empties the list and asks nothing below three characters, and asks 350 ms after the third', async () => {
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Mon', 'origin'));
    await advance(350);
    expect(result.current.originPred).toEqual(PREDICTIONS);

    await call(() => result.current.fetchPredictions(' Mo ', 'origin'));
    expect(result.current.originPred).toEqual([]);
    await advance(1000);
    expect(suggestionRequests()).toHaveLength(1);

    await call(() => result.current.fetchPredictions('Mona', 'origin'));
    await advance(349);
    expect(suggestionRequests()).toHaveLength(1);
    await advance(1);
    expect(suggestionRequests()).toHaveLength(2);
    expect(suggestionRequests()[1].query).toEqual({
      input: 'Mona',
      sessiontoken: expect.stringMatching(/^\d{13}[0-9a-z]{6}$/),
      lat: String(JAKARTA.latitude),
      lng: String(JAKARTA.longitude),
    });
  });

  it('sends only the later request when the other field is typed in within 350 ms', async () => {
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Monas', 'origin'));
    await advance(200);
    await call(() => result.current.fetchPredictions('Blok M', 'dest'));
    await advance(350);
    expect(suggestionRequests().map((r) => r.query.input)).toEqual(['Blok M']);
    expect(result.current.destPred).toEqual(PREDICTIONS);
    expect(result.current.originPred).toEqual([]);
  });

  it.each([
    ['a reply without predictions', { body: {} }],
    ['a failure', { status: 500, body: { error: 'x' } }],
  ])('empties the list after %s', async (_n, reply) => {
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Blo', 'dest'));
    await advance(350);
    fakeServer.on('GET', '/api/places/autocomplete', reply);
    await call(() => result.current.fetchPredictions('Blok', 'dest'));
    await advance(350);
    expect(result.current.destPred).toEqual([]);
  });
});

describe('suggestions that answer out of turn', () => {
  const OLD = [{ place_id: 'old', description: 'Blok A' }];
  const NEW = [{ place_id: 'new', description: 'Blok M Plaza' }];

  it.each([
    ['a newer text', 'Blok M', NEW],
    ['a text too short to ask', 'Bl', []],
  ])('an old answer arriving after %s is dropped', async (_, later, shown) => {
    const first = deferred();
    fakeServer.queue('GET', '/api/places/autocomplete', () => first.promise, {
      body: { predictions: NEW },
    });
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Blok', 'dest'));
    await advance(350);
    await call(() => result.current.fetchPredictions(later, 'dest'));
    await advance(350);
    await call(() => first.resolve({ body: { predictions: OLD } }));
    expect(result.current.destPred).toEqual(shown);
  });
});

describe('pickPrediction', () => {
  it('moves the location and the pick-up point to the place and ends the suggestion session', async () => {
    fakeServer.on('GET', '/api/places/detail', { body: MONAS });
    const { result } = renderForm();
    await call(() => result.current.setActiveAddrField('origin'));
    await call(() => result.current.fetchPredictions('Mon', 'origin'));
    await advance(350);
    const session = suggestionRequests()[0].query.sessiontoken;

    await call(() => result.current.pickPrediction('p1', 'Monas, Jakarta Pusat', 'origin'));
    expect(fakeServer.to('GET', '/api/places/detail')[0].query).toEqual({
      place_id: 'p1',
      sessiontoken: session,
    });
    expect(result.current).toMatchObject({
      originAddress: 'Monas, Jakarta Pusat',
      originPred: [],
      activeAddrField: null,
      originCoord: MONAS,
      userLocation: { latitude: MONAS.lat, longitude: MONAS.lng },
      destCoords: null,
    });

    await call(() => result.current.fetchPredictions('Blo', 'dest'));
    await advance(350);
    expect(suggestionRequests()[1].query.sessiontoken).not.toBe(session);
  });

  it('sets the destination point for a destination suggestion', async () => {
    fakeServer.on('GET', '/api/places/detail', { body: { lat: -6.2444, lng: 106.8007 } });
    const { result } = renderForm();
    await call(() => result.current.pickPrediction('p2', 'Blok M Plaza', 'dest'));
    expect(result.current).toMatchObject({
      destAddress: 'Blok M Plaza',
      destCoords: BLOK_M,
      originCoord: null,
      userLocation: JAKARTA,
    });
  });

  it.each([
    ['no coordinates', { body: {} }],
    ['a zero latitude', { body: { lat: 0, lng: 106.8 } }],
    ['a failure', { status: 500, body: { error: 'x' } }],
  ])('with %s still closes the list and takes the text, points unchanged', async (_n, reply) => {
    fakeServer.on('GET', '/api/places/detail', reply);
    const { result } = renderForm();
    await call(() => result.current.setDestCoords(BLOK_M));
    await call(() => result.current.fetchPredictions('Mon', 'origin'));
    await advance(350);
    await call(() => result.current.pickPrediction('p1', 'Monas', 'origin'));
    expect(result.current).toMatchObject({
      originAddress: 'Monas',
      originPred: [],
      activeAddrField: null,
      originCoord: null,
      destCoords: BLOK_M,
      userLocation: JAKARTA,
    });
  });

  it('drops a suggestion request still waiting when a suggestion is picked', async () => {
    fakeServer.on('GET', '/api/places/detail', { body: MONAS });
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Mona', 'origin'));
    await call(() => result.current.pickPrediction('p1', 'Monas', 'origin'));
    await advance(1000);
    expect(suggestionRequests()).toHaveLength(0);
    expect(result.current.originPred).toEqual([]);
  });
});

describe('destination geocoding', () => {
  it('clears the point at once below five characters and geocodes five after 1200 ms', async () => {
    locationScript.geocode = [{ latitude: -6.3, longitude: 106.9 }];
    const { result } = renderForm();
    await call(() => result.current.setDestCoords(BLOK_M));
    await typeDestination(result, 'Blok');
    expect(result.current.destCoords).toBeNull();

    await typeDestination(result, 'Blok ');
    await advance(1200);
    expect(locationScript.geocoded).toEqual([]);

    await typeDestination(result, 'Blok M');
    await advance(1000);
    await typeDestination(result, 'Blok M ');
    await advance(1199);
    expect(locationScript.geocoded).toEqual([]);
    await advance(1);
    expect(locationScript.geocoded).toEqual(['Blok M ']);
    expect(result.current.destCoords).toEqual({ latitude: -6.3, longitude: 106.9 });
  });

  it.each([
    ['no result', []],
    ['a failure', new Error('geocoder down')],
  ])('clears the point on %s', async (_n, answer) => {
    locationScript.geocode = answer;
    const { result } = renderForm();
    await typeDestination(result, 'Gandaria City');
    await call(() => result.current.setDestCoords(BLOK_M));
    await advance(1200);
    expect(result.current.destCoords).toBeNull();
    expect(result.current.destNotFound).toBe(true);
    // Typing on, or a pin dropped, leaves the destination no longer unfound.
    await typeDestination(result, 'Gandaria City Mall');
    expect(result.current.destNotFound).toBe(false);
    await advance(1200);
    expect(result.current.destNotFound).toBe(true);
    await call(() => result.current.setDestCoords(BLOK_M));
    expect(result.current.destNotFound).toBe(false);
  });

  it('drops an answer that arrives after the text has changed', async () => {
    let answer!: (points: Coordinate[]) => void;
    locationScript.geocode = () => new Promise((resolve) => (answer = resolve));
    const { result } = renderForm();
    await typeDestination(result, 'Gandaria City');
    await advance(1200);
    await typeDestination(result, 'Ga');
    await call(() => answer([BLOK_M]));
    expect(result.current.destCoords).toBeNull();
  });
});

describe('the newest answer of a field', () => {
  /** Answers held until the test lets each go, in the order it chooses. */
  function heldAnswers<T>() {
    const waiting: ((value: T) => void)[] = [];
    return {
      ask: () => new Promise<T>((resolve) => waiting.push(resolve)),
      answer: (index: number, value: T) => call(() => waiting[index](value)),
    };
  }
  const named = (street: string) => [{ street, district: '', subregion: '', city: 'Jakarta' }];
  const SENAYAN = { latitude: -6.2272, longitude: 106.8017 };
  const pickupName = (point: Coordinate) => addressOfPoint(point, 'Lokasi jemput baru');
  const unnamed = (point: Coordinate) => addressOfPoint(point, '');

  it('keeps the address of the last pin drop when an older drop is answered later', async () => {
    const reverse = heldAnswers<ReturnType<typeof named>>();
    locationScript.reverse = reverse.ask;
    const { result } = renderForm();
    void dropPin('origin', BLOK_M, result.current.places, pickupName);
    void dropPin('origin', SENAYAN, result.current.places, pickupName);
    await reverse.answer(1, named('Jl. Asia Afrika'));
    await reverse.answer(0, named('Jl. Sisingamangaraja'));
    expect(result.current.originAddress).toBe('Jl. Asia Afrika, Jakarta');
    expect(result.current.originCoord).toEqual({ lat: SENAYAN.latitude, lng: SENAYAN.longitude });
  });

  it('keeps a suggestion picked while "Lokasi saya" waited for its fix', async () => {
    const fix = heldAnswers<Coordinate>();
    locationScript.current = fix.ask;
    locationScript.reverse = named('Jl. Thamrin');
    fakeServer.on('GET', '/api/places/detail', { body: MONAS });
    const { result } = renderForm();
    void pickUpHere(result.current.places);
    await call(() => result.current.pickPrediction('p1', 'Monas, Jakarta Pusat', 'origin'));
    await fix.answer(0, BLOK_M);
    expect(result.current.originAddress).toBe('Monas, Jakarta Pusat');
    expect(result.current.originCoord).toEqual(MONAS);
  });

  it('keeps a text typed while a dropped pin was being named', async () => {
    const reverse = heldAnswers<ReturnType<typeof named>>();
    locationScript.reverse = reverse.ask;
    const { result } = renderForm();
    void dropPin('origin', BLOK_M, result.current.places, pickupName);
    await call(() => result.current.setOriginAddress('Gedung Sate'));
    await reverse.answer(0, named('Jl. Sisingamangaraja'));
    expect(result.current.originAddress).toBe('Gedung Sate');
  });

  it('keeps a destination pin dropped while the typed text was being geocoded', async () => {
    const geocode = heldAnswers<Coordinate[]>();
    locationScript.geocode = geocode.ask;
    // Unnamed: the typed text stays, and only the sequence tells the answer is outdated.
    locationScript.reverse = [];
    const { result } = renderForm();
    await typeDestination(result, 'Gandaria City');
    await advance(1200);
    await call(() => dropPin('dest', SENAYAN, result.current.places, unnamed));
    await geocode.answer(0, [BLOK_M]);
    expect(result.current.destAddress).toBe('Gandaria City');
    expect(result.current.destCoords).toEqual(SENAYAN);
  });

  it('never geocodes the address of a dropped pin, which stays where it was let go', async () => {
    locationScript.reverse = named('Jl. Asia Afrika');
    locationScript.geocode = [BLOK_M];
    const { result } = renderForm();
    await call(() => dropPin('dest', SENAYAN, result.current.places, unnamed));
    expect(result.current.destAddress).toBe('Jl. Asia Afrika, Jakarta');
    await advance(5000);
    expect(locationScript.geocoded).toEqual([]);
    expect(result.current.destCoords).toEqual(SENAYAN);

    await typeDestination(result, 'Jl. Asia Afrika, Jakarta ');
    await advance(1200);
    expect(locationScript.geocoded).toEqual(['Jl. Asia Afrika, Jakarta ']);
    expect(result.current.destCoords).toEqual(BLOK_M);
  });
});

describe('route', () => {
  const routeRequests = () => fakeServer.to('GET', '/api/places/route');
  const route = (lng: number) => ({
    coords: [JAKARTA, { latitude: -6.25, longitude: lng }],
    distance_text: '5 km',
    duration_text: '12 menit',
  });

  it('asks again for each new location, from the chosen pick-up once set', async () => {
    fakeServer.on('GET', '/api/places/route', { body: route(106.8) });
    const { result } = renderForm();
    await call(() => result.current.setDestCoords(BLOK_M));
    expect(result.current.routeCoords).toEqual(route(106.8).coords);
    expect(result.current.routeInfo).toEqual({ distance: '5 km', duration: '12 menit' });

    await call(() => result.current.setUserLocation({ latitude: -6.21, longitude: 106.85 }));
    await call(() => result.current.setOriginCoord(MONAS));
    await call(() => result.current.setUserLocation({ latitude: -6.22, longitude: 106.86 }));
    expect(routeRequests().map((r) => [r.query.oLat, r.query.oLng])).toEqual([
      ['-6.2088', '106.8456'],
      ['-6.21', '106.85'],
      ['-6.1754', '106.8272'],
      ['-6.1754', '106.8272'],
    ]);
    expect(routeRequests()[0].query).toMatchObject({ dLat: '-6.2444', dLng: '106.8007' });
  });

  it('keeps the old route for an empty reply and clears it without a destination', async () => {
    fakeServer.queue('GET', '/api/places/route', { body: route(106.8) }, { body: { coords: [] } });
    const { result } = renderForm();
    await call(() => result.current.setDestCoords(BLOK_M));
    await call(() => result.current.setUserLocation({ latitude: -6.21, longitude: 106.85 }));
    expect(result.current.routeCoords).toEqual(route(106.8).coords);
    await call(() => result.current.setDestCoords(null));
    expect(result.current.routeCoords).toEqual([]);
    expect(result.current.routeInfo).toBeNull();
  });

  it('drops a reply that arrives after a newer run has started', async () => {
    const slow = deferred();
    fakeServer.queue('GET', '/api/places/route', () => slow.promise, { body: route(106.9) });
    const { result } = renderForm();
    await call(() => result.current.setDestCoords(BLOK_M));
    await call(() => result.current.setDestCoords({ latitude: -6.3, longitude: 106.9 }));
    expect(result.current.routeCoords).toEqual(route(106.9).coords);
    await call(() => slow.resolve({ body: route(106.1) }));
    expect(result.current.routeCoords).toEqual(route(106.9).coords);
  });
});

describe('pick-up address from the position', () => {
  it.each([
    [
      { street: 'Jl. Thamrin', subregion: 'Menteng', district: 'Gondangdia', city: 'Jakarta' },
      'Jl. Thamrin, Menteng, Jakarta',
    ],
    [{ street: '', subregion: '', district: 'Gondangdia', city: 'Jakarta' }, 'Gondangdia, Jakarta'],
    [{ street: null, subregion: null, district: null, city: null }, 'Lokasi GPS Kamu'],
  ])('fills an empty field at the vehicle step from %j', async (parts, address) => {
    locationScript.reverse = [parts];
    const { result } = renderForm('vehicle');
    await call(() => undefined);
    expect(locationScript.reversed).toEqual([JAKARTA]);
    expect(result.current.originAddress).toBe(address);
  });

  it('leaves a field with text, other steps and empty results alone', async () => {
    locationScript.reverse = [];
    const { result, rerender } = renderForm('drivers');
    await call(() => undefined);
    expect(locationScript.reversed).toEqual([]);
    await act(async () => rerender({ step: 'vehicle', screen: 'order' }));
    expect(result.current.originAddress).toBe('');

    locationScript.reverse = [{ city: 'Jakarta' }];
    await call(() => result.current.setOriginAddress('Rumah'));
    await call(() => result.current.setUserLocation(BLOK_M));
    expect(locationScript.reversed).toHaveLength(1);
    expect(result.current.originAddress).toBe('Rumah');
  });

  it('asks nothing behind the phone or home screen, and asks once the order or courier screen opens', async () => {
    locationScript.reverse = [{ street: 'Jl. Thamrin', city: 'Jakarta' }];
    const { result, rerender } = renderForm('vehicle', JAKARTA, 'phone');
    await call(() => result.current.setUserLocation(BLOK_M));
    await act(async () => rerender({ step: 'vehicle', screen: 'home' }));
    expect(locationScript.reversed).toEqual([]);
    expect(result.current.originAddress).toBe('');

    await act(async () => rerender({ step: 'vehicle', screen: 'kirim' }));
    expect(locationScript.reversed).toEqual([BLOK_M]);
    expect(result.current.originAddress).toBe('Jl. Thamrin, Jakarta');
    await act(async () => rerender({ step: 'vehicle', screen: 'order' }));
    expect(locationScript.reversed).toHaveLength(1);
  });

  it('fills the field again after a reset at the vehicle step, without a new position', async () => {
    locationScript.reverse = [{ street: 'Jl. Thamrin', city: 'Jakarta' }];
    const { result } = renderForm('vehicle');
    await call(() => result.current.setOriginAddress('Kantor'));
    await call(() => result.current.resetForm());
    expect(result.current.originAddress).toBe('Jl. Thamrin, Jakarta');
  });

  it('keeps what the passenger typed while the geocoder was answering', async () => {
    let answer!: (parts: { city: string }[]) => void;
    locationScript.reverse = () => new Promise((resolve) => (answer = resolve));
    const { result } = renderForm('vehicle');
    await call(() => result.current.setOriginAddress('Kantor'));
    await call(() => answer([{ city: 'Jakarta' }]));
    expect(result.current.originAddress).toBe('Kantor');
  });
});

describe('resetForm', () => {
  it('returns every field to its start and starts a new suggestion session', async () => {
    fakeServer.on('GET', '/api/places/route', { body: route() });
    const { result } = renderForm();
    await call(() => result.current.fetchPredictions('Mon', 'origin'));
    await advance(350);
    await call(() => {
      result.current.setOriginAddress('Monas');
      result.current.setOriginCoord(MONAS);
      result.current.setActiveAddrField('dest');
      result.current.setDestCoords(BLOK_M);
    });
    await call(() => result.current.resetForm());
    expect(result.current).toMatchObject({
      originAddress: '',
      destAddress: '',
      originPred: [],
      destPred: [],
      originCoord: null,
      activeAddrField: null,
      destCoords: null,
      routeCoords: [],
      routeInfo: null,
    });
    await call(() => result.current.fetchPredictions('Blo', 'dest'));
    await advance(350);
    const [first, second] = suggestionRequests().map((r) => r.query.sessiontoken);
    expect(second).not.toBe(first);
  });

  function route() {
    return { coords: [JAKARTA, BLOK_M], distance_text: '6 km', duration_text: '15 menit' };
  }
});
