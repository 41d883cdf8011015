// The last section of the project operations page: the project's crusher
// units and its other assets with the person responsible for each.
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectAsset, ProjectEquipmentUnit } from '../../models/project';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { assetResponsibilityLabel, unitShiftTile } from './projectEquipmentRules';
import type { ProjectOperationsController } from './ProjectOperationsController';

/**
 * Lists the units first, then the assets that stand alone. The section changes nothing itself:
 * each action goes up through a callback, and the names of the responsible people are looked up
 * through the controller.
 */
export function ProjectEquipmentSection({
  controller,
  onAddEquipment,
  onEditUnit,
  onEditAsset,
  onTransfer,
}: {
  readonly controller: ProjectOperationsController;
  /**
   * Withheld from the button while the controller is busy, so a second addition cannot be started
   * from here during a running operation.
   */
  readonly onAddEquipment: () => void;
  readonly onEditUnit: (unit: ProjectEquipmentUnit) => void;
  readonly onEditAsset: (asset: ProjectAsset) => void;
  readonly onTransfer: (asset: ProjectAsset) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // A unit may have an empty id, in which case its name serves as the list key; such units need
  // different names within a project. Assets are keyed by id alone. The "No assigned equipment"
  // line appears only when both lists are empty, so a project with units and no other assets does
  // not show it.
  const units = controller.units;
  const assets = controller.standaloneAssets;
  return (
    <VeskCard testID="project-equipment">
      <View style={{ gap: 12 }}>
        <VeskText variant="titleMedium" weight={800}>
          {l10n.t('المعدات المخصصة', 'Assigned equipment')}
        </VeskText>
        <VeskButton
          testID="project-add-equipment"
          label={l10n.t('إضافة معدة للمشروع', 'Add project equipment')}
          icon="add"
          variant={VeskButtonVariant.outlined}
          onPressed={controller.busy ? undefined : onAddEquipment}
        />
        {units.map((unit) => (
          <UnitCard
            key={unit.id || unit.unitName}
            unit={unit}
            controller={controller}
            onEdit={() => onEditUnit(unit)}
          />
        ))}
        {assets.map((asset) => (
          <AssetCard
            key={asset.id}
            asset={asset}
            controller={controller}
            onEdit={() => onEditAsset(asset)}
            onTransfer={() => onTransfer(asset)}
          />
        ))}
        {units.length === 0 && assets.length === 0 ? (
          <VeskText color={colors.onSurfaceVariant} style={{ textAlign: 'center' }}>
            {l10n.t('لا توجد معدات مخصصة', 'No assigned equipment')}
          </VeskText>
        ) : null}
      </View>
    </VeskCard>
  );
}

/**
 * The label and the id are separate texts because they need different directions: the label
 * follows the app's language, while the id is forced left to right so that its digits and dashes
 * keep their order in Arabic.
 */
function IdLine({ label, id }: { readonly label: string; readonly id: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 4 }}>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {`${label}: `}
      </VeskText>
      <VeskText variant="bodySmall" numberOfLines={1} style={{ direction: 'ltr' }}>
        {id}
      </VeskText>
    </View>
  );
}

/**
 * One crusher with its generator, shown as a single unit with a tile for each of the two shifts.
 * Both ids are listed because they are separate assets, although they are edited together through
 * the one edit button.
 */
function UnitCard({
  unit,
  controller,
  onEdit,
}: {
  readonly unit: ProjectEquipmentUnit;
  readonly controller: ProjectOperationsController;
  readonly onEdit: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // A plain function called during render, not a component, so it must not use hooks of its own.
  // It reads the colours and the language from the enclosing card.
  const tile = (shift: 'day' | 'night') => {
    // The rule for what a shift shows lives in unitShiftTile. It is handed a lookup, so it can
    // turn an operator's id into a worker without knowing the controller.
    const state = unitShiftTile(unit, shift, (id) => controller.worker(id));
    // The name is read last because only the remaining kind carries one; the two checks before it
    // let the compiler narrow the type.
    const text =
      state.kind === 'off'
        ? l10n.t('متوقفة', 'Off')
        : state.kind === 'missing'
          ? l10n.t('يلزم تعيين مشغل', 'Operator required')
          : state.name;
    // A stopped shift and a shift without an operator must not look alike. "Off" is muted and
    // keeps the ordinary border, as nothing needs doing; "missing" turns both the text and the
    // border to the error colour.
    const tone =
      state.kind === 'missing'
        ? colors.error
        : state.kind === 'off'
          ? colors.onSurfaceVariant
          : colors.onSurface;
    // The flex of 1 gives the day and night tiles equal widths, however long the operator's name
    // is; the name is cut to one line.
    return (
      <View
        testID={`unit-${unit.id}-${shift}`}
        style={{
          flex: 1,
          gap: 4,
          padding: 10,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: argbColor(state.kind === 'missing' ? colors.error : colors.outlineVariant),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <VeskIcon
            name={shift === 'day' ? 'wb-sunny' : 'dark-mode'}
            size={18}
            color={colors.primary}
          />
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {shift === 'day'
              ? l10n.t('الوردية النهارية', 'Day shift')
              : l10n.t('الوردية الليلية', 'Night shift')}
          </VeskText>
        </View>
        <VeskText weight={700} color={tone} numberOfLines={1}>
          {text}
        </VeskText>
      </View>
    );
  };
  // The note about the generator's meter is shown on every unit, whatever its state, because it
  // tells the reader which of the two ids above the readings belong to.
  return (
    <View
      testID={`unit-card-${unit.id}`}
      style={{
        gap: 10,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
        <VeskIcon name="precision-manufacturing" size={26} color={colors.primary} />
        <View style={{ flex: 1, gap: 2 }}>
          <VeskText weight={800} numberOfLines={2}>
            {unit.unitName}
          </VeskText>
          <IdLine label={l10n.t('رقم الكسارة', 'Crusher ID')} id={unit.crusherAsset} />
          <IdLine label={l10n.t('رقم المولد', 'Generator ID')} id={unit.generatorAsset} />
        </View>
        <VeskStatusChip
          label={unit.active ? l10n.t('نشط', 'Active') : l10n.t('متوقف', 'Inactive')}
          tone={unit.active ? VeskTone.success : VeskTone.neutral}
        />
        <VeskIconButton
          testID={`edit-unit-${unit.id}`}
          icon="edit"
          label={l10n.t('تعديل الوحدة', 'Edit unit')}
          onPress={onEdit}
        />
      </View>
      <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
        <VeskIcon name="info" size={16} color={colors.onSurfaceVariant} />
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ flex: 1 }}>
          {l10n.t(
            'الكسارة والمولد وحدة تشغيلية واحدة، والقراءة تعتمد على عداد المولد.',
            'Crusher and generator are one operating unit; readings use the generator meter.',
          )}
        </VeskText>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {tile('day')}
        {tile('night')}
      </View>
    </View>
  );
}

/**
 * An asset outside any unit, with the person answerable for it. Unlike a unit it can also be
 * transferred, hence the second button.
 */
function AssetCard({
  asset,
  controller,
  onEdit,
  onTransfer,
}: {
  readonly asset: ProjectAsset;
  readonly controller: ProjectOperationsController;
  readonly onEdit: () => void;
  readonly onTransfer: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // An asset with no custodian and one whose custodian the lookup does not find end up the same:
  // both are shown as still needing a person.
  const custodian = controller.worker(asset.custodian);
  // A pair of Arabic and English words that depends on the asset, so the text names the role that
  // fits the equipment.
  const label = assetResponsibilityLabel(asset);
  // With a person found, the text is the label, a colon and the name. Otherwise a whole sentence
  // is built for each language, because the label stands at the end in Arabic and at the start in
  // English: a label "Driver" gives "Driver is required". Such a sentence cannot be made by
  // translating one fixed phrase.
  const text = custodian
    ? `${l10n.t(...label)}: ${custodian.employeeName}`
    : l10n.isAr
      ? `يجب تعيين ${label[0]}`
      : `${label[1]} is required`;
  // The border and the text switch to the error colour on the same condition, so a card without a
  // responsible person stands out in the list.
  return (
    <View
      testID={`asset-card-${asset.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(custodian ? colors.outlineVariant : colors.error),
      }}
    >
      <VeskIcon name="construction" size={24} color={colors.primary} />
      <View style={{ flex: 1, gap: 2 }}>
        <VeskText weight={800} numberOfLines={2}>
          {asset.name}
        </VeskText>
        <VeskText
          variant="bodySmall"
          color={colors.onSurfaceVariant}
          style={{ direction: 'ltr', alignSelf: 'flex-start' }}
        >
          {asset.id}
        </VeskText>
        <VeskText variant="bodySmall" color={custodian ? colors.onSurface : colors.error}>
          {text}
        </VeskText>
      </View>
      <VeskIconButton
        testID={`edit-equipment-${asset.id}`}
        icon="edit"
        label={l10n.t('تعديل المعدة', 'Edit equipment')}
        onPress={onEdit}
      />
      <VeskIconButton
        testID={`transfer-equipment-${asset.id}`}
        icon="swap-horiz"
        label={l10n.t('نقل المعدة', 'Transfer equipment')}
        onPress={onTransfer}
      />
    </View>
  );
}
