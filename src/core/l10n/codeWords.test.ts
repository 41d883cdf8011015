/*
 * Checks the code table directly through `codeWords` and `hasCodeWords`, then as the second lookup
 * inside `failureText`.
 */
import { AppLocalizations } from './AppLocalizations';
import { codeWords, hasCodeWords } from './codeWords';
import { failureText } from './failureText';

const ar = new AppLocalizations('ar');
const en = new AppLocalizations('en');

describe('the words of codes', () => {
  it.each([
    ['maintenance_due', 'صيانة مستحقة', 'Maintenance due'],
    ['feedback_this_quarter', 'تغذية راجعة هذا الربع', 'Feedback this quarter'],
    ['pending_visas', 'تأشيرات قيد الانتظار', 'Pending visas'],
    ['NO_METER', 'المعدات بلا عداد', 'Equipment without a meter'],
    ['asset_image_upload_failed', 'لم يقبل الخادم الصورة', 'The server did not accept the image'],
    [' salary_slips_draft ', 'مسودة', 'Draft'],
  ])('%p reads in Arabic and English', (code, arabic, english) => {
    // The padded " salary_slips_draft " row passes because both functions trim before the lookup.
    expect(codeWords(ar, code)).toBe(arabic);
    expect(codeWords(en, code)).toBe(english);
    expect(hasCodeWords(code)).toBe(true);
  });

  it.each(['bonus_runs', 'MAINTENANCE_DUE', '__proto__', 'toString', ''])(
    'an unknown %p reads as the plain line, never as itself',
    (code) => {
      // Case counts, so "MAINTENANCE_DUE" is unknown although its lower-case form is listed. Names
      // inherited from Object's prototype must miss as well.
      expect(hasCodeWords(code)).toBe(false);
      expect(codeWords(ar, code)).toBe('بند غير معروف');
      expect(codeWords(en, code)).toBe('Unlisted item');
    },
  );

  it.each([
    ['asset_image_upload_failed', 'The server did not accept the image'],
    ['network', 'Could not reach the server. Check your connection and try again.'],
    ['http_502', 'Something unexpected went wrong.'],
    ['File type not allowed.', 'File type not allowed.'],
  ])('a failure described as %p reads as %p', (description, shown) => {
    // "asset_image_upload_failed" has the form of a code, so its words must be looked up before
    // the form test, which would otherwise give the fallback. "File type not allowed." contains
    // spaces and passes through as a sentence.
    expect(failureText(en, description, 'Something unexpected went wrong.')).toBe(shown);
  });
});
