/*
 * Checks that failures turn into short codes fit for a log and that logging stays harmless to its
 * caller. The first two suites feed thrown values and raw strings to the pure functions in log.ts.
 * The logFailure suite installs a memory platform first, because logFailure looks up its logger
 * through the platform at call time. The last suite replaces the console methods and compares the
 * finished lines.
 */
import { OutboxException } from '../core/offline/outbox/OutboxException';
import { CsrfFetchException } from '../core/network/CsrfCoordinator';
import { TransportFailure } from '../core/network/TransportFailure';
import { ApiError } from '../core/network/ApiError';
import { ConsoleLogger } from './consoleLogger';
import { failureLogCode, logFailure, safeLogCode } from './log';
import { createMemoryPlatform } from './memory';
import { setPlatform } from './runtime';
import type { Logger } from './types';

/**
 * At 32 characters it fits the 48-character limit, so it is the pattern that turns it away: a code
 * must open with a lowercase letter and this opens with a digit.
 */
const TOKEN = '8f14e45fceea167a5a36dedd4bea2543';

describe('failureLogCode', () => {
  // Rows ending in 'Error' show the fallback: an unsafe code is skipped and the error's name is
  // used. The 62-character code sits on a plain object with no name, so it ends as 'unknown'; its
  // shape alone would pass.
  it.each<[string, unknown, string]>([
    ['a CSRF failure', new CsrfFetchException('csrf_http_502'), 'csrf_http_502'],
    ['an API error', ApiError.networkError, 'network_error'],
    [
      'a transport failure by kind',
      new TransportFailure('connectionError', 'ECONNRESET'),
      'connectionError',
    ],
    ['an outbox failure', new OutboxException('outbox_lease_lost'), 'outbox_lease_lost'],
    ['a plain error by its class', new TypeError('cannot read sid=abc'), 'TypeError'],
    ['a code shaped like a token', Object.assign(new Error(), { code: TOKEN }), 'Error'],
    ['a code with a space', Object.assign(new Error(), { code: 'bad code' }), 'Error'],
    ['a code past the length limit', { code: `a_${'b'.repeat(60)}` }, 'unknown'],
    ['a thrown text', `sid=${TOKEN}`, 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('gives %s its code', (_case, failure, expected) => {
    expect(failureLogCode(failure)).toBe(expected);
  });

  it.each([
    ['push', 'push'],
    ['csrf_http_403', 'csrf_http_403'],
    [TOKEN, 'unlisted'],
    ['sid=abc', 'unlisted'],
    ['', 'unlisted'],
  ])('safeLogCode(%j) is %j', (code, expected) => {
    expect(safeLogCode(code)).toBe(expected);
  });
});

describe('logFailure', () => {
  it('hands the logger the tag, the step and the cause', () => {
    const services = createMemoryPlatform();
    setPlatform(services);
    logFailure('push', 'register_failed', ApiError.serverError);
    // With undefined as the failure the entry carries no cause; the fourth argument replaces the
    // default level 'warn'.
    logFailure('settings', 'read_failed', undefined, 'error');
    expect(services.memory.logger.entries).toEqual([
      { level: 'warn', tag: 'push', code: 'register_failed', cause: 'server_error' },
      { level: 'error', tag: 'settings', code: 'read_failed' },
    ]);
  });

  it('never lets a failing logger reach the caller', () => {
    const broken: Logger = {
      log: () => {
        throw new Error('disk full');
      },
    };
    setPlatform(createMemoryPlatform({ logger: broken }));
    expect(() => logFailure('sync', 'resume_failed', new Error('x'))).not.toThrow();
  });
});

describe('ConsoleLogger', () => {
  it('writes one line per entry, errors as errors', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new ConsoleLogger();
    logger.log({ level: 'warn', tag: 'push', code: 'register_failed', cause: 'server_error' });
    logger.log({ level: 'error', tag: 'sync', code: 'resume_failed' });
    expect(warn.mock.calls).toEqual([['[vesk] push register_failed (server_error)']]);
    expect(error.mock.calls).toEqual([['[vesk] sync resume_failed']]);
    warn.mockRestore();
    error.mockRestore();
  });
});
