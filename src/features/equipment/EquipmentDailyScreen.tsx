/*
 * Shows the operator's units for the day and runs the card actions that write to the back end. A
 * controller holds the loaded list and the busy units; its load state picks the view, and the card
 * callbacks lead through a prompt or sheet to an input builder and then to a guarded call. A
 * guarded call reports its result in the snack bar, or returns the failure so that the same dialog
 * opens again with its entries. Dialogs, sheets and the picker can outlast the page, so the flows
 * check that the controller is not disposed before they go on.
 */
import { useCallback } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { saveFailureText } from '../../core/l10n/failureText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { untilSaved } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type {
  EquipmentDailyItem,
  EquipmentMaintenanceWorkOrder,
} from '../../models/equipmentDailyItem';
import { platform } from '../../platform/runtime';
import { EquipmentDailyRepository } from '../../repositories/equipmentDailyRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet, VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskSheetRow } from '../../widgets/vesk/VeskSheetRow';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import {
  dailyTotals,
  EquipmentDailyController,
  fuelingInput,
  meterDecision,
  type EquipmentDailySource,
} from './EquipmentDailyController';
import { couldNotSaveText, FuelDialog, MeterDialog, type FuelTexts } from './EquipmentDailyDialogs';
import {
  EQUIPMENT_INFORMATION_SHEET,
  EquipmentInformationSheet,
} from './EquipmentInformationSheet';
import { EquipmentSparePartsScreen } from './EquipmentSparePartsScreen';
import { EquipmentUnitCard, type EquipmentUnitCardActions } from './EquipmentUnitCard';
import { MaintenanceCompletionDialog } from './MaintenanceCompletionDialog';
import { completionDraft, completionInput, type CompletionDraft } from './maintenanceCompletion';
import { usePrompt } from './usePrompt';

/** Photos are re-encoded at this quality and scaled to fit these bounds. */
export const EQUIPMENT_PHOTO = { quality: 88, maxWidth: 1800, maxHeight: 1200 } as const;

type EquipmentDailyScreenProps = {
  /** The daily log's back end; a new repository over its own client by default. */
  readonly source?: EquipmentDailySource;
  /** Opened as a page of its own (from home, or after a check-in): the bar offers Back. */
  readonly pushed?: boolean;
};

/**
 * One figure of the overview. Each tile takes an equal share of the row, and the value is forced
 * left to right so that a text like "35.2 L" keeps its order in the Arabic layout.
 */
function Tile({
  icon,
  value,
  label,
}: {
  readonly icon: VeskIconName;
  readonly value: string;
  readonly label: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        gap: 4,
        padding: 12,
        borderRadius: 14,
        backgroundColor: argbColor(colors.primary, 0.06),
      }}
    >
      <VeskIcon name={icon} size={22} color={colors.primary} />
      <VeskText variant="titleMedium" weight={800} style={{ writingDirection: 'ltr' }}>
        {value}
      </VeskText>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant} numberOfLines={1}>
        {label}
      </VeskText>
    </View>
  );
}

function Overview({ items }: { readonly items: readonly EquipmentDailyItem[] }) {
  const l10n = useL10n();
  // Derived from the items on each render and not stored, so the figures cannot drift from the
  // cards below them.
  const totals = dailyTotals(items);
  return (
    <VeskCard testID="equipment-overview">
      <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
        {l10n.t('لوحة التشغيل اليومي', 'Daily operations dashboard')}
      </VeskText>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
        <Tile
          icon="precision-manufacturing"
          value={String(totals.units)}
          label={l10n.t('الوحدات', 'Units')}
        />
        <Tile
          icon="timer"
          value={String(totals.running)}
          label={l10n.t('قيد التشغيل', 'Running')}
        />
        <Tile
          icon="local-gas-station"
          value={`${VeskFormat.formatVeskNumber(totals.dieselLitres, 1)} L`}
          label={l10n.t('ديزل اليوم', 'Diesel today')}
        />
      </View>
    </VeskCard>
  );
}

/**
 * These names are passed unchanged to the image picker as its source, so they must stay values it
 * accepts.
 */
type PhotoSource = 'camera' | 'gallery';

/** The information sheet, following its card's busy state while it is open. */
function LiveInformationSheet({
  controller,
  unit,
  onSpareParts,
  onCompleteWorkOrder,
}: {
  readonly controller: EquipmentDailyController;
  readonly unit: EquipmentDailyItem;
  readonly onSpareParts: () => void;
  readonly onCompleteWorkOrder: (order: EquipmentMaintenanceWorkOrder) => void;
}) {
  // This subscription redraws the open sheet when the controller notifies, so busy is read anew.
  // The unit stays the one the sheet was opened with.
  useNotifier(controller);
  return (
    <EquipmentInformationSheet
      unit={unit}
      busy={controller.isBusy(unit.id)}
      onSpareParts={onSpareParts}
      onCompleteWorkOrder={onCompleteWorkOrder}
    />
  );
}

/** The operator's daily equipment log: today's overview and one card per assigned unit. */
export function EquipmentDailyScreen({ source, pushed = false }: EquipmentDailyScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snack = useVeskSnackBar();
  // ask puts a dialog into prompt, so prompt has to be rendered below for any of these dialogs to
  // appear.
  const { prompt, ask } = usePrompt();
  // The second function starts the first load. The repository is built only when no source was
  // passed in.
  const controller = usePageController(
    () => new EquipmentDailyController(source ?? new EquipmentDailyRepository()),
    (c) => c.refresh(),
  );
  const say = useCallback(
    (message: string) => {
      // A flow may finish after the page is gone; its message is then dropped instead of appearing
      // over another page.
      if (!controller.disposed) snack({ message });
    },
    [controller, snack],
  );

  /** A card's save; the failure when it was not sent through, for its form to show. */
  const guarded = useCallback(
    async (unit: EquipmentDailyItem, call: () => Promise<unknown>) => {
      const outcome = await controller.runGuarded(unit.id, call);
      // A returned failure makes untilSaved open the dialog again. After disposal null is returned
      // instead, which ends the loop, since no form is left to show it.
      if (outcome.kind === 'failed') return controller.disposed ? null : outcome.failure;
      // Any outcome other than saved gets the could-not-save text, for example when the write went
      // through but the reload failed. Null is still returned, so the form does not reopen and
      // send the same write twice.
      say(
        outcome.kind === 'saved'
          ? l10n.t('تم الحفظ بنجاح', 'Saved successfully')
          : couldNotSaveText(l10n),
      );
      return null;
    },
    [controller, l10n, say],
  );

  /** The completion flow of a work order; the information sheet closes once the save has ended. */
  const completeWorkOrder = async (
    unit: EquipmentDailyItem,
    order: EquipmentMaintenanceWorkOrder,
    closeSheet: () => void,
  ) => {
    // Computed once before the loop. When the dialog reopens after a refusal, the entries come
    // from kept, so edits are not replaced by these defaults.
    const initial = completionDraft(unit, order);
    // Stays false when the dialog is dismissed or the draft is invalid, and then the information
    // sheet is left open.
    let saved = false;
    await untilSaved<CompletionDraft>(
      (kept) =>
        ask((done) => (
          <MaintenanceCompletionDialog order={order} initial={initial} kept={kept} done={done} />
        )),
      async (draft) => {
        // An unusable draft, such as one with a quantity of 0, gives null, which ends the flow
        // without a call or a message.
        const input = controller.disposed ? null : completionInput(order, draft);
        if (!input) return null;
        const failure = await guarded(unit, () => controller.source.completeMaintenance(input));
        // A null failure also covers a write whose reload failed, so the sheet closes in that case
        // too and does not go on showing an order that may have changed.
        saved = failure === null;
        return failure;
      },
    );
    // A refused completion stays on the sheet, its entries kept in the dialog until dismissed.
    if (saved) closeSheet();
  };

  const actions: EquipmentUnitCardActions = {
    onMeter: async (unit, action) => {
      // The reading may have moved since the card was drawn, so the dialog and the hours check
      // both use a new read. With a start of 190 on the card and 200 on the back end, an end of
      // 216 is 16 hours, not 26.
      const fresh = await controller.freshItem(unit);
      // Checked before the missing item, so that leaving the page during the read is not reported
      // as a failed one.
      if (controller.disposed) return;
      if (!fresh) {
        say(
          l10n.t(
            'تعذر سحب آخر قراءة من النظام',
            'Could not load the latest reading from the system',
          ),
        );
        return;
      }
      await untilSaved<number>(
        (kept) =>
          ask((done) => (
            <MeterDialog
              action={action}
              latestReading={fresh.lastMeterReading}
              kept={kept}
              done={done}
            />
          )),
        async (value) => {
          if (controller.disposed) return null;
          // Uses the fresh item, not the card's unit, so the limit and the saved start and
          // equipment unit come from the same read.
          const decision = meterDecision(action, fresh, value);
          if (decision.kind === 'tooManyHours') {
            say(
              l10n.t(
                'لا يمكن أن تتجاوز ساعات تشغيل اليوم 16 ساعة',
                'Daily operating hours cannot exceed 16 hours',
              ),
            );
            // Null ends the flow: the dialog closes and the snack bar gives the reason. Only a
            // write that was tried and failed brings the dialog back.
            return null;
          }
          return guarded(fresh, () => controller.source.save(decision.input));
        },
      );
    },
    // Works from the unit as the card shows it, with no fresh read, because the operator types
    // both the quantity and the meter.
    onFuel: (unit) =>
      untilSaved<FuelTexts>(
        (kept) => ask((done) => <FuelDialog kept={kept} done={done} />),
        async (texts) => {
          if (controller.disposed) return null;
          const input = fuelingInput(unit, texts.quantity, texts.meter);
          // Covers missing and out of range values alike, such as a quantity of 0 or a meter of
          // -1. Nothing is sent and the dialog does not reopen.
          if (!input) {
            say(l10n.t('الكمية وقراءة العداد مطلوبتان', 'Quantity and meter reading are required'));
            return null;
          }
          return guarded(unit, () => controller.source.saveFueling(input));
        },
      ),
    onPhoto: async (unit) => {
      // Stops before the sheet opens while this unit already has work running; other units are not
      // affected.
      if (controller.isBusy(unit.id)) return;
      const from = await showSheet<PhotoSource>((close) => (
        <VeskSheetBody title="">
          <VeskSheetRow
            icon="photo-camera"
            title={l10n.t('تصوير المعدة', 'Take equipment photo')}
            subtitle={l10n.t(
              'التقط صورة واضحة للمعدة بالكامل',
              'Capture a clear photo of the complete equipment',
            )}
            onPress={() => close('camera')}
          />
          <VeskSheetRow
            icon="photo-library"
            title={l10n.t('اختيار من الهاتف', 'Choose from gallery')}
            onPress={() => close('gallery')}
          />
        </VeskSheetBody>
      ));
      // Dismissing the sheet gives no source. This is a normal way out, so it passes without a
      // message, as does a cancelled pick below.
      if (!from || controller.disposed) return;
      const file = await platform().imagePicker.pickImage({ source: from, ...EQUIPMENT_PHOTO });
      if (!file || controller.disposed) return;
      // The unit turns busy only here, after the picture is chosen, so cancelling earlier has
      // nothing to undo. The failure goes to the snack bar because there is no form to reopen.
      const outcome = await controller.uploadPhoto(unit, file);
      if (outcome.kind === 'updated') {
        say(l10n.t('تم تحديث صورة المعدة', 'Equipment image updated successfully'));
      } else if (outcome.kind === 'failed') {
        // The reason follows when there is one to tell: a known code's words,
        // the server's sentence or the connection; a bare code adds nothing.
        const why = saveFailureText(l10n, outcome.failure, '');
        const failed = l10n.t('تعذر رفع صورة المعدة', 'Could not upload equipment image');
        // With no reason the phrase stands alone: http_502 gives only "Could not upload equipment
        // image", while a server sentence is added after a colon.
        say(why === '' ? failed : `${failed}: ${why}`);
      }
    },
    onInformation: (unit) => {
      void showSheet<void>(
        (close) => (
          <LiveInformationSheet
            controller={controller}
            unit={unit}
            onCompleteWorkOrder={(order) => void completeWorkOrder(unit, order, close)}
            onSpareParts={() => {
              // The sheet is closed before the page is pushed, so it does not stay open over the
              // spare parts page or wait there on return.
              close();
              pushPage(
                <EquipmentSparePartsScreen
                  asset={unit.id}
                  assetName={unit.name}
                  equipmentUnit={unit.equipmentUnit}
                />,
              );
            }}
          />
        ),
        EQUIPMENT_INFORMATION_SHEET,
      );
    },
  };

  // Loading and failure are tested before the empty list, so a load that brought nothing because
  // it failed offers Retry instead of claiming that no equipment is assigned.
  let body;
  if (controller.load === 'loading') {
    body = <VeskLoading />;
  } else if (controller.load === 'failed') {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <View style={{ minWidth: 200 }}>
          <VeskButton
            testID="equipment-retry"
            label={l10n.t('إعادة المحاولة', 'Retry')}
            icon="refresh"
            onPressed={() => controller.refresh()}
          />
        </View>
      </View>
    );
  } else if (controller.items.length === 0) {
    body = (
      <View
        testID="equipment-empty"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}
      >
        <VeskIcon name="precision-manufacturing" size={72} color={colors.primary} />
        <VeskText align="center" variant="titleMedium">
          {l10n.t('لا توجد معدة مرتبطة بحسابك', 'No equipment is assigned to your account')}
        </VeskText>
      </View>
    );
  } else {
    // Pulling the list runs the same refresh as Retry. Card keys join the unit id and the index,
    // so two rows with one id still get different keys. The content stops growing at a width of
    // 760 and is centred on wider screens.
    body = (
      <ScrollView
        testID="equipment-list"
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => controller.refresh()} />
        }
        contentContainerStyle={{
          padding: 16,
          gap: 14,
          width: '100%',
          maxWidth: 760,
          alignSelf: 'center',
        }}
      >
        <Overview items={controller.items} />
        {controller.items.map((unit, index) => (
          <EquipmentUnitCard
            key={`${unit.id}-${index}`}
            unit={unit}
            busy={controller.isBusy(unit.id)}
            actions={actions}
          />
        ))}
      </ScrollView>
    );
  }

  // The prompt is placed beside the body and not inside it, so an open dialog is not unmounted
  // when the body switches between its list, loading and Retry views.
  return (
    <View style={{ flex: 1 }} testID="equipment-daily-screen">
      <VeskAppBar title={l10n.t('المعدات', 'Equipment')} showBackButton={pushed} />
      <View style={{ flex: 1 }}>{body}</View>
      {prompt}
    </View>
  );
}
