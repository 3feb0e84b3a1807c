import { answerSequence } from './answerSequence';

type Field = 'origin' | 'dest';
// Each step begins a request (`begin x`, named by its place in the list) or drops a field.
type Step = `begin ${Field}` | `drop ${Field}`;

describe('answerSequence', () => {
  it.each<[string, Step[], boolean[]]>([
    ['the newest request of a field wins', ['begin origin', 'begin origin'], [false, true]],
    ['each field counts on its own', ['begin origin', 'begin dest', 'begin dest'], [true, false, true]],
    ['a drop outdates what was begun before it', ['begin origin', 'drop origin'], [false]],
    ['a request after a drop is the newest', ['drop origin', 'begin origin'], [true]],
    ['a drop leaves the other field alone', ['begin dest', 'drop origin'], [true]],
  ])('%s', (_case, steps, newest) => {
    const sequence = answerSequence<Field>();
    const requests = steps.flatMap((step) => {
      const [verb, field] = step.split(' ') as ['begin' | 'drop', Field];
      if (verb === 'drop') {
        sequence.drop(field);
        return [];
      }
      return [sequence.begin(field)];
    });
    expect(requests.map((isNewest) => isNewest())).toEqual(newest);
  });

  it('answers the same however often it is asked, until a newer request begins', () => {
    const sequence = answerSequence<Field>();
    const first = sequence.begin('dest');
    expect([first(), first()]).toEqual([true, true]);
    sequence.begin('dest');
    expect(first()).toBe(false);
  });
});
