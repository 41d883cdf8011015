/*
 * Covers the file name clean-up on its own, then the export service on an in-memory platform that
 * records channel calls and shares. The service cases check that the cleaned name reaches both
 * targets, that unusable replies become coded errors, and that failures of the platform itself
 * arrive unchanged.
 */
import { DocumentExportChannel } from '../../platform/channels';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { PlatformChannelError } from '../../platform/types';
import { PdfExportService } from './PdfExportService';
import { sanitizePdfFileName } from './sanitizePdfFileName';

describe('sanitizePdfFileName', () => {
  // 116 letters and the four of ".pdf" make 120, the longest name that is left uncut.
  const exactly120 = `${'b'.repeat(116)}.pdf`;
  // The order of the replacements shows in "../../etc/passwd": the slashes turn into "_" first,
  // giving ".._.._etc_passwd", and then the whole leading run of dots and underscores is dropped,
  // leaving "etc_passwd".
  it.each([
    ['   ', 'Vesk-Statement.pdf'],
    ['.-_..', 'Vesk-Statement.pdf'],
    ['Statement 2025/01  rent', 'Statement-2025_01-rent.pdf'],
    ['../../etc/passwd', 'etc_passwd.pdf'],
    ['..\\..\\x', 'x.pdf'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h.pdf'],
    ['Report.PDF', 'Report.PDF'],
    ['  .hidden report ', 'hidden-report.pdf'],
    ['line\nbreak\ttab', 'line-break-tab.pdf'],
    ['nul\u0000bell\u0007del\u007f', 'nulbelldel.pdf'],
    ['كشف حساب', 'كشف-حساب.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizePdfFileName(name)).toBe(expected);
  });

  it.each([
    ['a right-to-left override', 'invoice\u202efdp.exe', 'invoicefdp.exe.pdf'],
    ['every embedding and override', '\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde.pdf'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069d', 'abcd.pdf'],
    ['a lone high surrogate', 'rent\ud83d 2025', 'rent-2025.pdf'],
    ['a lone low surrogate', '\ude00rent', 'rent.pdf'],
    ['only controls', '\u202e\u2066\ud800', 'Vesk-Statement.pdf'],
    ['controls hiding a leading dot', '\u2067.hidden', 'hidden.pdf'],
    ['a whole surrogate pair, kept', 'rent 😀', 'rent-😀.pdf'],
    ['Arabic with its own marks, kept', 'كشف\u200f حساب', 'كشف\u200f-حساب.pdf'],
  ])('removes %s', (_, name, expected) => {
    expect(sanitizePdfFileName(name)).toBe(expected);
  });

  it('cuts a long name to 116 characters and ".pdf", and keeps one of exactly 120', () => {
    expect(sanitizePdfFileName('a'.repeat(200))).toBe(`${'a'.repeat(116)}.pdf`);
    expect(sanitizePdfFileName(exactly120)).toBe(exactly120);
  });

  it('never leaves half of a surrogate pair at the cut', () => {
    // The emoji takes units 115 and 116, counted from 0, so a cut after 116 units would keep only
    // its first half. The cut moves back by one, and the name ends up 119 units long.
    const name = sanitizePdfFileName(`${'a'.repeat(115)}😀tail`);
    expect(name).toBe(`${'a'.repeat(115)}.pdf`);
    expect(name).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe('PdfExportService', () => {
  // Four bytes are enough, as the service checks only that the bytes are not empty, not that they
  // form a PDF.
  const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);

  // Built with its defaults: the document-export channel and the platform's share sheet.
  function setUp() {
    const platform = createMemoryPlatform();
    // Must come before the service is built, because its constructor looks up the channel on the
    // current platform.
    setPlatform(platform);
    return {
      channel: platform.memory.channel(DocumentExportChannel.name),
      share: platform.memory.pdf,
      service: new PdfExportService(),
    };
  }

  it('saves through the channel with the bytes and the sanitised name', async () => {
    const { channel, service } = setUp();
    channel.respond(DocumentExportChannel.savePdfToDownloads, '  Download/Vesk/a_b.pdf \n');
    await expect(service.saveToDownloads(pdf, 'a/b')).resolves.toBe('Download/Vesk/a_b.pdf');
    expect(channel.calls).toEqual([
      { method: 'savePdfToDownloads', args: { bytes: pdf, file_name: 'a_b.pdf' } },
    ]);
  });

  // A reply counts as a location only if it is a string with text left after trimming, so null,
  // blanks and a number all fail alike.
  it.each([null, '', '   ', 42])(
    'fails with pdf_save_failed when the native side answers %j',
    async (reply) => {
      const { channel, service } = setUp();
      channel.respond(DocumentExportChannel.savePdfToDownloads, reply);
      await expect(service.saveToDownloads(pdf, 'x')).rejects.toMatchObject({
        code: 'pdf_save_failed',
      });
    },
  );

  it('passes a failure of the channel itself through unchanged', async () => {
    const { channel, service } = setUp();
    const failure = new PlatformChannelError('platform_error', channel.name, 'savePdfToDownloads');
    channel.fail(DocumentExportChannel.savePdfToDownloads, failure);
    // Compares by identity, so wrapping the error or throwing a copy would fail.
    await expect(service.saveToDownloads(pdf, 'x')).rejects.toBe(failure);
  });

  it('shares with the sanitised name and lets a share failure through', async () => {
    const { share, service } = setUp();
    await service.share(pdf, ' Report  2025 ');
    expect(share.shares).toEqual([{ bytes: pdf, name: 'Report-2025.pdf' }]);
    share.shareResults.fail(new Error('share_sheet_unavailable'));
    await expect(service.share(pdf, 'x')).rejects.toThrow('share_sheet_unavailable');
  });

  it('refuses empty bytes before anything is called', async () => {
    const { channel, share, service } = setUp();
    // With a usable reply waiting, the rejection below can come only from the empty check, not
    // from the reply.
    channel.respond(DocumentExportChannel.savePdfToDownloads, 'somewhere');
    await expect(service.saveToDownloads(new Uint8Array(0), 'x')).rejects.toMatchObject({
      code: 'empty_pdf',
    });
    await expect(service.share(new Uint8Array(0), 'x')).rejects.toMatchObject({
      code: 'empty_pdf',
    });
    expect(channel.calls).toHaveLength(0);
    expect(share.shares).toHaveLength(0);
  });
});
