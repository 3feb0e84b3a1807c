import type { ChatMessage } from '../services/orders';
import {
  agreeable,
  FARE_STEPS,
  latestOffer,
  referenceFare,
  steppedFare,
  typedFare,
} from './offerFare';

const passenger = (priceOffer: ChatMessage['priceOffer'], id = 'p'): ChatMessage => ({
  id,
  senderRole: 'PENUMPANG',
  message: '',
  priceOffer,
});
const driver = (priceOffer: number, id = 'd'): ChatMessage => ({
  id,
  senderRole: 'DRIVER',
  message: '',
  priceOffer,
});
const text = (message: string): ChatMessage => ({ id: 't', senderRole: 'PENUMPANG', message });

const stepsFrom = (reference: number) =>
  Object.fromEntries(FARE_STEPS.map(({ label, step }) => [label, steppedFare(reference, step)]));

describe('fare steps', () => {
  it('work from the order fare while the chat holds no offer, never below 5000', () => {
    const reference = referenceFare({ price: 12000 }, [text('Halo'), passenger(0), passenger(null)]);
    expect(stepsFrom(reference)).toEqual({
      '-10rb': 5000,
      '-5rb': 7000,
      PAS: 12000,
      '+5rb': 17000,
      '+10rb': 22000,
    });
  });

  it('work from the latest offer of either side', () => {
    const chat = [passenger(15000), driver(20000)];
    expect(referenceFare({ price: 12000 }, chat)).toBe(20000);
    expect(referenceFare({}, [])).toBe(0);
    expect(referenceFare({}, [passenger(18000)])).toBe(18000);
  });
});

describe('the agree button', () => {
  it('sits under the latest offer only, and only when the passenger made it', () => {
    const older = passenger(15000, 'p1');
    const latest = passenger(16000, 'p2');
    const chat = [older, text('Boleh?'), latest];
    expect(chat.map((m) => agreeable(m, latestOffer(chat)))).toEqual([false, false, true]);

    const answered = [...chat, driver(20000)];
    expect(answered.some((m) => agreeable(m, latestOffer(answered)))).toBe(false);
  });
});

describe('the typed offer', () => {
  it.each([
    ['4999', null],
    ['', null],
    ['lima ribu', null],
    ['-6000', null],
    ['5000', 5000],
    ['6000', 6000],
    ['6000rb', 6000],
  ])('%j gives %p', (typed, fare) => {
    expect(typedFare(typed)).toBe(fare);
  });
});
