/*
 * Renders a diesel receipt form and sends it through a DieselReceiptController, which holds the
 * entry values, the picked time and the saving flag. Fields read from the controller on render and
 * write back through its setters, so saving passes no values along. Choosing between bulk and unit
 * entry decides whether the equipment and meter fields are shown. A save returns an outcome that
 * the sheet turns into a snack bar message or a call to onSaved. Date picking and saving both wait
 * on asynchronous work, so the order of their steps matters.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { calendarDay, calendarDayOf } from '../../core/format/calendarDay';
import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceType } from '../../models/reference';
import { platform } from '../../platform/runtime';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { useVeskTimePicker } from '../../widgets/common/useVeskTimePicker';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { SearchableReferenceSelector } from '../../widgets/reference/SearchableReferenceSelector';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskBusyButton } from '../../widgets/vesk/VeskBusyButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskSwitch } from '../../widgets/vesk/VeskSwitch';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  DieselReceiptController,
  type DieselReceiptCheck,
  type DieselReceiptSource,
  RECEIPT_QUANTITY,
} from './DieselReceiptController';

/**
 * The dropdown's own values. The controller holds a boolean instead, so the sheet maps both ways:
 * bulk true shows 'bulk', and selecting 'unit' calls setBulk(false).
 */
type EntryType = 'bulk' | 'unit';

/** The first day a filling may be dated. */
const FIRST_FUELING_DAY = calendarDay(2020, 1, 1);

/**
 * One message for each check that can stop a save. The pairs are spread into l10n.t, so Arabic
 * must stay first and English second. The Record type makes a newly added check fail to compile
 * until it has a message here.
 */
const CHECK_MESSAGES: Readonly<Record<DieselReceiptCheck, readonly [string, string]>> = {
  project: ['اختر المشروع الذي تمت فيه التعبئة.', 'Select the project where fueling occurred.'],
  quantity: ['أدخل الكمية الإجمالية.', 'Enter the total quantity.'],
  unit: ['اختر المعدة.', 'Select equipment.'],
  meter: ['أدخل قراءة عداد المعدة.', 'Enter the equipment meter reading.'],
};

type Props = {
  /**
   * Handed to the controller's constructor; the sheet calls nothing on it directly.
   */
  readonly source: DieselReceiptSource;
  /** The project search; its own over a new repository by default. */
  readonly search?: SearchReferenceList;
  /** Called once the receipt is saved (not when the sheet closed meanwhile). */
  readonly onSaved: () => void;
};

/**
 * The diesel receipt sheet: a project's bulk quantity without a meter, or one
 * unit's filling with its hour meter, at a picked date and time.
 */
export function DieselReceiptSheet({ source, search, onSaved }: Props) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snack = useVeskSnackBar();
  const pickDate = useVeskDatePicker();
  const pickTime = useVeskTimePicker();
  // The initializer runs once per mount, so the same search object serves every render, and a
  // different search prop passed later is ignored until the sheet mounts again.
  const [projects] = useState(() => search ?? new SearchReferenceList());
  // The form's starting moment comes from the platform clock, the same one onPickDateTime reads
  // for the latest day, so both share one idea of now.
  const c = usePageController(
    () => new DieselReceiptController(source, new Date(platform().clock().epochMs)),
  );
  // Locks the inputs while a save runs, so the values on screen can't be edited under it. The save
  // button takes c.saving as its busy state instead, and the meter field additionally needs a
  // chosen unit.
  const disabled = c.saving;

  // Asks for the day first and the time second, then stores both in one call. Cancelling either
  // picker leaves the earlier moment whole: with 10:30 on 4 May stored, picking 6 May and then
  // cancelling the time still leaves 4 May, 10:30.
  const onPickDateTime = async () => {
    // Read at each press rather than on mount, so a sheet left open past midnight offers the new
    // day as its last one.
    const now = platform().clock().epochMs;
    // Taken before the first await, so both pickers open on parts of the same stored moment.
    const moment = c.postingDateTime;
    const day = await pickDate({
      first: FIRST_FUELING_DAY,
      last: calendarDayOf(now),
      initial: calendarDayOf(moment.getTime()),
    });
    // The sheet may have closed while the picker was open. Stopping here keeps the time picker
    // from opening for a disposed controller.
    if (!day || c.disposed) return;
    const time = await pickTime({ hour: moment.getHours(), minute: moment.getMinutes() });
    // Checked again because the second await gives the sheet another chance to close. Midnight
    // passes this test as long as the picker returns an object, since an hour of 0 sits inside it.
    if (!time || c.disposed) return;
    c.setPostingDateTime(day, time);
  };

  // Awaits the controller's outcome and reports it. The entries are not cleared on any branch
  // here, so after a failed check or save this handler leaves what was typed in place for another
  // try.
  const onSave = async () => {
    const outcome = await c.save();
    if (outcome.kind === 'check') {
      // The check's name is the key into CHECK_MESSAGES; 'meter', for example, gives the text
      // asking for the meter reading.
      const text = l10n.t(...CHECK_MESSAGES[outcome.check]);
      // A typed quantity that is negative is named as such; anything else asks for the quantity.
      const quantity = outcome.check === 'quantity';
      // Only the quantity check looks at the typed text again, against RECEIPT_QUANTITY. When
      // typedNumberMessage has nothing to return, the ?? falls back to the plain request for a
      // quantity.
      snack({
        message: quantity
          ? (typedNumberMessage(l10n, c.quantity, RECEIPT_QUANTITY, text) ?? text)
          : text,
      });
    } else if (outcome.kind === 'failed') {
      // The same general text covers every failure; no detail from the outcome is shown.
      snack({ message: l10n.t('تعذر حفظ تعبئة الديزل.', 'Could not save diesel receipt.') });
    } else if (outcome.kind === 'saved') {
      // Reached only for 'saved'. An outcome of any other kind ends without a message and without
      // telling the parent.
      onSaved();
    }
  };

  // Built during render so the labels follow the current language. The Record type requires a
  // label for both entry types.
  const entryLabels: Readonly<Record<EntryType, string>> = {
    bulk: l10n.t('كمية إجمالية للمشروع (بدون عداد)', 'Project bulk quantity (no meter)'),
    unit: l10n.t('تعبئة معدة فردية (العداد إلزامي)', 'Individual equipment (meter required)'),
  };
  // Puts the id after the label, so two units labelled 'Loader' still differ as 'Loader (EQ-1)'
  // and 'Loader (EQ-2)'. The dropdown shows the bare id when a value has no entry in this map.
  const unitLabels = new Map(c.options.map((o) => [o.id, `${o.label} (${o.id})`]));
  // Recomputed from the controller on each render, so a newly picked moment needs no separate text
  // state.
  const dateTimeText = VeskFormat.formatVeskDate(c.postingDateTime, 'yyyy-MM-dd HH:mm');

  return (
    <ScrollView
      testID="diesel-receipt-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24, gap: 14 }}
    >
      <View style={{ gap: 4 }}>
        <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
          {l10n.t('تسجيل تعبئة الديزل', 'Record diesel receipt')}
        </VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t(
            'سجّل معدة فردية مع عدادها أو كمية إجمالية للمشروع بدون عداد. متاح للإدارة ومشرف المشروع المعيّن.',
            'Record individual equipment with its meter, or a project bulk quantity without a meter. Available to administration and the assigned supervisor.',
          )}
        </VeskText>
      </View>
      <DropdownField<EntryType>
        testID="diesel-receipt-type"
        label={l10n.t('نوع التسجيل *', 'Entry type *')}
        items={['bulk', 'unit']}
        value={c.bulk ? 'bulk' : 'unit'}
        labelOf={(type) => entryLabels[type]}
        disabled={disabled}
        onSelect={(type) => c.setBulk(type === 'bulk')}
      />
      <SearchableReferenceSelector
        // A fresh field whenever the chosen project changes.
        key={`diesel-project-${c.projectId ?? 'none'}`}
        label={l10n.t('المشروع *', 'Project *')}
        hint={l10n.t('اختر المشروع', 'Select project')}
        type={ReferenceType.project}
        search={projects}
        value={c.project}
        onChanged={(item) => c.chooseProject(item)}
        allowClear={false}
        enabled={!disabled}
      />
      {!c.bulk ? (
        <>
          {c.loadingUnits ? (
            <View style={{ alignItems: 'center', paddingVertical: 8 }}>
              <ActivityIndicator
                testID="diesel-receipt-units-loading"
                color={argbColor(colors.primary)}
              />
            </View>
          ) : (
            <DropdownField<string>
              testID="diesel-receipt-unit"
              label={l10n.t('المعدة *', 'Equipment *')}
              items={c.options.map((o) => o.id)}
              value={c.unitId}
              labelOf={(id) => unitLabels.get(id) ?? id}
              oneLine
              disabled={disabled}
              onSelect={(id) => c.chooseUnit(id)}
            />
          )}
          <VeskTextField
            testID="diesel-receipt-meter"
            label={l10n.t('قراءة عداد المعدة *', 'Equipment meter reading *')}
            value={c.meter}
            onChangeText={(text) => c.setText('meter', text)}
            keyboardType="decimal-pad"
            leftToRight
            editable={!disabled && c.unitId !== null}
          />
        </>
      ) : null}
      <Pressable
        testID="diesel-receipt-datetime"
        accessibilityRole="button"
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => void onPickDateTime()}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          padding: 14,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: argbColor(colors.outlineVariant),
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <VeskIcon name="event-available" size={20} color={colors.primary} />
        <VeskText>{`${l10n.t('تاريخ ووقت التعبئة', 'Fueling date and time')}:`}</VeskText>
        <VeskText
          testID="diesel-receipt-datetime-value"
          weight={700}
          style={{ flex: 1, writingDirection: 'ltr' }}
        >
          {dateTimeText}
        </VeskText>
      </Pressable>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <VeskText weight={700}>{l10n.t('خارج أوقات الدوام', 'Outside shift hours')}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t(
              'يسجل وقت التعبئة الفعلي دون ربطه بحضور عامل.',
              'Records the actual time without worker attendance.',
            )}
          </VeskText>
        </View>
        <VeskSwitch
          testID="diesel-receipt-outside-shift"
          label={l10n.t('خارج أوقات الدوام', 'Outside shift hours')}
          value={c.outsideShift}
          disabled={disabled}
          onValueChange={(on) => c.setOutsideShift(on)}
        />
      </View>
      <VeskTextField
        testID="diesel-receipt-quantity"
        label={l10n.t('الكمية باللتر *', 'Quantity in liters *')}
        suffix="L"
        value={c.quantity}
        onChangeText={(text) => c.setText('quantity', text)}
        keyboardType="decimal-pad"
        editable={!disabled}
      />
      <VeskTextField
        testID="diesel-receipt-notes"
        label={l10n.t('ملاحظات', 'Notes')}
        value={c.notes}
        onChangeText={(text) => c.setText('notes', text)}
        lines={{ min: 2, max: 2 }}
        editable={!disabled}
      />
      <VeskBusyButton
        testID="diesel-receipt-save"
        label={l10n.t('حفظ التعبئة', 'Save receipt')}
        icon="save"
        busy={c.saving}
        onPressed={() => void onSave()}
      />
    </ScrollView>
  );
}
