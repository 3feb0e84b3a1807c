import { logRecorder } from '../test/fakes/log';
import { formatLogLine, Logger } from './Logger';

describe('Logger', () => {
  it.each([
    ['debug', '[03:04:05.006] DEBUG [apiFetch] Request'],
    ['info', '[03:04:05.006] INFO  [apiFetch] Request'],
    ['warn', '[03:04:05.006] WARN  [apiFetch] Request'],
    ['error', '[03:04:05.006] ERROR [apiFetch] Request'],
  ] as const)('formats a %s line with the UTC time of day', (level, line) => {
    expect(
      formatLogLine(level, 'apiFetch', 'Request', new Date(Date.UTC(2026, 0, 1, 3, 4, 5, 6))),
    ).toBe(line);
  });

  it('writes from info upwards, each at its severity, with the data item or an empty text', () => {
    Logger.debug('T', 'hidden', { a: 1 });
    Logger.info('T', 'shown');
    Logger.warn('T', 'careful', { b: 2 });
    Logger.error('T', 'broken', new Error('x'));
    expect(logRecorder.entries.map((e) => [e.severity, e.items[1]])).toEqual([
      ['info', ''],
      ['warn', { b: 2 }],
      ['error', new Error('x')],
    ]);
  });
});
