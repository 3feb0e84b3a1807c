import { answerSequence } from './answerSequence';

describe('answerSequence', () => {
  it('keeps only the newest request of a field, whatever the order the answers come in', () => {
    const sequence = answerSequence<'origin' | 'dest'>();
    const first = sequence.begin('origin');
    const second = sequence.begin('origin');
    expect([first(), second()]).toEqual([false, true]);
  });

  it('counts each field on its own', () => {
    const sequence = answerSequence<'origin' | 'dest'>();
    const origin = sequence.begin('origin');
    const dest = sequence.begin('dest');
    sequence.begin('dest');
    expect([origin(), dest()]).toEqual([true, false]);
  });
});
