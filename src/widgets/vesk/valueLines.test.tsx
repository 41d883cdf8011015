import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { TextLine } from '../../core/l10n/lineText';
import { VeskGlyphs } from '../common/VeskIcon';
import { VeskLabelledText } from '../common/VeskLabelledText';
import { VeskText } from '../common/VeskText';
import { VeskDialog } from './VeskDialog';
import { VeskSheetRow } from './VeskSheetRow';
import { VeskStatusChip, VeskTone } from './VeskStatusChip';
import { VeskTestRoot } from './VeskTestRoot';

beforeAll(() => VeskGlyphs.loadFont());

// The shared views that show words with a value write the value isolated
// (U+2068 … U+2069), so a date after Arabic words keeps its year on the left,
// and a line led by a Latin value follows an Arabic page (U+200F); a date's
// hyphens are followed by word joiners (U+2060).
const views: ReadonlyArray<[name: string, view: (line: TextLine) => ReactNode]> = [
  ['a text', (line) => <VeskText line={line} />],
  ['a status chip', (line) => <VeskStatusChip label={line} tone={VeskTone.info} />],
  [
    "a dialog's message",
    (line) => <VeskDialog title="—" message={line} actions={[]} onDismiss={() => undefined} />,
  ],
  [
    "a sheet row's subtitle",
    (line) => <VeskSheetRow icon="event" title="—" subtitle={line} onPress={() => undefined} />,
  ],
];

/** The text drawn exactly so, marks and spaces included. */
const shownText = (text: string) => screen.getByText(text, { normalizer: (shown) => shown });

describe('values beside words in the shared views', () => {
  describe.each(views)('%s', (_, view) => {
    it.each<[locale: 'ar' | 'en', line: TextLine, text: string]>([
      [
        'ar',
        ['آخر تشغيل ', { value: '2026-12-26' }],
        'آخر تشغيل \u20682026-\u206012-\u206026\u2069',
      ],
      ['ar', [{ value: '18 Litre' }, ' · AF-320'], '\u200f\u206818 Litre\u2069 · AF-320'],
      ['en', ['Last run ', { value: '2026-12-26' }], 'Last run \u20682026-\u206012-\u206026\u2069'],
      ['en', [{ value: '18 Litre' }, ' · AF-320'], '\u206818 Litre\u2069 · AF-320'],
      ['ar', 'نص عادي 12', 'نص عادي 12'],
    ])('in %p writes %p as %p', (locale, line, text) => {
      render(<VeskTestRoot locale={locale}>{view(line)}</VeskTestRoot>);
      expect(shownText(text)).toBeTruthy();
    });
  });

  it.each<['ar' | 'en', string, string, string]>([
    ['ar', 'المتاح', '3 Nos', 'المتاح: \u20683 Nos\u2069'],
    ['en', 'Invoice date', '2026-11-29', 'Invoice date: \u20682026-\u206011-\u206029\u2069'],
  ])('a labelled text in %p: %p with %p reads %p', (locale, label, value, text) => {
    render(
      <VeskTestRoot locale={locale}>
        <VeskLabelledText label={label} value={value} />
      </VeskTestRoot>,
    );
    expect(shownText(text)).toBeTruthy();
  });
});
