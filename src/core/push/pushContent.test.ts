/*
 * Checks the order in which a message's texts are picked: notification part, Arabic data, English
 * data, then a default. Title and body are resolved separately, so one can fall back while the
 * other does not.
 */
import { resolvePushContent } from './pushContent';

describe('resolvePushContent', () => {
  // Columns after the case name: data map, notification title, notification body, expected title,
  // expected body. In the blank-Arabic row, ' ' trims to nothing, so the title moves on to
  // 'Leave'.
  it.each([
    ['the notification part wins', { title_ar: 'عنوان', body_ar: 'نص' }, 'N', 'NB', 'N', 'NB'],
    [
      'Arabic data texts come before English ones',
      { title_ar: 'إجازة', title: 'Leave', body_ar: 'تمت الموافقة', body: 'Approved' },
      undefined,
      undefined,
      'إجازة',
      'تمت الموافقة',
    ],
    [
      'a blank notification part falls through to the data',
      { title: 'Leave', body: 'Approved' },
      '  ',
      '',
      'Leave',
      'Approved',
    ],
    [
      'blank Arabic texts fall through to English',
      { title_ar: ' ', title: 'Leave', body_ar: '', body: 'Approved' },
      null,
      null,
      'Leave',
      'Approved',
    ],
    [
      'texts are trimmed',
      { title: '  Leave ', body: '\tApproved\n' },
      undefined,
      undefined,
      'Leave',
      'Approved',
    ],
    [
      'no title at all gives the app name, no body an empty one',
      { body: '   ' },
      undefined,
      undefined,
      'VESK',
      '',
    ],
    [
      'values that are not texts are shown as text',
      { title_ar: 42, body: true },
      undefined,
      undefined,
      '42',
      'true',
    ],
  ])('%s', (_case, data, notificationTitle, notificationBody, title, body) => {
    // An empty body stays empty; the app name stands in for a missing title alone.
    expect(resolvePushContent(data, notificationTitle, notificationBody)).toEqual({ title, body });
  });
});
