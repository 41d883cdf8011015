/*
 * Pins down how a generated report is accepted or refused, in three groups: decoding the
 * descriptor header, building the request parameters, and checking the body before the header.
 * Headers are made by encoding a valid descriptor, usually with one field changed. The body tests
 * run the real repository against a stub client, so no network is involved.
 */
import type { ApiClient } from '../core/network/ApiClient';
import { ReportRequest } from '../models/reporting';
import { bytesOfBase64Url } from '../widgets/common/imageBytes';
import { ReportRepository, reportDescriptorOfHeader } from './reportRepository';

/**
 * The base for the cases below, which spread it and override single fields, so a refusal can be
 * traced to that one change.
 */
const VALID = {
  report_type: 'owner_monthly_workforce',
  file_name: 'Owner-Monthly-2026-03.pdf',
  content_type: 'application/pdf',
  report_title: 'Monthly workforce report',
  period: { year: 2026, month: 3 },
};
/**
 * Only these two fields are compared, through `toMatchObject`; the rest of the descriptor may
 * differ.
 */
const VALID_KEPT = { fileName: VALID.file_name, contentType: 'application/pdf' };
/** The header as the back end writes it: base64url without padding. */
const header = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString(
    'base64url',
  );

describe('the report descriptor header', () => {
  /** A valid header whose length leaves `remainder` over 4, by the length of its title. */
  const headerLeaving = (remainder: number) => {
    // Each extra "x" adds one byte, so a few steps reach every byte count modulo 3. Unpadded
    // base64 then leaves 0, 2 or 3 over 4, never 1.
    for (let n = 0; n < 4; n += 1) {
      const text = header({ ...VALID, report_title: 'x'.repeat(n) });
      if (text.length % 4 === remainder) return { text, title: 'x'.repeat(n) };
    }
    throw new Error(`no header leaves ${remainder}`);
  };

  it.each([0, 2, 3])('decodes a header whose length leaves %p over 4', (remainder) => {
    const { text, title } = headerLeaving(remainder);
    expect(reportDescriptorOfHeader(text).reportTitle).toBe(title);
  });

  it('refuses a header whose length leaves 1 over 4', () => {
    // One character over a multiple of 4 carries just 6 bits, too few for a byte, so no padding
    // can make it valid.
    const text = `${headerLeaving(0).text}A`;
    expect(() => reportDescriptorOfHeader(text)).toThrow('report_descriptor_invalid');
  });

  it.each<[string, unknown]>([
    ['a content type with blanks', { ...VALID, content_type: ' application/pdf ' }],
    ['no applied filters or QR payload', VALID],
    ['Arabic text', { ...VALID, report_title: 'تقرير مارس', file_name: ' تقرير.pdf ' }],
  ])('accepts %s', (_, value) => {
    const descriptor = reportDescriptorOfHeader(header(value));
    expect(descriptor.contentType).toBe('application/pdf');
    // The Arabic row has blanks around its file name, so this proves that they are trimmed.
    expect(descriptor.fileName).not.toMatch(/^\s|\s$/);
  });

  // `JSON.stringify` drops an undefined value, so the first row really has no "period" key. In the
  // bad UTF-8 row, 0xff can't occur in valid UTF-8. In the standard alphabet row, "??>" encodes to
  // "Pz8+", whose "+" would be "-" in base64url.
  it.each<[string, string]>([
    ['no period', header({ ...VALID, period: undefined })],
    ['a period that is a text', header({ ...VALID, period: '2026-03' })],
    ['another report type', header({ ...VALID, report_type: 'owner_payroll' })],
    ['another content type', header({ ...VALID, content_type: 'text/html' })],
    ['an empty file name', header({ ...VALID, file_name: '  ' })],
    ['a list', header([VALID])],
    ['broken JSON', header('{"report_type":')],
    ['bad UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')],
    ['the standard alphabet', Buffer.from('{"a":"??>"}').toString('base64')],
    ['blanks inside', `${header(VALID).slice(0, 8)} ${header(VALID).slice(8)}`],
  ])('refuses %s', (_, text) => {
    expect(() => reportDescriptorOfHeader(text)).toThrow('report_descriptor_invalid');
  });

  it('decodes base64url like the platform does', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 31]) {
      // The bytes run 251, 92, 189, 30 and so on. Since 251 comes first, every non-empty text
      // starts with "-", a character found only in the URL alphabet.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
      const text = Buffer.from(bytes).toString('base64url');
      // Padding is added here because the encoder leaves it out, in the same way as the repository
      // pads a header before decoding.
      expect(bytesOfBase64Url(text.padEnd(Math.ceil(text.length / 4) * 4, '='))).toEqual(bytes);
    }
  });
});

describe('the report request', () => {
  it.each<['arabic' | 'english', string]>([
    ['arabic', 'ar'],
    ['english', 'en'],
  ])('sends %s as %p, in order', (locale, wire) => {
    // Comparing entries rather than the object makes key order part of the test; `toEqual` on
    // plain objects ignores it.
    expect(
      Object.entries(
        ReportRequest.toApiParameters({
          type: 'ownerMonthlyWorkforce',
          year: 2026,
          month: 2,
          locale,
        }),
      ),
    ).toEqual([
      ['report_type', 'owner_monthly_workforce'],
      ['year', 2026],
      ['month', 2],
      ['locale', wire],
    ]);
  });
});

describe('the report body', () => {
  const repositoryAnswering = (data: unknown, headers: Record<string, string[]>) =>
    new ReportRepository({
      // Answers any path and query with status 200, so only the body and headers decide the
      // outcome. The cast is needed because the stub has no other client members.
      get: async () => ({ status: 200, data, headers }),
    } as unknown as ApiClient);
  const good = { 'x-vesk-report-descriptor': [header(VALID)] };
  const request: ReportRequest = {
    type: 'ownerMonthlyWorkforce',
    year: 2026,
    month: 3,
    locale: 'english',
  };

  // The last column is the expected failure code, with null for success. Every row gets a good
  // header, so a failure can only come from the body. "%PDF" alone passes because four bytes are
  // the minimum.
  it.each<[string, unknown, string | null]>([
    ['exactly "%PDF"', new TextEncoder().encode('%PDF'), null],
    ['three bytes "%PD"', new TextEncoder().encode('%PD'), 'report_generation_failed'],
    ['"%pdf" in small letters', new TextEncoder().encode('%pdf-1.4'), 'report_generation_failed'],
    ['a decoded JSON body', { message: { ok: true } }, 'report_generation_failed'],
    ['no body', undefined, 'report_generation_failed'],
  ])('%s', async (_, data, code) => {
    const outcome = repositoryAnswering(data, good).generate(request);
    if (code === null) await expect(outcome).resolves.toMatchObject({ descriptor: VALID_KEPT });
    else await expect(outcome).rejects.toThrow(code);
  });

  // Both bodies are valid PDFs, so the check gets as far as the header. A header of blanks only is
  // trimmed to "" and counts as missing, not as invalid.
  it('needs the descriptor header after the bytes', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7');
    await expect(repositoryAnswering(pdf, {}).generate(request)).rejects.toThrow(
      'report_descriptor_missing',
    );
    await expect(
      repositoryAnswering(pdf, { 'x-vesk-report-descriptor': [' \t'] }).generate(request),
    ).rejects.toThrow('report_descriptor_missing');
  });
});
