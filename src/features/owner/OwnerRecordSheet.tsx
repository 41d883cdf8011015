/*
 * Shows a single record in a tall scrolling sheet, fetched through a function the caller passes
 * in. The fetch starts on mount and moves the state from loading to either loaded or failed, and
 * each state has its own view. The loaded view takes the title and members from the reply's
 * record, while the equipment histories and meter capability come from the reply's top level.
 * Parts of the reply are checked before use, so a missing record or list shows as empty.
 */
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { isWireMap, type WireMap } from '../../core/network/wire';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { argbColor } from '../../core/theme/argb';
import { logFailure } from '../../platform/log';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { firstNonBlank, OWNER_ROW_TITLE_KEYS, ownerRecordMembers } from './ownerRowTexts';

/**
 * Each entry holds the reply key, the Arabic heading and the English heading. The key also ends
 * the section's testID, and the array order is the order on screen.
 */
const EQUIPMENT_SECTIONS: readonly [string, string, string][] = [
  ['operations', 'سجل التشغيل', 'Operating history'],
  ['maintenance', 'الصيانة', 'Maintenance'],
  ['fuel', 'الوقود', 'Fuel'],
  ['alerts', 'التنبيهات', 'Alerts'],
];

type RecordLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly reply: WireMap };

function Divider() {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{ height: 1, marginVertical: 8, backgroundColor: argbColor(colors.outlineVariant) }}
    />
  );
}

/**
 * A missing or empty subtitle draws no second line.
 */
function Row({ title, subtitle }: { readonly title: string; readonly subtitle?: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ paddingVertical: 6 }}>
      <VeskText weight={600}>{title}</VeskText>
      {subtitle ? (
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {subtitle}
        </VeskText>
      ) : null}
    </View>
  );
}

/** One record of a domain, loaded when the sheet opens; for equipment with its histories. */
export function OwnerRecordSheet({
  load,
  equipment,
}: {
  readonly load: () => Promise<WireMap>;
  readonly equipment: boolean;
}) {
  const l10n = useL10n();
  const { height } = useWindowDimensions();
  const [state, setState] = useState<RecordLoad>({ status: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup when the sheet unmounts, so a reply that comes after closing no
    // longer sets state. A late failure is still logged, because logging comes before the check.
    let open = true;
    load().then(
      (reply) => open && setState({ status: 'loaded', reply }),
      (error: unknown) => {
        logFailure('owner_domain', 'record_failed', error);
        if (open) setState({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
    // The sheet loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (state.status === 'loading') {
    // Loading and failure share the height of 240, so the sheet's content does not jump when a
    // load fails.
    return (
      <View style={{ height: 240 }}>
        <VeskLoading />
      </View>
    );
  }
  if (state.status === 'failed') {
    // One message covers every cause of failure; the actual error goes only to the log. There is
    // no retry here: the load runs on mount, so opening the sheet again is what repeats it.
    return (
      <View style={{ height: 240 }} testID="owner-record-error">
        <VeskErrorState
          icon="error-outline"
          message={l10n.t(
            'تعذر فتح السجل أو لا تملك صلاحية الوصول إليه.',
            'The record is unavailable or you are not authorized.',
          )}
        />
      </View>
    );
  }
  const reply = state.reply;
  // A reply without a usable record falls back to an empty map, so the lookups below still have
  // something to read.
  const record = isWireMap(reply['record']) ? reply['record'] : {};
  const doctype = firstNonBlank(reply, ['source_doctype']);
  // Only this exact value counts as supported; a missing or different one is shown as
  // unclassified.
  const supported = reply['meter_capability'] === 'METER_SUPPORTED';
  // Takes 85 percent of the window height, 680 of 800 for example, and follows the window when it
  // is resized or rotated.
  return (
    <ScrollView
      testID="owner-record-sheet"
      style={{ height: height * 0.85 }}
      contentContainerStyle={{ padding: 16 }}
    >
      <VeskText variant="titleLarge" weight={800}>
        {firstNonBlank(record, OWNER_ROW_TITLE_KEYS)}
      </VeskText>
      <VeskText variant="bodySmall">{`${l10n.t('السجل الرسمي: ', 'Canonical record: ')}${doctype}`}</VeskText>
      <Divider />
      {ownerRecordMembers(record).map(({ key, value }, index) => (
        <Row key={`${key}-${index}`} title={key} subtitle={value} />
      ))}
      {equipment ? (
        <>
          {EQUIPMENT_SECTIONS.map(([key, ar, en]) => {
            // A key that is missing or not an array counts as an empty history, and entries that
            // are not maps are dropped. A list with one map and one null therefore shows one row,
            // and a list with no maps shows the "No records" text.
            const rows = Array.isArray(reply[key]) ? reply[key].filter(isWireMap) : [];
            return (
              <View key={key} testID={`owner-record-${key}`}>
                <Divider />
                <VeskText weight={800}>{l10n.t(ar, en)}</VeskText>
                {rows.length === 0 ? (
                  <VeskText variant="bodySmall">{l10n.t('لا توجد سجلات', 'No records')}</VeskText>
                ) : (
                  rows.map((row, index) => (
                    <Row
                      key={index}
                      title={firstNonBlank(row, ['name', 'project'])}
                      subtitle={firstNonBlank(row, ['status', 'work_date', 'posting_datetime'])}
                    />
                  ))
                )}
              </View>
            );
          })}
          <Divider />
          <Row
            title={l10n.t('تصنيف العداد', 'Meter classification')}
            subtitle={
              supported
                ? l10n.t('عداد مدعوم بسجل فعلي', 'Meter supported by actual evidence')
                : l10n.t(
                    'غير مصنف — لا يتم افتراض وجود عداد',
                    'Unclassified — meter capability is not fabricated',
                  )
            }
          />
        </>
      ) : null}
    </ScrollView>
  );
}
