/*
 * Shows the spare parts page of one piece of equipment: its catalogue with search and category
 * chips, the requests made so far, and a button that opens the request form. The controller holds
 * the page's state, and the components here only read it and call back into it. Its load value
 * decides between progress, retry and the list; the search field and chips set query and filter,
 * and shownParts returns the parts that pass both. A new request travels from the form sheet
 * through controller.submit, and a failure leads back to the form with its input kept.
 */
import { RefreshControl, ScrollView, TextInput, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { untilSaved } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import {
  PART_CATEGORY_FILTERS,
  type CatalogPart,
  type PartRequestRow,
} from '../../models/sparePartsCatalog';
import { SparePartsRepository } from '../../repositories/sparePartsRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskFloatingButton } from '../../widgets/vesk/VeskFloatingButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { EquipmentSparePartsController } from './EquipmentSparePartsController';
import { SparePartCard, SparePartsGrid } from './SparePartCard';
import {
  PartRequestForm,
  PartsMessageCard,
  SparePartProductSheet,
  type PartRequestSent,
} from './SparePartSheets';
import { partFilterLabel } from './sparePartsTexts';

type EquipmentSparePartsScreenProps = {
  /**
   * Goes to the controller for loading and sending, and is printed under the name as well.
   */
  readonly asset: string;
  readonly assetName: string;
  /**
   * Null when the asset belongs to no unit; a request is then sent with a null unit.
   */
  readonly equipmentUnit: string | null;
  /** The back end's by default. */
  readonly repository?: SparePartsRepository;
  /** The grid's width before its first layout (tests give it). */
  readonly initialGridWidth?: number;
};

/** The spare parts of one unit: its catalogue, the operator's requests and the request form. */
export function EquipmentSparePartsScreen({
  asset,
  assetName,
  equipmentUnit,
  repository,
  initialGridWidth,
}: EquipmentSparePartsScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snackBar = useVeskSnackBar();
  // The first callback builds the controller, the second starts its first load. The promise of
  // reload is dropped on purpose, as its outcome is read from controller.load.
  const controller = usePageController(
    () =>
      new EquipmentSparePartsController(
        { asset, assetName, equipmentUnit },
        repository ?? new SparePartsRepository(),
      ),
    (c) => void c.reload(),
  );

  // Runs form and send as a loop. Sending closes the sheet with the answer, the second callback
  // submits it, and a returned failure shows the form again with what was kept, while null ends
  // the loop.
  const newRequest = () =>
    untilSaved<PartRequestSent>(
      (kept) => showSheet((close) => <PartRequestForm kept={kept} onSend={close} />),
      async ({ answer }) => {
        // The page may be left while the sheet is open. A disposed controller is not asked to
        // submit, and the null outcome passes both checks below and ends the loop.
        const outcome = controller.disposed ? null : await controller.submit(answer);
        // Checked again because submit takes time: on a page that is gone the failure is
        // swallowed, since returning it would open a sheet for a screen the user has left.
        if (outcome?.kind === 'failed') return controller.disposed ? null : outcome.failure;
        // The confirmation is for a save on a page still alive. Other outcomes fall through to the
        // null below without a message.
        if (outcome?.kind === 'saved' && !controller.disposed) {
          snackBar({
            message: l10n.t(
              'تم إرسال الطلب للمخزن والمشرف.',
              'The request was sent to stock and the supervisor.',
            ),
          });
        }
        // Null means nothing is left to correct, so the form is not shown again.
        return null;
      },
    );

  // The sheet only displays the part and hands back no answer, hence never and the ignored
  // promise.
  const openPart = (part: CatalogPart) =>
    void showSheet<never>(() => <SparePartProductSheet part={part} />);

  // Kept in a constant so that the checks on kind narrow its type; load.dashboard can be read only
  // in the branch that is neither loading nor failed.
  const load = controller.load;
  // The request button stands outside the three load branches, so a part can be requested while
  // the catalogue is loading or has failed; only busy disables it. An empty catalogue hides search
  // and chips, but a catalogue emptied by the filter keeps them, or the user could not undo the
  // choice. The refresh control never reports refreshing, as progress is shown from the load state
  // instead.
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('قطع غيار المعدة', 'Equipment spare parts')} />
      {load.kind === 'loading' ? (
        <VeskCentredProgress testID="spare-parts-loading" />
      ) : load.kind === 'failed' ? (
        <VeskCentredRetry testID="spare-parts-retry" onRetry={() => void controller.reload()} />
      ) : (
        <ScrollView
          testID="spare-parts-list"
          contentContainerStyle={{ padding: 16, paddingBottom: 110, gap: 14 }}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.reload()} />
          }
        >
          <WorkflowCard />
          <View>
            <VeskText variant="headlineSmall" weight={800}>
              {assetName}
            </VeskText>
            <VeskText color={colors.onSurfaceVariant}>{asset}</VeskText>
          </View>
          <Heading text={l10n.t('القطع المرتبطة بهذه المعدة', 'Parts linked to this equipment')} />
          {load.dashboard.catalog.length > 0 ? <SearchAndChips controller={controller} /> : null}
          {load.dashboard.catalog.length === 0 ? (
            <PartsMessageCard
              testID="spare-parts-empty"
              text={l10n.t(
                'لا توجد قطع معتمدة بعد. أرسل رقم القطعة للمراجعة.',
                'No approved parts yet. Submit the part number for review.',
              )}
            />
          ) : controller.shownParts.length === 0 ? (
            <PartsMessageCard
              testID="spare-parts-no-match"
              text={l10n.t('لا توجد قطع تطابق الفلتر.', 'No parts match this filter.')}
            />
          ) : (
            <SparePartsGrid initialWidth={initialGridWidth}>
              {controller.shownParts.map((part, i) => (
                <SparePartCard key={i} part={part} index={i} onOpen={() => openPart(part)} />
              ))}
            </SparePartsGrid>
          )}
          <Heading text={l10n.t('طلباتي', 'My requests')} />
          {load.dashboard.requests.length === 0 ? (
            <PartsMessageCard text={l10n.t('لا توجد طلبات حتى الآن.', 'No requests yet.')} />
          ) : (
            load.dashboard.requests.map((request, i) => (
              <RequestCard key={i} request={request} index={i} />
            ))
          )}
        </ScrollView>
      )}
      <VeskFloatingButton
        testID="spare-parts-request"
        label={l10n.t('طلب قطعة', 'Request part')}
        icon="add-shopping-cart"
        onPressed={controller.busy ? undefined : () => void newRequest()}
      />
    </View>
  );
}

/**
 * The header role lets screen reader users jump between the sections of the list.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
      {text}
    </VeskText>
  );
}

/**
 * Fixed explanatory text that depends on no loaded data, so it also shows above an empty
 * catalogue. The background is the primary colour at 8 percent opacity.
 */
function WorkflowCard() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        backgroundColor: argbColor(colors.primary, 0.08),
      }}
    >
      <VeskIcon name="inventory-2" size={26} color={colors.primary} />
      <View style={{ flex: 1, gap: 4 }}>
        <VeskText weight={800}>{l10n.t('مسار مخزني كامل', 'Controlled stock workflow')}</VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t(
            'احتياج المعدة ← شراء مجمّع للمخزن ← استلام الكمية ← صرف منفصل لكل معدة.',
            'Equipment demand ← aggregated stock purchase ← receipt ← issue per equipment.',
          )}
        </VeskText>
      </View>
    </View>
  );
}

/**
 * Mounted only when the catalogue has parts. The field gets defaultValue rather than value, so
 * typing is not held to a controlled text, and a field mounted anew starts from controller.query
 * instead of blank.
 */
function SearchAndChips({ controller }: { readonly controller: EquipmentSparePartsController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Borrows the shared input look for the box around icon and field. The vertical padding is then
  // set to 0, because the field's own minimum height of 48 already gives the row its height.
  const input = VeskComponentTheme.input(colors);
  return (
    <View style={{ gap: 10 }}>
      <View
        style={[
          input.container,
          {
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingHorizontal: 12,
            paddingVertical: 0,
          },
        ]}
      >
        <VeskIcon name="search" size={20} color={colors.onSurfaceVariant} />
        <TextInput
          testID="spare-parts-search"
          accessibilityLabel={l10n.t('ابحث بالاسم أو رقم القطعة', 'Search name or part number')}
          placeholder={l10n.t('ابحث بالاسم أو رقم القطعة', 'Search name or part number')}
          placeholderTextColor={argbColor(colors.onSurfaceVariant)}
          defaultValue={controller.query}
          onChangeText={(text) => controller.setQuery(text)}
          style={[
            { ...cairo(500), fontSize: 15, color: argbColor(colors.onSurface) },
            { flex: 1, minHeight: 48 },
          ]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {PART_CATEGORY_FILTERS.map((filter) => {
            // Compares raw filter values, which also form the testIDs; only the label is
            // translated, so changing the language does not lose the selection.
            const selected = controller.filter === filter;
            return (
              <VeskChoiceChip
                key={filter}
                testID={`spare-parts-chip-${filter}`}
                label={partFilterLabel(l10n, filter)}
                selected={selected}
                onPress={() => controller.setFilter(filter)}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own: a press reports to the parent, which passes back the new selected. As
 * one of several exclusive choices it is announced as a radio button. The hidden overflow is
 * needed for iOS to clip the background of a text to its rounded corners.
 */
function VeskChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  /**
   * Drives both the colours and the checked state that assistive technology reads, so the two
   * cannot disagree.
   */
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <VeskText
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      weight={700}
      color={selected ? colors.onPrimary : colors.onSurface}
      style={{
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: argbColor(selected ? colors.primary : colors.surfaceContainerHigh),
      }}
    >
      {label}
    </VeskText>
  );
}

/**
 * One submitted request with its items. The purchase line appears only when materialRequest is
 * set; 'MAT-REQ-1' gives "Purchase request created for shortage: MAT-REQ-1".
 */
function RequestCard({
  request,
  index,
}: {
  readonly request: PartRequestRow;
  /**
   * Position in the list, used only for the testID: the first card is part-request-0.
   */
  readonly index: number;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // An exact, case-sensitive match. Any other status, 'approved' in lower case included, is shown
  // as "Under review" in the warning tone.
  const approved = request.status === 'Approved';
  // An item whose number is empty still prints the separator, as in "Old · ".
  return (
    <View
      testID={`part-request-${index}`}
      style={{
        gap: 6,
        padding: 14,
        borderRadius: 16,
        backgroundColor: argbColor(colors.surface),
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VeskText weight={800} style={{ flex: 1 }}>
          {request.name}
        </VeskText>
        <VeskStatusChip
          label={approved ? l10n.t('معتمد', 'Approved') : l10n.t('قيد المراجعة', 'Under review')}
          tone={approved ? VeskTone.success : VeskTone.warning}
        />
      </View>
      {request.items.map((item, i) => (
        <VeskText key={i}>{`${item.name} · ${item.number}`}</VeskText>
      ))}
      {request.materialRequest !== null ? (
        <VeskText color={colors.onSurfaceVariant}>
          {`${l10n.t('تم إنشاء طلب شراء للعجز: ', 'Purchase request created for shortage: ')}${request.materialRequest}`}
        </VeskText>
      ) : null}
    </View>
  );
}
