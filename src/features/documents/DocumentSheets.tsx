/*
 * Supplies the bodies of the document sheets: choosing a type, choosing a capture source, the
 * card's menu, the details form and the delete question. Each one reports the user's choice
 * through a callback and does no storing, capturing or deleting itself, so the caller acts on the
 * answer and closes the sheet. Only the details form keeps state, a draft copied from the record
 * that leaves through its callback on Save.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import {
  calendarDay,
  calendarDayOf,
  formatCalendarDay,
  type CalendarDay,
} from '../../core/format/calendarDay';
import { normalizeDigitsToEnglish } from '../../core/format/digits';
import { parseWireDate } from '../../core/format/parseWireDate';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { DocumentRecord } from '../../models/documentRecord';
import { platform } from '../../platform/runtime';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskSheetRow } from '../../widgets/vesk/VeskSheetRow';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import type { CaptureSource, DocumentDetails } from './DocumentsController';

/**
 * Milliseconds in a 24-hour day, used to move the clock's epoch time by whole days.
 */
const DAY_MS = 86_400_000;
/** The expiry picker reaches back ten years and forward to 2100. */
const PAST_DAYS = 3650;
/**
 * How far ahead the picker opens when no expiry is known. These are plain days, not a calendar
 * year: from 2027-03-15 it opens on 2028-03-14, because 29 February 2028 lies between.
 */
const DEFAULT_AHEAD_DAYS = 365;
export const LAST_EXPIRY_DAY = calendarDay(2100, 1, 1);

/** The document type chooser: one row per record, in the list's order. */
export function DocumentTypeChooser({
  records,
  onChosen,
}: {
  /**
   * docType serves as both the row key and the test id, so it has to be unique within the list. An
   * empty list leaves just the title.
   */
  readonly records: readonly DocumentRecord[];
  readonly onChosen: (record: DocumentRecord) => void;
}) {
  const l10n = useL10n();
  return (
    <VeskSheetBody title={l10n.t('اختر نوع المستند', 'Choose document type')}>
      {records.map((record) => (
        <VeskSheetRow
          key={record.docType}
          testID={`document-type-${record.docType}`}
          icon="badge"
          title={record.title(l10n.isAr)}
          onPress={() => onChosen(record)}
          chevron
        />
      ))}
    </VeskSheetBody>
  );
}

/** Camera, gallery or smart scan. */
export function CaptureSourceChooser({
  onChosen,
}: {
  readonly onChosen: (source: CaptureSource) => void;
}) {
  const l10n = useL10n();
  // Each row is source, icon, title and subtitle. The source goes to the callback unchanged and
  // also forms the test id, so renaming one affects both. The type checks that each source is
  // valid, but not that every CaptureSource has a row.
  const rows: [CaptureSource, VeskIconName, string, string][] = [
    [
      'camera',
      'photo-camera',
      l10n.t('تصوير سهل', 'Easy camera'),
      l10n.t(
        'صوّر ثم حرّك وكبّر البطاقة داخل إطار ثابت',
        'Take a photo, then move and zoom inside a fixed frame',
      ),
    ],
    [
      'gallery',
      'photo-library',
      l10n.t('اختيار صورة من الهاتف', 'Choose from gallery'),
      l10n.t('قص بسيط مع التكبير والتحريك والتدوير', 'Simple crop with zoom, move and rotate'),
    ],
    [
      'scan',
      'auto-fix-high',
      l10n.t('مسح تلقائي (اختياري)', 'Smart scan (optional)'),
      l10n.t('استخدمه فقط عندما تكون الحواف واضحة', 'Use only when card edges are clear'),
    ],
  ];
  return (
    <VeskSheetBody title="">
      {rows.map(([source, icon, title, subtitle]) => (
        <VeskSheetRow
          key={source}
          testID={`capture-${source}`}
          icon={icon}
          title={title}
          subtitle={subtitle}
          onPress={() => onChosen(source)}
        />
      ))}
    </VeskSheetBody>
  );
}

/**
 * These values are what the caller branches on, and they also end up in the menu rows' test ids.
 */
export type CardMenuAction = 'view' | 'edit' | 'replace' | 'delete';

/** The card's menu; each label carries both languages. */
export function DocumentCardMenu({
  onChosen,
}: {
  readonly onChosen: (action: CardMenuAction) => void;
}) {
  // Written without the localizer, since both languages show at once whatever the locale.
  const rows: [CardMenuAction, VeskIconName, string][] = [
    ['view', 'visibility', 'عرض / View'],
    ['edit', 'edit', 'تعديل / Edit'],
    ['replace', 'swap-horiz', 'استبدال / Replace'],
    ['delete', 'delete-outline', 'حذف / Delete'],
  ];
  return (
    <VeskSheetBody title="">
      {rows.map(([action, icon, label]) => (
        <VeskSheetRow
          key={action}
          testID={`card-menu-${action}`}
          icon={icon}
          title={label}
          onPress={() => onChosen(action)}
        />
      ))}
    </VeskSheetBody>
  );
}

/**
 * Turns the record's stored text into a calendar day, dropping any time of day. Text that
 * parseWireDate gives no date for becomes null, which the form treats as no expiry chosen: it
 * shows a dash and Save stays disabled.
 */
function dayOfExpiry(expiry: string): CalendarDay | null {
  const date = parseWireDate(expiry);
  return date ? calendarDayOf(date.getTime()) : null;
}

/** The number and expiry dialog; Save is enabled only once an expiry is chosen. */
export function DocumentDetailsForm({
  record,
  onDone,
}: {
  readonly record: DocumentRecord;
  /**
   * Receives null on Cancel, otherwise the trimmed number and the formatted expiry. The number is
   * optional, so it may be an empty string.
   */
  readonly onDone: (details: DocumentDetails | null) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const pickDate = useVeskDatePicker();
  // Both fields copy the record when the form mounts. A different record passed to the same
  // mounted form wouldn't refresh them.
  const [number, setNumber] = useState(record.number);
  const [expiry, setExpiry] = useState<CalendarDay | null>(() => dayOfExpiry(record.expiry));

  // Opens the picker on the current expiry, or on the default day ahead when there is none.
  const chooseDate = async () => {
    // Read once so that the default day and the lower limit come from the same moment. Going back
    // 3650 days from 2027-03-15 gives 2017-03-17, two days short of ten years because of the leap
    // days in 2020 and 2024.
    const now = platform().clock().epochMs;
    const picked = await pickDate({
      initial: expiry ?? calendarDayOf(now + DEFAULT_AHEAD_DAYS * DAY_MS),
      first: calendarDayOf(now - PAST_DAYS * DAY_MS),
      last: LAST_EXPIRY_DAY,
    });
    // Closing the picker without a choice keeps the earlier expiry, so a date once set can be
    // changed but not cleared.
    if (picked) setExpiry(picked);
  };

  // English shows the docType itself, while Arabic uses the record's Arabic title.
  const title = l10n.isAr ? `بيانات ${record.titleAr}` : `${record.docType} details`;
  return (
    <VeskSheetBody title={title}>
      <View style={{ gap: 14 }}>
        <VeskTextField
          testID="document-number"
          label={l10n.t('رقم البطاقة (اختياري)', 'Card number (optional)')}
          value={number}
          onChangeText={(text) => setNumber(normalizeDigitsToEnglish(text))}
        />
        <Pressable
          testID="document-expiry"
          onPress={() => void chooseDate()}
          accessibilityRole="button"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
          }}
        >
          <VeskIcon name="calendar-today" size={22} color={colors.primary} />
          <View>
            <VeskText weight={700}>
              {l10n.t('تاريخ الانتهاء (مطلوب)', 'Expiry date (required)')}
            </VeskText>
            <VeskText testID="document-expiry-value" color={colors.onSurfaceVariant}>
              {expiry ? formatCalendarDay(expiry) : '—'}
            </VeskText>
          </View>
        </Pressable>
        <Actions>
          <VeskButton
            label={l10n.t('إلغاء', 'Cancel')}
            variant={VeskButtonVariant.outlined}
            onPressed={() => onDone(null)}
          />
          <VeskButton
            testID="document-details-save"
            label={l10n.t('حفظ', 'Save')}
            onPressed={
              expiry
                ? () => onDone({ number: number.trim(), expiry: formatCalendarDay(expiry) })
                : undefined
            }
          />
        </Actions>
      </View>
    </VeskSheetBody>
  );
}

/**
 * Lays buttons out in a row of equal widths, by giving each child its own box with flex 1.
 */
function Actions({ children }: { readonly children: ReactNode }) {
  // React passes a single child bare and several as an array. Wrapping and then flattening one
  // level handles both: two buttons become [[a, b]] and then [a, b], while one becomes [a]. Index
  // keys suffice because the buttons keep their order. A null child would still take up a box.
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      {[children].flat().map((child, index) => (
        <View key={index} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** Asks before a document is deleted for good. */
export function DeleteDocumentConfirmation({
  record,
  onAnswer,
}: {
  readonly record: DocumentRecord;
  /**
   * Gets false from Cancel and true from Delete; the deletion is left to the caller.
   */
  readonly onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The message names the document the same way the details form does, by Arabic title or by
  // docType, so the user can see which one is about to go.
  return (
    <VeskSheetBody title="">
      <View style={{ alignItems: 'center', gap: 10 }}>
        <VeskIcon name="delete-outline" size={40} color={colors.error} />
        <VeskText variant="titleMedium" weight={700} accessibilityRole="header">
          {l10n.t('حذف المستند', 'Delete document')}
        </VeskText>
        <VeskText align="center" color={colors.onSurfaceVariant}>
          {l10n.isAr
            ? `هل تريد حذف ${record.titleAr} نهائياً؟ لا يمكن التراجع عن هذا الإجراء.`
            : `Delete ${record.docType} permanently? This action cannot be undone.`}
        </VeskText>
        <Actions>
          <VeskButton
            label={l10n.t('إلغاء', 'Cancel')}
            variant={VeskButtonVariant.outlined}
            onPressed={() => onAnswer(false)}
          />
          <VeskButton
            testID="document-delete-confirm"
            label={l10n.t('حذف', 'Delete')}
            variant={VeskButtonVariant.destructive}
            onPressed={() => onAnswer(true)}
          />
        </Actions>
      </View>
    </VeskSheetBody>
  );
}
