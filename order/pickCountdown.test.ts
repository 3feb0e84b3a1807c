import { PICK_ANSWER_SECONDS, pickSecondsLeft, pickTime } from './pickCountdown';

const PICK = Date.parse('2026-12-25T10:00:00.000Z');

describe('pickSecondsLeft', () => {
  it.each([
    ['at the pick', 0, 60],
    ['a moment after it', 1, 60],
    ['one second after it', 1000, 59],
    ['just before the end', 59_001, 1],
    ['at the end', 60_000, 0],
    ['long after it', 600_000, 0],
    ['on a phone whose clock runs behind the server', -5000, PICK_ANSWER_SECONDS],
  ])('%s', (_, after, left) => {
    expect(pickSecondsLeft(PICK, PICK + after)).toBe(left);
  });
});

describe('pickTime', () => {
  it.each([
    ['the server time', '2026-12-25T10:00:00.000Z', PICK],
    ['the fallback without one', undefined, 42],
    ['the fallback for null', null, 42],
    ['the fallback for a text that is no time', 'kemarin', 42],
  ])('takes %s', (_, text, at) => {
    expect(pickTime(text, 42)).toBe(at);
  });
});
