/*
 * Checks the phase time limits on a fake clock, then the two pure helpers that classify socket
 * error codes and split cookie headers. The timing tests start a watch, signal phases by hand or
 * through axios progress callbacks, and move the clock to just before and then onto a deadline.
 * Timeouts are collected in an array, so a second firing would show up as well as a wrong kind.
 */
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { failureKindOfCode, splitSetCookies } from './HttpClientWire';
import { wireProgressSignals } from './progressSignals';
import { RequestPhaseWatch } from './RequestPhaseWatch';
import type { TimeoutKind } from './TransportFailure';

/**
 * Three different limits, so the moment a timeout comes also tells which phase it belongs to.
 */
const LIMITS = { connectMs: 100, sendMs: 200, receiveMs: 300 };

/**
 * The watch comes back already started, with the 100 ms connect limit running from the current
 * fake time.
 */
function watched() {
  const fired: TimeoutKind[] = [];
  const watch = new RequestPhaseWatch(LIMITS, (kind) => fired.push(kind));
  watch.start();
  return { watch, fired };
}

// The fake clock must be in place before a watch is built, since the watch reads
// `performance.now()` as well as setting a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RequestPhaseWatch', () => {
  type Step = (w: RequestPhaseWatch) => void;
  it.each<[string, Step[], number, TimeoutKind | null]>([
    ['never connects', [], 100, 'connectionTimeout'],
    ['connects, then stalls while sending', [(w) => w.connected()], 200, 'sendTimeout'],
    [
      'sends, then waits for a reply',
      [(w) => w.connected(), (w) => w.sent()],
      300,
      'receiveTimeout',
    ],
    ['is sent without a visible connection', [(w) => w.sent()], 300, 'receiveTimeout'],
    [
      'receives a piece, then stalls',
      [(w) => w.sent(), (w) => w.received()],
      300,
      'receiveTimeout',
    ],
  ])('%s: times out after its own limit', (_, steps, limit, kind) => {
    const { watch, fired } = watched();
    // All steps run at time 0, so only the limit of the last phase entered counts. The timer first
    // set for 100 ms rings early and is set again for the remainder.
    for (const step of steps) step(watch);
    jest.advanceTimersByTime(limit - 1);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual([kind]);
    expect(watch.fired).toBe(kind);
  });

  it('keeps a later phase to a limit shorter than the one before it', () => {
    const fired: TimeoutKind[] = [];
    const watch = new RequestPhaseWatch({ connectMs: 300, sendMs: 200, receiveMs: 100 }, (kind) =>
      fired.push(kind),
    );
    watch.start();
    jest.advanceTimersByTime(50);
    // At 50 ms the new deadline is 150, earlier than the ring planned for 300, so the timer has to
    // be replaced. Without that the timeout would come 150 ms late.
    watch.sent();
    jest.advanceTimersByTime(99);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['receiveTimeout']);
  });

  it('restarts the receive limit with every piece of the reply', () => {
    const { watch, fired } = watched();
    watch.connected();
    watch.sent();
    // Pieces arrive at 250, 500 and so on up to 1250 ms, far beyond one 300 ms limit in total but
    // never 300 ms apart.
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(250);
      watch.received();
    }
    expect(fired).toEqual([]);
  });

  it('fires at most once and never after finishing', () => {
    const { watch, fired } = watched();
    jest.advanceTimersByTime(100);
    // The timeout has already ended the watch, so this late signal must not open a sending phase
    // with a limit of its own.
    watch.connected();
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['connectionTimeout']);

    const other = watched();
    other.watch.finish();
    jest.advanceTimersByTime(1000);
    expect(other.fired).toEqual([]);
  });
});

describe('progress signals (XMLHttpRequest and fetch)', () => {
  function progressConfig() {
    const { watch, fired } = watched();
    const config: AxiosRequestConfig = {};
    wireProgressSignals(config, watch);
    // If no handler was wired, the optional call does nothing and the connect limit fires at 100
    // ms, which fails the expectations below.
    const upload = (loaded: number, total?: number) =>
      config.onUploadProgress?.({ loaded, total } as AxiosProgressEvent);
    const download = () => config.onDownloadProgress?.({ loaded: 1 } as AxiosProgressEvent);
    return { upload, download, fired };
  }

  it('counts a partial upload as sending and a finished one as sent', () => {
    const partial = progressConfig();
    partial.upload(10, 100);
    jest.advanceTimersByTime(200);
    expect(partial.fired).toEqual(['sendTimeout']);

    const done = progressConfig();
    done.upload(100, 100);
    // The download at 299 ms moves the deadline to 599, so 598 is still quiet and the next
    // millisecond fires.
    jest.advanceTimersByTime(299);
    done.download();
    jest.advanceTimersByTime(299);
    expect(done.fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(done.fired).toEqual(['receiveTimeout']);
  });
});

describe('failureKindOfCode', () => {
  it.each([
    ['ECONNREFUSED', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['ERR_NETWORK', 'connectionError'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['ERR_BAD_OPTION', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (code, kind) => {
    expect(failureKindOfCode(code)).toBe(kind);
  });
});

describe('splitSetCookies', () => {
  it('splits values that a stack joined with commas, keeping Expires dates whole', () => {
    // A comma splits only when a name and "=" follow directly. "Thu, 01 Jan" has a space before
    // any "=", so the date stays whole, and both `sid` cookies are kept in order.
    const joined =
      'sid=Guest; Path=/; HttpOnly, sid=abc123; Path=/; Max-Age=21600, ' +
      'full_name=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT';
    expect(splitSetCookies([joined, 'user_id=u; Path=/'])).toEqual([
      'sid=Guest; Path=/; HttpOnly',
      'sid=abc123; Path=/; Max-Age=21600',
      'full_name=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'user_id=u; Path=/',
    ]);
  });
});
