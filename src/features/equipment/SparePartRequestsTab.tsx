/*
 * Shows the part requests as cards and takes an approver through two actions: approving stock and
 * creating the purchase request PDF. The tab keeps the request whose dialog is open, one state for
 * each action, and the cards only report presses back to it. A dialog holds its own draft and
 * hands up a finished result; the tab then closes it, calls the controller and shows a snack bar
 * on success. A request without sections skips its dialog and downloads straight away.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type {
  AdminPartRequest,
  SparePartsAdminDashboard,
} from '../../models/sparePartRequestsAdmin';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCheckbox } from '../../widgets/vesk/VeskCheckbox';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { MaintenanceCardDivider, MaintenanceRowCard } from './MaintenanceRowCard';
import type { PeriodicMaintenanceController } from './PeriodicMaintenanceController';
import { partSectionLabel, validBalanceText } from './sparePartsTexts';
import {
  checkApproval,
  COUNTED_BALANCE,
  initialApprovalFields,
  type ApprovalErrors,
  type ApprovalFields,
} from './stockApprovalForm';
import type { StockApprovalInput } from '../../repositories/sparePartsRepository';

/** The operators' part requests, with stock approval and the purchase request PDF. */
export function SparePartRequestsTab({
  controller,
  dashboard,
}: {
  /**
   * Makes the server calls and reloads; its `busy` flag takes the press handlers off the card
   * buttons.
   */
  readonly controller: PeriodicMaintenanceController;
  readonly dashboard: SparePartsAdminDashboard;
}) {
  const l10n = useL10n();
  const snackBar = useVeskSnackBar();
  // Holds the request itself, not its index, so a reload that reorders the list cannot switch an
  // open dialog to another request. Null means the dialog is closed and unmounted, and its draft
  // goes with it.
  const [approving, setApproving] = useState<AdminPartRequest | null>(null);
  const [choosing, setChoosing] = useState<AdminPartRequest | null>(null);

  // Receives input that the dialog has already checked. The dialog closes before the call starts,
  // so the same draft cannot be submitted twice from it. The message appears only when the
  // controller reports success; otherwise nothing is shown from here.
  const approve = async (input: StockApprovalInput) => {
    setApproving(null);
    if (await controller.approveRequest(input)) {
      snackBar({
        message: l10n.t(
          'تم الربط بالمعدة. العجز أصبح طلب شراء، والصرف لن يتم قبل الاستلام.',
          'Linked to equipment. Shortage is now a purchase request; issue waits for receipt.',
        ),
      });
    }
  };
  // Serves both paths: straight from the card with an empty list, or from the sections dialog with
  // the ticked codes. Clearing `choosing` does nothing in the first case.
  const download = async (request: AdminPartRequest, sections: readonly string[]) => {
    setChoosing(null);
    const fileName = await controller.downloadPurchaseRequest(request.materialRequest, sections);
    // Null means that no file name came back, so there is no success to announce. The name is
    // shown as the controller returns it, for example "Purchase-Request-MAT-REQ_1.pdf" for the
    // material request "MAT-REQ/1".
    if (fileName !== null) {
      snackBar({
        message: `${l10n.t('تم تجهيز طلب الشراء: ', 'Purchase request prepared: ')}${fileName}`,
        durationMs: 7000,
      });
    }
  };

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether the list is empty or not.
  if (dashboard.requests.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VeskText>{l10n.t('لا توجد طلبات قطع غيار.', 'No spare-part requests.')}</VeskText>
      </View>
    );
  }
  // Cards are keyed by position, which works because `RequestCard` has no state of its own. The
  // dialogs sit beside the scroll view, not in a card, so they do not depend on a card staying
  // mounted.
  return (
    <>
      <ScrollView
        testID="part-requests"
        contentContainerStyle={{ padding: 16, paddingBottom: 100, gap: 12 }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => controller.refresh()} />
        }
      >
        {dashboard.requests.map((request, i) => (
          <RequestCard
            key={i}
            index={i}
            request={request}
            canApprove={dashboard.canApprove}
            busy={controller.busy}
            onApprove={() => setApproving(request)}
            onDownload={() =>
              request.sections.length === 0 ? void download(request, []) : setChoosing(request)
            }
          />
        ))}
      </ScrollView>
      {approving ? (
        <ApprovalDialog
          request={approving}
          warehouses={dashboard.warehouses}
          onCancel={() => setApproving(null)}
          onApprove={(input) => void approve(input)}
        />
      ) : null}
      {choosing ? (
        <SectionsDialog
          sections={choosing.sections}
          onCancel={() => setChoosing(null)}
          onCreate={(sections) => void download(choosing, sections)}
        />
      ) : null}
    </>
  );
}

/**
 * Chooses its actions from the permission, the status and the material request. An approver sees
 * the approval on "Pending" and the PDF button once `materialRequest` is not empty; these are
 * separate tests, so one card can show both. With "Approved" and "MR-1" only the PDF button
 * appears. Anyone else gets the read-only line and no button, whatever the status.
 */
function RequestCard({
  request,
  index,
  canApprove,
  busy,
  onApprove,
  onDownload,
}: {
  readonly request: AdminPartRequest;
  /**
   * Used for testIDs only, which tests rely on to tell cards apart.
   */
  readonly index: number;
  readonly canApprove: boolean;
  /**
   * While true, both buttons stay visible but get no press handler, so a second action cannot
   * start from a card.
   */
  readonly busy: boolean;
  readonly onApprove: () => void;
  readonly onDownload: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The status is compared with the exact text "Pending", so a different spelling or case hides
  // the approval. An item whose `item` is null gets the "Needs mapping" chip; a linked one gets
  // the link icon. A missing part number is drawn as a dash.
  return (
    <MaintenanceRowCard
      testID={`admin-part-request-${index}`}
      icon="store"
      iconColor={colors.primary}
      title={request.unitName}
      status={request.status}
      tone={VeskTone.info}
    >
      <VeskText>{`${l10n.t('الطالب', 'Requested by')}: ${request.requestedBy}`}</VeskText>
      <MaintenanceCardDivider />
      {request.items.map((item, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <VeskIcon name="settings" size={20} color={colors.onSurfaceVariant} />
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>{item.partName}</VeskText>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {`${l10n.t('رقم القطعة', 'Part no.')}: ${item.partNumber ?? '—'} · ${l10n.t('الكمية', 'Qty')}: ${item.qty}`}
            </VeskText>
          </View>
          {item.item === null ? (
            <VeskStatusChip label={l10n.t('يحتاج ربط', 'Needs mapping')} tone={VeskTone.warning} />
          ) : (
            <VeskIcon name="link" size={20} color={0xff388e3c} />
          )}
        </View>
      ))}
      {canApprove && request.status === 'Pending' ? (
        <VeskButton
          testID={`admin-part-request-${index}-approve`}
          label={l10n.t('ربط بالمعدة واعتماد المخزن', 'Link to equipment & approve stock')}
          icon="verified"
          onPressed={busy ? undefined : onApprove}
        />
      ) : null}
      {!canApprove ? (
        <VeskText testID={`admin-part-request-${index}-read-only`} color={colors.onSurfaceVariant}>
          {l10n.t(
            'للعرض والمتابعة؛ الاعتماد لمسؤول المخزن.',
            'Read-only tracking; stock approval is required.',
          )}
        </VeskText>
      ) : null}
      {canApprove && request.materialRequest !== '' ? (
        <View style={{ marginTop: 4 }}>
          <VeskButton
            testID={`admin-part-request-${index}-pdf`}
            label={l10n.t('تنزيل طلب الشراء PDF', 'Download purchase request PDF')}
            icon="picture-as-pdf"
            variant={VeskButtonVariant.outlined}
            onPressed={busy ? undefined : onDownload}
          />
        </View>
      ) : null}
    </MaintenanceRowCard>
  );
}

/**
 * Builds one clean entry for each item, so the error rows line up with the field rows from the
 * first render.
 */
const NO_ERRORS = (rows: number): ApprovalErrors => ({
  rows: Array.from({ length: rows }, () => ({ itemCode: false, count: false })),
  warehouse: false,
});

/**
 * Collects an item code, an optional count and an optional supplier for each item, plus one
 * warehouse for the whole request. Nothing leaves the dialog until `checkApproval` accepts the
 * draft; a refused draft stays on screen with its errors.
 */
function ApprovalDialog({
  request,
  warehouses,
  onCancel,
  onApprove,
}: {
  readonly request: AdminPartRequest;
  readonly warehouses: readonly string[];
  readonly onCancel: () => void;
  readonly onApprove: (input: StockApprovalInput) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Read from the request once, when the dialog mounts, so later renders keep what was typed. Row
  // i belongs to `request.items[i]`, and the fields below are read with `!`, so
  // `initialApprovalFields` must return a row for each item in the same order.
  const [fields, setFields] = useState<ApprovalFields>(() => initialApprovalFields(request));
  const [errors, setErrors] = useState<ApprovalErrors>(() => NO_ERRORS(request.items.length));
  // Copies the changed row and keeps the others as they are. It works from the previous state, so
  // two quick changes to different fields do not overwrite each other.
  const setRow = (index: number, change: Partial<ApprovalFields['rows'][number]>) =>
    setFields((was) => ({
      ...was,
      rows: was.rows.map((row, i) => (i === index ? { ...row, ...change } : row)),
    }));
  // Errors are replaced as a whole, and only here: typing does not clear a mark, it goes with the
  // next press on "Approve". With a warehouse chosen and one blank item code, just that row shows
  // "Required".
  const submit = () => {
    const check = checkApproval(request, fields);
    if (check.ok) onApprove(check.input);
    else setErrors(check.errors);
  };
  // The count error is worded during rendering from the text now in the field, so the message can
  // change while typing even though the mark itself dates from the last submit.
  return (
    <VeskDialog
      testID="stock-approval-dialog"
      title={l10n.t('اعتماد قطعة الغيار', 'Approve spare part')}
      onDismiss={onCancel}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: onCancel },
        { label: l10n.t('اعتماد', 'Approve'), onPress: submit, primary: true },
      ]}
    >
      <View style={{ gap: 12 }}>
        <VeskText color={colors.onSurfaceVariant}>
          {l10n.t(
            'اربط كل رقم بصنف مخزني رسمي. إن كان الصنف غير موجود، أنشئه أولًا في الأصناف.',
            'Map every number to an official stock item. Create the item first if it does not exist.',
          )}
        </VeskText>
        {request.items.map((item, i) => (
          <View key={i} style={{ gap: 8 }}>
            <VeskTextField
              testID={`stock-approval-item-${i}`}
              label={`${item.partNumber ?? ''} — ${l10n.t('كود الصنف', 'Item code')}`}
              value={fields.rows[i]!.itemCode}
              onChangeText={(itemCode) => setRow(i, { itemCode })}
              errorText={errors.rows[i]?.itemCode ? l10n.t('مطلوب', 'Required') : null}
            />
            <VeskTextField
              testID={`stock-approval-count-${i}`}
              label={l10n.t(
                'الرصيد الفعلي بالجرد (اختياري)',
                'Physical counted balance (optional)',
              )}
              helperText={l10n.t(
                'يستبدل رصيد النظام ويُسجل بتقييم صفر للصنف الجديد.',
                'Replaces system balance; new items use zero valuation.',
              )}
              keyboardType="decimal-pad"
              value={fields.rows[i]!.count}
              onChangeText={(count) => setRow(i, { count })}
              errorText={
                errors.rows[i]?.count
                  ? typedNumberMessage(
                      l10n,
                      fields.rows[i]!.count,
                      COUNTED_BALANCE,
                      validBalanceText(l10n),
                    )
                  : null
              }
            />
            <VeskTextField
              testID={`stock-approval-supplier-${i}`}
              label={l10n.t(
                'كود المورد المقترح لهذا القسم',
                'Preferred supplier code for this section',
              )}
              helperText={l10n.t(
                'اختياري ويمكن تعديله قبل طباعة الطلب.',
                'Optional and editable before printing.',
              )}
              value={fields.rows[i]!.supplier}
              onChangeText={(supplier) => setRow(i, { supplier })}
            />
          </View>
        ))}
        <DropdownField
          testID="stock-approval-warehouse"
          label={l10n.t('المخزن', 'Warehouse')}
          items={warehouses}
          value={fields.warehouse}
          onSelect={(warehouse) => setFields((was) => ({ ...was, warehouse }))}
          errorText={errors.warehouse ? l10n.t('اختر المخزن', 'Select a warehouse') : null}
        />
      </View>
    </VeskDialog>
  );
}

/**
 * Lets the approver choose which sections go into the PDF. Codes are both the React keys and part
 * of the testIDs, so they need to be unique within a request.
 */
function SectionsDialog({
  sections,
  onCancel,
  onCreate,
}: {
  readonly sections: readonly string[];
  readonly onCancel: () => void;
  readonly onCreate: (sections: readonly string[]) => void;
}) {
  const l10n = useL10n();
  // Starts with all sections ticked, in the request's order. Unticking removes a code and ticking
  // appends it, after filtering it out so that it cannot appear twice. From Belt and Air Filter,
  // unticking both and then ticking Air Filter and Belt gives Air Filter, Belt.
  const [selected, setSelected] = useState<readonly string[]>(sections);
  return (
    <VeskDialog
      testID="purchase-sections-dialog"
      title={l10n.t('أقسام طلب الشراء', 'Purchase request sections')}
      message={l10n.t(
        'اختر الأقسام التي ستظهر في ملف PDF.',
        'Choose the sections to include in the PDF.',
      )}
      onDismiss={onCancel}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: onCancel },
        {
          label: l10n.t('إنشاء PDF', 'Create PDF'),
          // Passes the codes in their current order. The button is disabled at length zero because
          // the card path uses an empty list for a request that has no sections, and the two cases
          // would look the same to `download`.
          onPress: () => onCreate(selected),
          primary: true,
          disabled: selected.length === 0,
        },
      ]}
    >
      {sections.map((code) => (
        <VeskCheckbox
          key={code}
          testID={`purchase-section-${code}`}
          label={partSectionLabel(l10n, code)}
          checked={selected.includes(code)}
          onChange={(checked) =>
            setSelected((was) =>
              checked ? [...was.filter((c) => c !== code), code] : was.filter((c) => c !== code),
            )
          }
        />
      ))}
    </VeskDialog>
  );
}
