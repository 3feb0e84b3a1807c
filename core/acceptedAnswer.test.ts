import { accepted } from './acceptedAnswer';
import { isDone } from './serverContract';

// One rule for every caller: only `success` true is done; a missing flag is not.
describe('the success rule', () => {
  it.each([
    ['success true', { success: true, id: '9' }, true, undefined],
    [
      'success false with the server’s text',
      { success: false, error: 'Saldo kurang.' },
      false,
      'Saldo kurang.',
    ],
    [
      'success false with a message',
      { success: false, message: 'Sudah diambil.' },
      false,
      'Sudah diambil.',
    ],
    ['no flag', { id: '9' }, false, ''],
    ['an empty answer', {}, false, ''],
    ['a body that is not JSON', { raw: '<html>' }, false, ''],
    ['a list', [], false, ''],
  ])('%s', async (_case, answer, done, refusal) => {
    expect(isDone(answer)).toBe(done);
    const outcome = await accepted(Promise.resolve(answer)).then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(refusal);
  });
});
