/** @jest-environment node */
import { answerOffer, onWait, type Patience, pickCard, starsFor } from './choices';

/**
 * By the cost in pickCard, kilometres plus 1.5 per star below 5, these come to 1.4, 3.05, 3.2 and
 * 2.25. The last driver has no rating and reads as 4.5, so 1.5 + 0.75 = 2.25.
 */
const LIST = [
  { id: 'near-man', gender: 'M', km: '0,8 km', rating: 4.6 },
  { id: 'far-woman', gender: 'F', km: '2,9 km', rating: 4.9 },
  { id: 'near-poor', gender: 'M', km: '0,5 km', rating: 3.2 },
  { id: 'new-woman', gender: 'F', km: '1,5 km' },
];

// With near-man tried, new-woman wins at 2.25 even for the man. With both women tried, the women's
// pool is empty and the choice falls back to every open driver.
describe('which card a passenger taps', () => {
  const man = { womanRider: false, prefersWoman: false };
  const woman = { womanRider: true, prefersWoman: true };
  const indifferent = { womanRider: true, prefersWoman: false };
  it.each([
    ['a man: near and well rated beats nearer and poorly rated', man, LIST, [], 'near-man'],
    ['a woman who prefers women: the best woman, even farther', woman, LIST, [], 'new-woman'],
    ['a woman who does not mind: as a man would', indifferent, LIST, [], 'near-man'],
    [
      'no woman on the list: the best man',
      woman,
      LIST.filter((d) => d.gender === 'M'),
      [],
      'near-man',
    ],
    ['a driver already tried is not tapped again', man, LIST, ['near-man'], 'new-woman'],
    ['the women tried: the best of the rest', woman, LIST, ['new-woman', 'far-woman'], 'near-man'],
    ['an empty list: no card', man, [], [], undefined],
  ])('%s', (_name, chooser, list, tried, expected) => {
    // The optional chaining matters for the empty list, where pickCard returns undefined.
    expect(pickCard(list, chooser, new Set(tried))?.id).toBe(expected);
  });
});

describe("the answer to the driver's offer", () => {
  // Against a reference of 10,000 the passenger pays up to 11,000 and gives up at once above
  // 14,300, which is 1.3 times that limit.
  const once = { willingness: 1.1, maxCounters: 1 };
  const twice = { willingness: 1.1, maxCounters: 2 };
  // The halfway case runs from 10,000 to 12,500: the middle is 11,250, which rounds up to 11,500.
  // The 15,000 offer ends the haggling with both counters still unused.
  it.each([
    ['at the reference fare: accepted', 10_000, once, 0, { kind: 'accept' }],
    ['within what the passenger pays: accepted', 11_000, once, 0, { kind: 'accept' }],
    [
      'above it: a counter at the reference fare',
      12_500,
      once,
      0,
      { kind: 'counter', price: 10_000 },
    ],
    ['still above after the one counter: gives up', 12_500, once, 1, { kind: 'give-up' }],
    [
      'a second counter meets halfway, rounded up to Rp 500',
      12_500,
      twice,
      1,
      { kind: 'counter', price: 11_500 },
    ],
    ['far above what the passenger pays: gives up at once', 15_000, twice, 0, { kind: 'give-up' }],
  ])('%s', (_name, offer, haggler, counters, expected) => {
    expect(answerOffer(offer, 10_000, haggler, counters)).toEqual(expected);
  });

  it('never counters below the smallest offer the server takes', () => {
    // The limit is 4,800, so 5,500 is too high but still below 6,240. The counter would be 4,000
    // and is raised to the minimum of 5,000.
    expect(answerOffer(5500, 4000, { willingness: 1.2, maxCounters: 1 }, 0)).toEqual({
      kind: 'counter',
      price: 5000,
    });
  });

  it('accepts when its own counter would not be below the offer', () => {
    // The limit is 10,100, so the offer is above it. Halfway is also 10,100, which rounds up to
    // 10,500; a counter above the 10,200 asked makes no sense.
    expect(answerOffer(10_200, 10_000, { willingness: 1.01, maxCounters: 2 }, 1)).toEqual({
      kind: 'accept',
    });
  });
});

describe('when a passenger stops waiting', () => {
  // A wait exactly as long as the patience still counts as within it, as the 30,000 case shows.
  const patience: Patience = { list: 60_000, answer: 30_000, pickup: 600_000 };
  it.each([
    ['an empty list within patience', 'list', 59_000, 0, 'wait'],
    ['an empty list past patience', 'list', 61_000, 0, 'no-driver'],
    ['a silent driver within patience', 'answer', 30_000, 2, 'wait'],
    ['a silent driver past patience, picks left', 'answer', 31_000, 2, 'next-driver'],
    ['a silent driver past patience, no pick left', 'answer', 31_000, 0, 'no-answer'],
    ['a driver on the way within patience', 'pickup', 599_000, 0, 'wait'],
    ['a driver on the way too long', 'pickup', 601_000, 0, 'pickup-too-long'],
  ] as const)('%s', (_name, stage, waited, picksLeft, expected) => {
    expect(onWait(stage, waited, patience, picksLeft)).toBe(expected);
  });
});

describe('the stars a passenger gives', () => {
  it.each([
    ['a fine driver, a calm passenger', 4.9, 0.5, 5],
    ['a fine driver, a grumpy passenger', 4.9, 0, 4],
    ['a middling driver, a calm passenger', 3.9, 0.5, 4],
    ['a poor driver, a grumpy passenger', 1.2, 0, 1],
    ['never above five', 5, 0.99, 5],
  ])('%s', (_name, quality, mood, expected) => {
    // Mood shifts the quality by -0.6 up to almost +0.6 before rounding: 4.9 with mood 0 gives
    // 4.3, so 4 stars. Quality 5 with mood 0.99 gives 5.588, which rounds to 6 and is capped at 5.
    expect(starsFor(quality, mood)).toBe(expected);
  });
});
