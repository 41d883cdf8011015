/*
 * Checks how notifications are read from the wire and how strictly a source summary reply is
 * judged before use. Records are lenient, so odd values fall back to defaults, while a summary
 * must name the very document asked about and keep to its limits, or the whole reply is refused
 * with null. The last group covers the rule for which document types and names may be asked about.
 */
import {
  isValidSourceIdentityPart,
  NotificationRecord,
  NotificationSourceSummary,
  validateSourceSummaryReply,
} from './notificationRecord';

describe('NotificationRecord.fromJson', () => {
  // Each value goes to both unread and source_supported, since the two share one flag rule. The
  // text "true" counts only in lower case.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the number 1.0', 1.0, true],
    ['the text "1"', '1', true],
    ['the text "true"', 'true', true],
    ['the text "TRUE"', 'TRUE', false],
    ['the text "yes"', 'yes', false],
    ['the number 2', 2, false],
    ['false', false, false],
    ['absent', undefined, false],
  ])('reads "unread" given as %s as %s', (_, value, expected) => {
    const record = NotificationRecord.fromJson({ unread: value, source_supported: value });
    expect([record.unread, record.sourceSupported]).toEqual([expected, expected]);
  });

  it('turns values into text, shares title and body between the languages, keeps defaults', () => {
    const record = NotificationRecord.fromJson({
      id: 42,
      title: '',
      body: 'Leave approved',
      unread: 1,
      source_doctype: 'Leave Application',
      source_name: '',
      _local_read_pending: 'true',
    });
    // Spreading the record leaves its own fields in a plain object without the getters, so this
    // pins the full set of fields and their defaults.
    expect({ ...record }).toEqual({
      id: '42',
      titleAr: '',
      titleEn: '',
      bodyAr: 'Leave approved',
      bodyEn: 'Leave approved',
      time: '',
      unread: true,
      readPending: true,
      type: null,
      sourceDoctype: 'Leave Application',
      sourceName: null,
      sourceTitle: null,
      sourceRoute: null,
      sourceSupported: false,
    });
    // A document type alone is not enough: the empty source name was read as null.
    expect(record.hasSource).toBe(false);
  });

  it('copies as read, with the pending flag only when asked', () => {
    const pending = new NotificationRecord({
      id: 'N1',
      unread: true,
      readPending: true,
      type: 'x',
    });
    // Without an argument the copy drops the pending flag even though the original had it; the
    // other fields carry over.
    const read = pending.copyAsRead();
    expect([read.unread, read.readPending, read.id, read.type]).toEqual([false, false, 'N1', 'x']);
    expect(read).not.toBe(pending);
    expect(read.copyAsRead({ readPending: true }).readPending).toBe(true);
  });
});

const DOCTYPE = 'Leave Application';
const NAME = 'HR-LAP-1';
const fields = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ label: `L${i}`, value: `V${i}` }));
/**
 * The overrides are spread last, so a case can replace any part of a valid source. Passing
 * undefined replaces the default too, which is how the cases stand in for an absent key.
 */
const reply = (source: Record<string, unknown>) => ({
  ok: true,
  source: {
    doctype: DOCTYPE,
    name: NAME,
    title: 'T',
    status: null,
    fields: [],
    actions: [],
    ...source,
  },
});

describe('validateSourceSummaryReply', () => {
  // Title and status may be absent, but fields and actions must be lists. The limits are
  // inclusive, so 100 fields pass and 101 do not. An ok of 1 is not true, so that reply is judged
  // as a refusal and fails for lack of a known error.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['100 fields', reply({ fields: fields(100) }), true],
    ['101 fields', reply({ fields: fields(101) }), false],
    ['empty fields and actions', reply({}), true],
    ['both actions once', reply({ actions: ['profile', 'profile_review'] }), true],
    ['"profile" twice', reply({ actions: ['profile', 'profile'] }), false],
    ['three actions', reply({ actions: ['profile', 'profile_review', 'profile'] }), false],
    ['a check-in action', reply({ actions: ['checkin'] }), false],
    ['"actions" absent', reply({ actions: undefined }), false],
    ['"fields" absent', reply({ fields: undefined }), false],
    ['a numeric value', reply({ fields: [{ label: 'Days', value: 5 }] }), false],
    ['a field that is not a map', reply({ fields: ['x'] }), false],
    ['a numeric title', reply({ title: 3 }), false],
    ['title absent', reply({ title: undefined }), true],
    ['another name', reply({ name: 'HR-LAP-2' }), false],
    ['another doctype', reply({ doctype: 'Leave application' }), false],
    ['"source" not a map', { ok: true, source: [] }, false],
    ['"ok" the number 1 without an error', { ok: 1, source: reply({}).source }, false],
    ['"ok" false with an unknown error', { ok: false, error: 'gone' }, false],
  ])('accepts or refuses a reply with %s', (_, json, accepted) => {
    expect(validateSourceSummaryReply(json, DOCTYPE, NAME) !== null).toBe(accepted);
  });

  it('reads an accepted summary in reply order, and a refusal as its error', () => {
    // The actions are sent in the opposite order to the list of allowed codes, which shows that
    // the reply's order is kept.
    const summary = validateSourceSummaryReply(
      reply({ fields: fields(2), actions: ['profile_review', 'profile'] }),
      DOCTYPE,
      NAME,
    );
    // toEqual compares contents and not classes, so plain label and value objects can stand for
    // the field instances.
    expect(summary).toEqual(
      new NotificationSourceSummary(
        true,
        null,
        DOCTYPE,
        NAME,
        'T',
        null,
        [
          { label: 'L0', value: 'V0' },
          { label: 'L1', value: 'V1' },
        ] as never,
        ['profile_review', 'profile'],
      ),
    );
    // A known error gives a summary with ok false and empty lists, which sets it apart from the
    // null of a malformed reply.
    const missing = validateSourceSummaryReply({ ok: false, error: 'not_found' }, DOCTYPE, NAME);
    expect([missing?.ok, missing?.error, missing?.fields, missing?.actions]).toEqual([
      false,
      'not_found',
      [],
      [],
    ]);
  });
});

describe('source identity', () => {
  // The length limit is inclusive at 140. A line break inside the text survives the trim
  // comparison and is caught by the control character check, which also covers DEL; ordinary
  // blanks between words are allowed.
  it.each<[string, string, boolean]>([
    ['140 characters', 'n'.repeat(140), true],
    ['141 characters', 'n'.repeat(141), false],
    ['empty', '', false],
    ['a leading blank', ' HR-LAP-1', false],
    ['a line break', 'HR\nLAP', false],
    ['DEL', 'HR\u007f', false],
    ['Arabic text', 'طلب إجازة', true],
  ])('takes a part of %s as valid or not', (_, value, valid) => {
    expect(isValidSourceIdentityPart(value)).toBe(valid);
  });
});
