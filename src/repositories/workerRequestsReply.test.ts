/*
 * Pins how a raw worker-requests reply becomes a result and how its error text is chosen, by
 * feeding plain values to pure functions with no client involved. The error texts come from a
 * chain: the reply parser asks the error picker, which in turn asks the reader of the nested
 * server messages. The last group covers the step that turns such a text into something fit to
 * show. The cases are tables, so a new rule is usually one more row.
 */
import { safeWorkerRequestServerDetail } from './safeWorkerRequestServerDetail';
import { frappeServerMessage } from '../core/network/frappeServerMessage';
import { parseWorkerRequestsReply, workerRequestErrorMessage } from './workerRequestsRepository';

/**
 * Encoded twice: the list is JSON text, and its one element is itself JSON text of a map.
 */
const serverMessages = (message: string) => JSON.stringify([JSON.stringify({ message })]);

describe('parseWorkerRequestsReply', () => {
  // Five entries of which two survive, A and B: the blank id, the missing id and the bare string
  // are dropped. A reply without its own count therefore reports 2, not 5.
  const items = [{ id: 'A', type: 'shift' }, { id: ' ' }, { type: 'overtime' }, 'x', { id: 'B' }];

  // Each row names only the fields it is about. The first reads the text "50" as 50, while the
  // third turns 2.5, "ten" and null into the fallbacks, which are all 0 there because the item
  // list is empty.
  it.each<[string, unknown, number | null, object]>([
    [
      'a page with "has_more" 1',
      { message: { ok: true, items, has_more: 1, limit: '50', offset: 0 } },
      200,
      { ok: true, count: 2, limit: 50, offset: 0, hasMore: true, error: null },
    ],
    [
      'a page with "has_more" as the text "1"',
      { message: { ok: true, items, has_more: '1', count: 7 } },
      200,
      { ok: true, count: 7, hasMore: false },
    ],
    [
      'counts that are no integers',
      { ok: true, items: [], count: 2.5, limit: 'ten', offset: null, has_more: true },
      302,
      { ok: true, count: 0, limit: 0, offset: 0, hasMore: true },
    ],
    [
      '"ok" that is not exactly true',
      { message: { ok: 1, items } },
      200,
      { ok: false, error: 'server' },
    ],
    [
      '"ok" false with an error',
      { message: { ok: false, error: '  Too late  ' } },
      200,
      { ok: false, authorized: true, error: 'Too late' },
    ],
    ['a success map with a 404', { message: { ok: true } }, 404, { ok: false, error: 'server' }],
    ['no status', { message: { ok: true } }, null, { ok: false, error: 'server' }],
    [
      'a 417 with nested server messages',
      { exc_type: 'ValidationError', _server_messages: serverMessages('Reason is required') },
      417,
      { ok: false, authorized: true, error: 'Reason is required' },
    ],
    [
      'server messages that are no JSON',
      { exc_type: 'ValidationError', _server_messages: 'plain words' },
      417,
      { error: 'ValidationError' },
    ],
    ['a body that is no map', '<html>', 500, { ok: false, error: 'invalid_response' }],
    ['403', { message: { ok: true } }, 403, { ok: false, authorized: false, error: null }],
    ['401 without a body', null, 401, { ok: false, authorized: false, error: null }],
  ])('reads %s', (_, body, status, expected) => {
    // A partial match: fields a row leaves out are not checked.
    expect(parseWorkerRequestsReply(body, status)).toMatchObject(expected);
  });

  // The same id rule holds for the single request, where an empty id gives null while the reply
  // itself still counts as read.
  it('drops items without an id and keeps a created request only with one', () => {
    const page = parseWorkerRequestsReply({ message: { ok: true, items } }, 200);
    expect(page.items.map((r) => r.id)).toEqual(['A', 'B']);
    expect(page.request).toBeNull();
    const created = parseWorkerRequestsReply({ message: { ok: true, request: { id: 'C' } } }, 200);
    expect(created.request?.id).toBe('C');
    // With neither items nor a count in the reply, the count falls back to the length of the empty
    // list.
    expect(created.count).toBe(0);
    expect(parseWorkerRequestsReply({ ok: true, request: { id: '' } }, 200).request).toBeNull();
  });
});

// The rows follow the order of precedence, each giving the winner a competitor where there is one.
// Texts come back trimmed, and a blank or non-text candidate passes the turn to the next.
describe('workerRequestErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['no map', ['error'], 'server'],
    ['a nested message map', { message: { error: ' inner ' }, error: 'outer' }, 'inner'],
    ['"error" before "message"', { error: 'e', message: 'm' }, 'e'],
    ['a blank "error"', { error: '  ', message: ' m ' }, 'm'],
    ['an "error" that is no text', { error: 5, exc_type: 'X' }, 'X'],
    [
      'server messages',
      { _server_messages: serverMessages(' Bad shift '), exc_type: 'X' },
      'Bad shift',
    ],
    ['only the type', { exc_type: ' PermissionError ' }, 'PermissionError'],
    ['nothing', {}, 'server'],
  ])('%s', (_, value, message) => {
    expect(workerRequestErrorMessage(value)).toBe(message);
  });
});

describe('frappeServerMessage', () => {
  // Applies JSON encoding the given number of times, so 0 would return the value untouched and 3
  // gives text within text within text.
  const encode = (value: unknown, times: number): unknown => {
    let current = value;
    for (let i = 0; i < times; i++) current = JSON.stringify(current);
    return current;
  };

  // Three layers of encoding are still opened and a fourth gives null, which bounds the
  // unwrapping. In a list, entries without a usable message are passed over, so "e" wins over the
  // earlier title and the later "f".
  it.each<[string, unknown, string | null]>([
    ['none', undefined, null],
    ['one encoding of a list of maps', encode([{ message: 'a' }], 1), 'a'],
    ['the usual list of encoded maps', serverMessages('b'), 'b'],
    ['three encodings', encode([{ message: 'c' }], 3), 'c'],
    ['four encodings', encode([{ message: 'd' }], 4), null],
    [
      'the first message found',
      encode([{ title: 'x' }, '', { message: ' e ' }, { message: 'f' }], 1),
      'e',
    ],
    ['a blank text', '   ', null],
    ['text that is no JSON', 'oops', null],
    ['a map with a blank message', encode({ message: ' ' }, 1), null],
    ['a number', 42, null],
  ])('%s', (_, value, expected) => {
    expect(frappeServerMessage(value)).toBe(expected);
  });
});

// Tags go, and control characters and runs of white space become one space, but a lone "<" stays.
// Texts that are internal codes, such as "network", give null even when padded; the comparison is
// case-sensitive, so "validationerror" is kept.
describe('safeWorkerRequestServerDetail', () => {
  it.each<[string | null, string | null]>([
    ['<b>Bad</b>\tinput', 'Bad input'],
    [' network ', null],
    ['ValidationError', null],
    ['validationerror', 'validationerror'],
    ['a < b and\u0000c\u007f', 'a < b and c'],
    ['<br/>', null],
    ['   ', null],
    [null, null],
    ['Shift\n\n  overlaps', 'Shift overlaps'],
  ])('%j gives %j', (text, expected) => {
    expect(safeWorkerRequestServerDetail(text)).toBe(expected);
  });

  // The limit is inclusive: 240 characters pass unchanged, while 300 become 240 plus the ellipsis,
  // 241 in all.
  it('cuts a long text to 240 characters and an ellipsis', () => {
    expect(safeWorkerRequestServerDetail('x'.repeat(300))).toBe(`${'x'.repeat(240)}…`);
    expect(safeWorkerRequestServerDetail('y'.repeat(240))).toBe('y'.repeat(240));
  });
});
