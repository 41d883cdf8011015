/*
 * Shows the stock of the assigned warehouses and lets the user record a counted part by hand. The
 * panel parses the host's dashboard on each render and draws one card per stock row. Its button
 * opens a sheet that holds the form's state and validates it; a valid form closes the sheet with
 * the finished input. The panel, not the sheet, then writes that input through the repository,
 * waits for the host to reload and announces the item. A dismissed sheet or an invalid form writes
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { backendImageAddress } from '../../core/config/backendImageAddress';
import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import type { WireMap } from '../../core/network/wire';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  inventoryDashboardOf,
  PHYSICAL_BALANCE,
  type InventoryDashboard,
  type StockRow,
} from '../../models/warehouseInventory';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type {
  PhysicalPartInput,
  SparePartsRepository,
} from '../../repositories/sparePartsRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  checkPhysicalPart,
  initialPhysicalPart,
  SECTION_CODES,
  type PhysicalPartErrors,
  type PhysicalPartFields,
} from './physicalPartForm';
import { partSectionLabel, validBalanceText } from './sparePartsTexts';

type WarehouseInventoryCountPanelProps = {
  /** The inventory controller dashboard as the host read it. */
  readonly dashboard: WireMap;
  /**
   * The write goes through this instance; the count screen passes the one its controller also
   * loads the dashboard from.
   */
  readonly repository: SparePartsRepository;
  /** Reloads the host's data; awaited after a record. */
  readonly onChanged: () => Promise<void>;
};

/** The assigned warehouses, their recorded stock and the manual record sheet. */
export function WarehouseInventoryCountPanel({
  dashboard,
  repository,
  onChanged,
}: WarehouseInventoryCountPanelProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snackBar = useVeskSnackBar();
  // True only while a record is being written and the host reloads, not while the sheet is open.
  const [busy, setBusy] = useState(false);
  // Whether the panel is still mounted. It is a ref because `record` spans several awaits and must
  // read the current value, not the one captured when it started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false on a live panel.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Derived on each render rather than kept in state, so a new dashboard from the host shows at
  // once.
  const inventory = inventoryDashboardOf(dashboard);

  // Runs one record from start to end: sheet, write, host reload, message. The order matters,
  // since the message comes only after both the write and the reload have succeeded.
  const record = async () => {
    // `close` is handed over as `onRecord`, so the sheet's valid input becomes the value this
    // await yields.
    const input = await showSheet<PhysicalPartInput>((close) => (
      <PhysicalPartSheet inventory={inventory} onRecord={close} />
    ));
    // No input means the sheet was left without a record. The panel may also have gone while the
    // sheet was open, and then nothing is written.
    if (!input || !shown.current) return;
    setBusy(true);
    try {
      const reply = await repository.recordPhysicalPart(input);
      // On the count screen this reload switches the page to its loading state, which draws a
      // progress view in place of this panel. The code below therefore has to work after an
      // unmount.
      await onChanged();
      // A reply without `item` gives an empty string here, so the message never reads "undefined".
      const item = String(reply['item'] ?? '');
      snackBar({
        message: l10n.t(
          `تم تسجيل الصنف ${item} والجرد الرسمي.`,
          `Item ${item} and official count were recorded.`,
        ),
      });
    } catch (error) {
      // A failure is only logged; no message is shown. The button becomes usable again through the
      // `finally` below, so the user can try once more.
      logFailure('warehouse_count', 'physical_part_record_failed', error);
    } finally {
      // Runs after success and failure alike. The check skips the state update when the reload has
      // already replaced the panel.
      if (shown.current) setBusy(false);
    }
  };

  // While `busy` is set the record button gets no `onPressed`, so a second record cannot start
  // from it during a write. Cards are keyed by their position in the list, and the same index
  // makes their testIDs, so `stock-row-0` is the first row of the current dashboard and not a
  // fixed part.
  return (
    <ScrollView
      testID="warehouse-count-panel"
      contentContainerStyle={{ padding: 16, paddingBottom: 100, gap: 12 }}
    >
      <View
        style={{
          padding: 16,
          borderRadius: 20,
          gap: 6,
          backgroundColor: argbColor(colors.primaryContainer),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <VeskIcon name="checklist" size={28} color={colors.onPrimaryContainer} />
          <VeskText
            variant="titleLarge"
            weight={900}
            color={colors.onPrimaryContainer}
            style={{ flex: 1 }}
          >
            {l10n.t('تسجيل الجرد الفعلي لقطع الغيار', 'Record physical spare-parts count')}
          </VeskText>
        </View>
        <VeskText color={colors.onPrimaryContainer}>
          {l10n.t(
            'اربط أو أنشئ الصنف، أضف الصورة ومكان الرف، ثم ثبت الرصيد الفعلي بتسوية مخزون رسمية. الصنف الجديد يبدأ بقيمة صفر.',
            'Map or create the item, add its photo and shelf, then set the physical balance through an official reconciliation. New items start at zero value.',
          )}
        </VeskText>
      </View>
      <VeskText testID="warehouse-count-assigned">
        {`${l10n.t('المستودعات المسندة', 'Assigned warehouses')}: ${inventory.warehouses.join(' · ')}`}
      </VeskText>
      <VeskButton
        testID="warehouse-count-record"
        label={l10n.t('تسجيل قطعة ورصيدها يدويًا', 'Manually record a part and its balance')}
        icon="add-a-photo"
        onPressed={busy ? undefined : () => void record()}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <VeskText variant="titleLarge" weight={900} style={{ flex: 1 }}>
          {l10n.t('الرصيد المسجل', 'Recorded stock')}
        </VeskText>
        <VeskText weight={800}>{String(inventory.stock.length)}</VeskText>
      </View>
      {inventory.stock.length === 0 ? (
        <View style={{ alignItems: 'center', gap: 8, padding: 16 }}>
          <VeskIcon name="inventory-2" size={36} color={colors.onSurfaceVariant} />
          <VeskText align="center">
            {l10n.t(
              'لا يوجد رصيد مسجل في مستودعاتك حتى الآن.',
              'No stock is recorded in your warehouses yet.',
            )}
          </VeskText>
        </View>
      ) : (
        inventory.stock.map((row, i) => <StockCard key={i} row={row} index={i} />)
      )}
    </ScrollView>
  );
}

/**
 * One stock row: photo, texts and balance. The part number and shelf lines are left out when
 * empty, while the warehouse line is drawn regardless. The fallback icon tells two cases apart:
 * "settings" when the row names no image, "broken-image" when it names one that is not displayed.
 */
function StockCard({ row, index }: { readonly row: StockRow; readonly index: number }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      testID={`stock-row-${index}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <VeskNetworkImage
        testID={`stock-row-${index}-photo`}
        uri={backendImageAddress(row.image, { absolute: 'scheme', trim: true })}
        resizeMode="cover"
        style={{
          width: 58,
          height: 58,
          borderRadius: 14,
          backgroundColor: argbColor(colors.surfaceContainerHighest),
        }}
        fallback={
          <VeskIcon
            name={row.image === '' ? 'settings' : 'broken-image'}
            size={26}
            color={colors.onSurfaceVariant}
          />
        }
      />
      <View style={{ flex: 1 }}>
        <VeskText weight={700} numberOfLines={2} ellipsizeMode="tail">
          {row.name}
        </VeskText>
        {row.partNumber !== '' ? (
          <VeskText variant="bodySmall" numberOfLines={1}>
            {`${l10n.t('رقم القطعة', 'Part no.')}: ${row.partNumber}`}
          </VeskText>
        ) : null}
        <VeskText variant="bodySmall" numberOfLines={1}>
          {row.warehouse}
        </VeskText>
        {row.shelf !== '' ? (
          <VeskText variant="bodySmall" numberOfLines={1}>
            {`${l10n.t('الرف', 'Shelf')}: ${row.shelf}`}
          </VeskText>
        ) : null}
      </View>
      <View style={{ alignItems: 'center' }}>
        <VeskText variant="titleLarge" weight={900} color={colors.primary}>
          {quantityText(row.balance)}
        </VeskText>
        <VeskText variant="bodySmall">{l10n.t('الرصيد', 'Balance')}</VeskText>
      </View>
    </View>
  );
}

/**
 * The sheet opens without errors, even though required fields are still empty; they are marked
 * only after a submit.
 */
const NO_ERRORS: PhysicalPartErrors = {
  warehouse: false,
  partNumber: false,
  nameAr: false,
  nameEn: false,
  balance: false,
};

/** The record sheet; it closes with the record's input only when every field passes. */
function PhysicalPartSheet({
  inventory,
  onRecord,
}: {
  /**
   * Supplies the choices of the warehouse, group and unit lists as well as the starting values.
   */
  readonly inventory: InventoryDashboard;
  /**
   * Closes the sheet as well as delivering the input, so it must be called only with a checked
   * form.
   */
  readonly onRecord: (input: PhysicalPartInput) => void;
}) {
  const l10n = useL10n();
  // The initializer function runs on the first render only, so later renders cannot overwrite what
  // the user has typed.
  const [fields, setFields] = useState(() => initialPhysicalPart(inventory));
  const [errors, setErrors] = useState(NO_ERRORS);
  // Merges into the latest state, not the state of the render that made this function. `pickPhoto`
  // needs that: it calls `set` after an await, and text typed in the meantime would be lost if it
  // spread an older `fields`.
  const set = (change: Partial<PhysicalPartFields>) => setFields((was) => ({ ...was, ...change }));
  const required = l10n.t('مطلوب', 'Required');
  // A picker that returns nothing leaves an earlier photo in place, and a picker that throws is
  // logged without disturbing the form.
  const pickPhoto = async () => {
    try {
      const photo = await platform().imagePicker.pickImage({
        source: 'gallery',
        quality: 88,
        maxWidth: 1600,
      });
      if (photo) set({ photo });
    } catch (error) {
      logFailure('warehouse_count', 'part_photo_pick_failed', error);
    }
  };
  // Checks the whole form at once and replaces all error flags together. Typing does not clear a
  // flag, so a corrected field keeps its error until the next submit. With two warehouses, none
  // chosen and a balance of 3, the first submit marks the warehouse and calls nothing; after a
  // choice the second one passes.
  const submit = () => {
    const check = checkPhysicalPart(fields);
    if (check.ok) onRecord(check.input);
    else setErrors(check.errors);
  };
  // Builds one text input whose `key` serves as state field and testID ending at once; renaming a
  // key also changes the ID that tests look up. It is called as a plain function on purpose: a
  // component defined inside this one would be a new type on each render, so React would remount
  // the input and it would lose focus while typing.
  const text = (
    key: 'itemCode' | 'partNumber' | 'nameAr' | 'nameEn' | 'shelf' | 'balance' | 'compatible',
    label: string,
    error?: string | null,
    keyboardType?: 'decimal-pad',
  ) => (
    <VeskTextField
      testID={`physical-part-${key}`}
      label={label}
      value={fields[key]}
      keyboardType={keyboardType}
      onChangeText={(value) => set({ [key]: value })}
      errorText={error ?? null}
    />
  );
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // merely closing the keyboard. The balance error is worked out from the text now in the field,
  // so its wording can follow the typing while the flag stays set. Section and group have no error
  // text, and neither do the unit, shelf, existing code and compatible codes.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="physical-part-sheet">
      <View style={{ paddingHorizontal: 18, paddingBottom: 20, gap: 12 }}>
        <VeskText variant="titleLarge" weight={900} accessibilityRole="header">
          {l10n.t('تسجيل قطعة بالمستودع', 'Record warehouse part')}
        </VeskText>
        <VeskButton
          testID="physical-part-photo"
          label={
            fields.photo
              ? l10n.t('تم اختيار الصورة', 'Photo selected')
              : l10n.t('إضافة صورة القطعة', 'Add part photo')
          }
          icon="photo-camera"
          variant={VeskButtonVariant.outlined}
          onPressed={() => void pickPhoto()}
        />
        <DropdownField
          testID="physical-part-warehouse"
          label={l10n.t('المستودع', 'Warehouse')}
          items={inventory.warehouses}
          value={fields.warehouse}
          onSelect={(warehouse) => set({ warehouse })}
          errorText={errors.warehouse ? l10n.t('اختر المستودع', 'Select a warehouse') : null}
        />
        {text('itemCode', l10n.t('كود صنف موجود (اختياري)', 'Existing item code (optional)'))}
        {text(
          'partNumber',
          l10n.t('رقم القطعة', 'Part number'),
          errors.partNumber ? required : null,
        )}
        {text(
          'nameAr',
          l10n.t('اسم القطعة بالعربية', 'Part name in Arabic'),
          errors.nameAr ? required : null,
        )}
        {text(
          'nameEn',
          l10n.t('اسم القطعة بالإنجليزية', 'Part name in English'),
          errors.nameEn ? required : null,
        )}
        <DropdownField
          testID="physical-part-section"
          label={l10n.t('القسم', 'Section')}
          items={SECTION_CODES}
          value={fields.section}
          labelOf={(code) => partSectionLabel(l10n, code)}
          onSelect={(section) => set({ section })}
        />
        <DropdownField
          testID="physical-part-group"
          label={l10n.t('مجموعة الصنف', 'Item group')}
          items={inventory.itemGroups}
          value={fields.itemGroup}
          onSelect={(itemGroup) => set({ itemGroup })}
        />
        <DropdownField
          testID="physical-part-uom"
          label={l10n.t('وحدة القياس', 'Stock UOM')}
          items={inventory.uoms}
          value={fields.stockUom}
          onSelect={(stockUom) => set({ stockUom })}
        />
        {text('shelf', l10n.t('مكان الرف', 'Shelf location'))}
        {text(
          'balance',
          l10n.t('الرصيد الفعلي بالجرد', 'Physical balance'),
          errors.balance
            ? typedNumberMessage(l10n, fields.balance, PHYSICAL_BALANCE, validBalanceText(l10n))
            : null,
          'decimal-pad',
        )}
        {text(
          'compatible',
          l10n.t(
            'أكواد المعدات المتوافقة (افصل بفاصلة)',
            'Compatible equipment codes (comma-separated)',
          ),
        )}
        <VeskButton
          testID="physical-part-submit"
          label={l10n.t('تسجيل الجرد', 'Record count')}
          onPressed={submit}
        />
      </View>
    </ScrollView>
  );
}
