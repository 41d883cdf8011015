/*
 * Holds the contents of two bottom sheets: the read-only product sheet of a catalogue part and the
 * form that requests a part. The product sheet formats one `CatalogPart` and lists its purchase
 * invoices, with the warranty status deciding colour and emphasis. The form keeps raw text in its
 * state, checks it as a whole on send and passes up both the text and the parsed answer. If
 * sending fails, the owner can hand that text back through `kept`, and a newly mounted form starts
 * from it.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import type { KeptEntries } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  PART_CATEGORY_CODES,
  type CatalogPart,
  type PurchaseInvoiceRow,
} from '../../models/sparePartsCatalog';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskLabelledText } from '../../widgets/common/VeskLabelledText';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import type { PartRequestAnswer } from './EquipmentSparePartsController';
import {
  checkPartRequest,
  INITIAL_PART_REQUEST,
  REQUESTED_QUANTITY,
  type PartRequestErrors,
  type PartRequestFields,
} from './partRequestForm';
import { amountText, partImageAddress } from './SparePartCard';
import { partCategoryLabel, warrantyLabel } from './sparePartsTexts';

/** A plain text on a low-surface panel. */
export function PartsMessageCard({
  text,
  testID,
}: {
  readonly text: string;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID={testID}
      style={{
        padding: 16,
        borderRadius: 16,
        backgroundColor: argbColor(colors.surfaceContainerLow),
      }}
    >
      <VeskText color={colors.onSurfaceVariant}>{text}</VeskText>
    </View>
  );
}

/**
 * Only the value may shrink, so a long warehouse or shelf name wraps while the label keeps its
 * width.
 */
function ValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12 }}>
      <VeskText color={colors.onSurfaceVariant}>{label}</VeskText>
      <VeskText weight={700} style={{ flexShrink: 1 }}>
        {value}
      </VeskText>
    </View>
  );
}

/** The warranty icon's colour by status. */
export function warrantyColor(status: string): number {
  // Colours are numbers with the alpha in the top byte, as `VeskIcon` and `VeskText` take them
  // here. Matching is exact, and any other status, "none" included, falls through to green;
  // callers that should show nothing for "none" have to test for it first, as `InvoiceCard` does.
  if (status === 'expired') return 0xfff44336;
  if (status === 'expiring') return 0xffff9800;
  return 0xff4caf50;
}

/**
 * Draws one purchase. The index serves the testIDs only, so the card does not depend on its place
 * in the history.
 */
function InvoiceCard({ row, index }: { readonly row: PurchaseInvoiceRow; readonly index: number }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const color = warrantyColor(row.warrantyStatus);
  // The shield takes the status colour whenever the warranty line is shown, but the text takes it
  // only with `warrantyAlert`. An "expiring" row with the alert set has an orange icon and heavy
  // orange text; without it the icon stays orange and the text keeps the normal colour and weight
  // 500. The status "none" removes the whole line, expiry date included.
  return (
    <View
      testID={`purchase-invoice-${index}`}
      style={{
        gap: 4,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <VeskText weight={700} style={{ flexShrink: 1 }}>
          {row.supplier}
        </VeskText>
        <VeskText weight={700}>{amountText(row.rate, row.currency)}</VeskText>
      </View>
      <VeskLabelledText label={l10n.t('فاتورة المورد', 'Supplier invoice')} value={row.invoiceNo} />
      <VeskLabelledText label={l10n.t('تاريخ الفاتورة', 'Invoice date')} value={row.invoiceDate} />
      <VeskLabelledText label={l10n.t('الكمية', 'Quantity')} value={quantityText(row.qty)} />
      {row.warrantyStatus !== 'none' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <VeskIcon name="shield" size={16} color={color} />
          <VeskText
            testID={`purchase-invoice-${index}-warranty`}
            weight={row.warrantyAlert ? 800 : 500}
            color={row.warrantyAlert ? color : colors.onSurface}
            style={{ flexShrink: 1 }}
            line={[
              `${warrantyLabel(l10n, row.warrantyStatus)} · ${l10n.t('حتى', 'until')} `,
              { value: row.warrantyExpiryDate },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The product sheet of one catalogue part. */
export function SparePartProductSheet({ part }: { readonly part: CatalogPart }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // A falsy address leaves the photo out altogether, so no blank space of 220 is kept for it.
  const image = partImageAddress(part.image);
  // Joins the number and the unit. With an empty unit, "3" would become "3 " with a space at the
  // end, which `trim` takes off.
  const quantity = (value: number) => `${quantityText(value)} ${part.uom}`.trim();
  // Optional texts are handled in two ways: an empty brand, manufacturer or description drops its
  // row, while an empty part number keeps the row and shows a dash. A price of zero or less reads
  // "Not recorded", so a missing price is not mistaken for a free part. An empty purchase history
  // shows a message in place of the cards.
  return (
    <ScrollView testID="spare-part-sheet" contentContainerStyle={{ paddingBottom: 12 }}>
      <VeskSheetBody title="">
        <View style={{ gap: 8 }}>
          {image ? (
            <VeskNetworkImage
              testID="spare-part-sheet-photo"
              uri={image}
              style={{ height: 220, alignSelf: 'stretch' }}
              fallback={null}
            />
          ) : null}
          <VeskText variant="titleLarge" weight={800}>
            {part.name}
          </VeskText>
          <VeskLabelledText
            label={l10n.t('رقم القطعة', 'Part number')}
            value={part.partNumber || '—'}
          />
          <VeskLabelledText
            label={l10n.t('التصنيف', 'Category')}
            value={partCategoryLabel(l10n, part.category)}
          />
          {part.brand ? (
            <VeskLabelledText label={l10n.t('العلامة', 'Brand')} value={part.brand} />
          ) : null}
          {part.manufacturer ? (
            <VeskLabelledText label={l10n.t('المصنّع', 'Manufacturer')} value={part.manufacturer} />
          ) : null}
          {part.description ? <VeskText>{part.description}</VeskText> : null}
          <View
            style={{
              height: 1,
              backgroundColor: argbColor(colors.outlineVariant),
              marginVertical: 6,
            }}
          />
          <ValueRow
            label={l10n.t('السعر', 'Price')}
            value={
              part.price > 0
                ? amountText(part.price, part.currency)
                : l10n.t('غير مسجل', 'Not recorded')
            }
          />
          <ValueRow label={l10n.t('المخزن', 'Warehouse')} value={part.warehouse} />
          <ValueRow label={l10n.t('مكان الرف', 'Shelf location')} value={part.storageLocation} />
          <ValueRow
            label={l10n.t('المخزون المشترك المتاح', 'Shared actual stock')}
            value={quantity(part.availableQty)}
          />
          <ValueRow
            label={l10n.t('احتياج هذه المعدة', 'This equipment demand')}
            value={quantity(part.nextMaintenanceQty)}
          />
          <ValueRow
            label={l10n.t('إجمالي احتياج المعدات', 'Fleet demand')}
            value={quantity(part.fleetRequiredQty)}
          />
          <ValueRow
            label={l10n.t('العجز المجمع للشراء', 'Aggregated purchase shortage')}
            value={quantity(part.purchaseShortage)}
          />
          <VeskText variant="titleMedium" weight={800} style={{ marginTop: 8 }}>
            {l10n.t('سجل شراء الصنف بالمخزن', 'Shared stock purchase history')}
          </VeskText>
          {part.purchaseHistory.length === 0 ? (
            <PartsMessageCard
              text={l10n.t(
                'لا توجد فاتورة شراء مستلمة لهذا الصنف في المخزن حتى الآن.',
                'No received purchase invoice exists for this stock item yet.',
              )}
            />
          ) : (
            part.purchaseHistory.map((row, i) => <InvoiceCard key={i} row={row} index={i} />)
          )}
        </View>
      </VeskSheetBody>
    </ScrollView>
  );
}

/**
 * One constant can serve each form because errors are replaced by a new object and not changed in
 * place.
 */
const NO_ERRORS: PartRequestErrors = { partNumber: false, partName: false, quantity: false };

/** A valid request form: the fields as typed and the answer read from them. */
export interface PartRequestSent {
  /**
   * The text as typed, kept so that a form opened again after a failure shows the same entries,
   * not values rebuilt from the answer.
   */
  readonly fields: PartRequestFields;
  /**
   * What `checkPartRequest` read from the fields; it exists only when the check succeeded.
   */
  readonly answer: PartRequestAnswer;
}

/** The part request form; it closes with the answer only when every field is valid. */
export function PartRequestForm({
  kept,
  onSend,
}: {
  /** The request that did not go through, shown again with the reason. */
  readonly kept?: KeptEntries<PartRequestSent> | null;
  /**
   * Called only after a successful check. The form does not wait for a result or close itself, so
   * both are up to the owner.
   */
  readonly onSend: (sent: PartRequestSent) => void;
}) {
  const l10n = useL10n();
  // `kept` is read once, at mount. A value that arrives later does not overwrite what is being
  // typed, although its failure text does show, because that is read on each render. To load kept
  // entries the form has to be mounted again.
  const [fields, setFields] = useState<PartRequestFields>(
    kept?.entries.fields ?? INITIAL_PART_REQUEST,
  );
  const [errors, setErrors] = useState<PartRequestErrors>(NO_ERRORS);
  // Merges one changed field into the previous state, so a handler names only its own field and
  // the rest of the entries survive.
  const set = (change: Partial<PartRequestFields>) => setFields((was) => ({ ...was, ...change }));
  const required = l10n.t('مطلوب', 'Required');
  // Checks all fields at once, so several can be marked after one press. Marks stay while the user
  // types and are replaced at the next failed check. A successful check leaves them alone and
  // passes the current fields on with the answer.
  const send = () => {
    const check = checkPartRequest(fields);
    if (check.ok) onSend({ fields, answer: check.answer });
    else setErrors(check.errors);
  };
  // With "handled", a tap on the send button while the keyboard is open reaches the button; by
  // default the first tap would only close the keyboard. The quantity message is built from the
  // current text during rendering, so it follows the typing while the mark stays set.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <VeskSheetBody title={l10n.t('طلب قطعة للمعدة', 'Request equipment part')}>
        <View style={{ gap: 12 }}>
          <VeskTextField
            testID="part-request-number"
            label={l10n.t('رقم القطعة', 'Part number')}
            value={fields.partNumber}
            onChangeText={(partNumber) => set({ partNumber })}
            errorText={errors.partNumber ? required : null}
          />
          <VeskTextField
            testID="part-request-name"
            label={l10n.t('اسم القطعة', 'Part name')}
            value={fields.partName}
            onChangeText={(partName) => set({ partName })}
            errorText={errors.partName ? required : null}
          />
          <DropdownField
            testID="part-request-category"
            label={l10n.t('النوع', 'Category')}
            items={PART_CATEGORY_CODES}
            value={fields.category}
            labelOf={(code) => partCategoryLabel(l10n, code)}
            onSelect={(category) => set({ category })}
          />
          <VeskTextField
            testID="part-request-quantity"
            label={l10n.t('الكمية', 'Quantity')}
            value={fields.quantity}
            keyboardType="decimal-pad"
            onChangeText={(quantity) => set({ quantity })}
            errorText={
              errors.quantity
                ? typedNumberMessage(
                    l10n,
                    fields.quantity,
                    REQUESTED_QUANTITY,
                    l10n.t('أدخل كمية صحيحة', 'Enter a valid quantity'),
                  )
                : null
            }
          />
          <VeskTextField
            testID="part-request-notes"
            label={l10n.t('ملاحظات', 'Notes')}
            value={fields.notes}
            lines={{ min: 1, max: 2 }}
            onChangeText={(notes) => set({ notes })}
          />
          <VeskSaveFailure
            testID="part-request-failure"
            failure={kept?.failure}
            fallback={l10n.t(
              'تعذر إرسال الطلب، حاول مرة أخرى',
              'Could not send the request. Try again',
            )}
          />
          <VeskButton
            testID="part-request-send"
            label={l10n.t('إرسال للمراجعة', 'Send for review')}
            icon="send"
            onPressed={send}
          />
        </View>
      </VeskSheetBody>
    </ScrollView>
  );
}
