// The page "Equipment and workforce allocation" of one project: its
// supervisor, its shift overview and workforce schedule, and the add menu.
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { Project, ProjectDashboard, ProjectWorker } from '../../models/project';
import {
  ApiProjectsRepository,
  type ProjectsRepository,
} from '../../repositories/projectsRepository';
import { TintedIcon } from '../../widgets/common/TintedIcon';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet, type ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { AllocationEditorSheet } from './AllocationEditorSheet';
import { EquipmentUnitEditorSheet } from './EquipmentUnitEditorSheet';
import { ProjectEquipmentSection } from './ProjectEquipmentSection';
import {
  AddMenuSheet,
  SupervisorSheet,
  TransferProjectSheet,
  WorkerPickerSheet,
  type AddMenuEntry,
} from './ProjectOperationsSheets';
import { ProjectOperationsController, type OperationsPrompts } from './ProjectOperationsController';
import { earlyTime, EARLY_ARRIVAL_MINUTES, shiftCounts } from './projectOperationsRules';
import { WorkerShiftEditorSheet } from './WorkerShiftEditorSheet';

/**
 * The dashboard seeds the controller; a reload replaces the controller's copy, and the lists are
 * drawn from there, not from this prop. The project gives the id the controller filters by and the
 * name in the heading, so a name changed on the back end does not alter the heading after a
 * reload.
 */
type ProjectOperationsScreenProps = {
  readonly project: Project;
  readonly dashboard: ProjectDashboard;
  /** The back end's by default. */
  readonly repository?: ProjectsRepository;
};

/**
 * A yes or no question waiting in the dialog. Its answer function is the resolver of a promise
 * that the controller's removal flow awaits, so the flow stands still until it is called.
 */
type PendingConfirm = {
  readonly title: string;
  readonly body: string;
  readonly answer: (yes: boolean) => void;
};

/**
 * Turns sheets, the dialog and the snack bar into promises, which lets the controller await a
 * person's choice without knowing any view. It calls no hooks itself; the screen passes in what
 * its hooks returned. For the pickers, a sheet's close function doubles as its onChosen callback,
 * so the chosen worker becomes the result of the awaited show call.
 */
function promptsOf(
  show: ShowVeskBottomSheet,
  l10n: AppLocalizations,
  message: (text: string) => void,
  confirm: (title: string, body: string) => Promise<boolean>,
): OperationsPrompts {
  return {
    // A sheet closed without a choice gives no value, and the fallback makes that null. The
    // controller takes null as a cancel and returns before it sets busy or writes anything.
    chooseSupervisor: async (candidates, current) =>
      (await show<ProjectWorker>((close) => (
        <SupervisorSheet candidates={candidates} current={current} onChosen={close} />
      ))) ?? null,
    chooseWorker: async (candidates) =>
      (await show<ProjectWorker>((close) => (
        <WorkerPickerSheet candidates={candidates} onChosen={close} />
      ))) ?? null,
    // The worker passed by the controller is not used, so the question reads the same for
    // everyone. A false answer ends the removal before the repository is called.
    confirmRemoval: () =>
      confirm(
        l10n.t('حذف العامل من المشروع', 'Remove worker from project'),
        l10n.t(
          'سيتم فك ارتباط العامل بالمشروع. المعدات المرتبطة به يجب إعادة تعيينها أولاً.',
          'The worker will be detached from the project. Assigned equipment must be reassigned first.',
        ),
      ),
    // The text is a pair with Arabic first and English second, the same order l10n.t takes, so it
    // can be spread straight into the call. Swapping the pair would show each reader the other
    // language.
    message: (text) => message(l10n.t(...text)),
    allocate: async (inputs) =>
      (await show<boolean>((close) => (
        <AllocationEditorSheet inputs={inputs} onClose={(saved) => close(saved)} />
      ))) === true,
    editUnit: async (inputs) =>
      (await show<boolean>((close) => (
        <EquipmentUnitEditorSheet inputs={inputs} onClose={(saved) => close(saved)} />
      ))) === true,
    chooseTransferProject: async (targets) =>
      (await show<Project>((close) => (
        <TransferProjectSheet targets={targets} onChosen={close} />
      ))) ?? null,
  };
}

/**
 * Draws the page from the controller's getters and sends presses back as controller flows. The
 * flows ask their questions through the prompts built here, so a press on add worker goes to the
 * controller, out to a picker sheet, back to the controller for the write, and ends in a reload.
 */
export function ProjectOperationsScreen({
  project,
  dashboard,
  repository,
}: ProjectOperationsScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snackBar = useVeskSnackBar();
  // The back end repository is built inside the factory, and just when no repository was passed
  // in. The controller then owns the snapshot and the busy flag that the rest of the page reads.
  const controller = usePageController(
    () =>
      new ProjectOperationsController(
        repository ?? new ApiProjectsRepository(),
        project,
        dashboard,
      ),
  );
  // Null means no dialog is shown. There is room for one question at a time.
  const [pending, setPending] = useState<PendingConfirm | null>(null);
  // The confirm function stores the promise's resolver in state, which makes the dialog appear;
  // the promise settles when the answer function below runs. The prompts are rebuilt when the
  // language changes, so later questions use the new texts. The state setter is left out of the
  // dependencies because React keeps its identity stable.
  const prompts = useMemo(
    () =>
      promptsOf(
        showSheet,
        l10n,
        (message) => snackBar({ message }),
        (title, body) => new Promise<boolean>((answer) => setPending({ title, body, answer })),
      ),
    [showSheet, l10n, snackBar],
  );
  // While true, this shows the thin bar under the app bar and disables refresh, assign, add worker
  // and the floating add button. Worker rows and the pull gesture stay active. The pull spinner is
  // held at false, so the bar is what shows a running reload.
  const busy = controller.busy;
  const workers = controller.workers;
  // Counted over this project's workers, not the whole dashboard. The third figure in that card is
  // the fixed early arrival constant and does not depend on the counts.
  const counts = shiftCounts(workers);
  // Looked up by id among this project's workers. It is null when no supervisor is set, and also
  // when the id is set but that person is not in the list; the card then shows the text for no
  // supervisor in both cases.
  const supervisor = controller.supervisor;

  // The editor sheet gets the controller's own repository, so its save and the reload that follows
  // go to the same source.
  const openWorkerEditor = async (worker: ProjectWorker) => {
    const saved = await showSheet<boolean>((close) => (
      <WorkerShiftEditorSheet
        repository={controller.repository}
        worker={worker}
        onClose={(done) => close(done)}
      />
    ));
    // A sheet dismissed without saving does not give true, so nothing is read again. The page may
    // have been left while the sheet was open, hence the disposed check. The quiet reload logs a
    // failure instead of throwing, which matters because the row press does not await this
    // function.
    if (saved === true && !controller.disposed) await controller.quietReload();
  };
  // The menu's result is awaited first, so the menu has answered before the chosen flow opens a
  // sheet of its own.
  const openAddMenu = async () => {
    const entry = await showSheet<AddMenuEntry>((close) => <AddMenuSheet onChosen={close} />);
    // No entry means the menu was dismissed; a disposed controller means the page was left while
    // it was open.
    if (!entry || controller.disposed) return;
    // The flow is started and not awaited. Assigning a supervisor and adding a worker run the same
    // controller methods as the buttons in their cards, and both turn a failed write into a log
    // entry and a message.
    if (entry === 'supervisor') void controller.assignSupervisor(prompts);
    else if (entry === 'worker') void controller.addWorker(prompts);
    else if (entry === 'equipment') void controller.openEquipmentAllocation(prompts);
    else void controller.openUnitEditor(prompts, null);
  };
  // Settles the waiting promise and then clears the question, which removes the dialog. Cancel and
  // dismissal both answer false, so closing the dialog never leaves the removal flow hanging. With
  // no question pending the first step does nothing.
  const answer = (yes: boolean) => {
    pending?.answer(yes);
    setPending(null);
  };

  // The add button and the dialog sit outside the scroll view, so they do not move with the
  // content. The button reaches 20 + 56 = 76 up from the bottom, and the content's bottom padding
  // of 96 leaves 20 free above it at the end of the scroll. Keep the padding larger than that sum
  // when resizing the button, or the last card ends up beneath it.
  return (
    <View style={{ flex: 1 }} testID="project-operations">
      <VeskAppBar
        title={l10n.t('تخصيص المعدات والعمالة', 'Equipment and workforce allocation')}
        actions={[
          <PageAction
            key="refresh"
            testID="project-operations-refresh"
            icon="refresh"
            label={l10n.t('تحديث', 'Refresh')}
            disabled={busy}
            onPress={() => void controller.quietReload()}
          />,
        ]}
      />
      {busy ? (
        <View
          testID="project-operations-busy"
          style={{ height: 2, backgroundColor: argbColor(colors.primary) }}
        />
      ) : null}
      <VeskWorkspaceViewport maxWidth={1280}>
        <ScrollView
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.quietReload()} />
          }
          contentContainerStyle={{ padding: 16, gap: 14, paddingBottom: 96 }}
        >
          <VeskText variant="headlineSmall" weight={800} color={colors.primary}>
            {project.name}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant}>
            {l10n.t(
              'إدارة وتوزيع الأصول التشغيلية والموارد البشرية',
              'Manage operational assets and workforce allocation',
            )}
          </VeskText>
          <VeskCard testID="project-supervisor-card">
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <TintedIcon icon="supervisor-account" color={colors.primary} iconSize={24} />
              <View style={{ flex: 1 }}>
                <VeskText weight={700}>{l10n.t('مراقب المشروع', 'Project supervisor')}</VeskText>
                <VeskText numberOfLines={1} color={colors.onSurfaceVariant}>
                  {supervisor?.employeeName ??
                    l10n.t('لم يتم تعيين مراقب للمشروع', 'No project supervisor assigned')}
                </VeskText>
              </View>
              <PageAction
                showLabel
                testID="project-supervisor-assign"
                icon="edit"
                label={l10n.t('تعيين', 'Assign')}
                disabled={busy}
                onPress={() => void controller.assignSupervisor(prompts)}
              />
            </View>
          </VeskCard>
          <VeskCard testID="project-shift-overview">
            <View style={{ flexDirection: 'row' }}>
              <ShiftMetric
                icon="wb-sunny"
                value={String(counts.day)}
                label={l10n.t('النهاري', 'Day')}
              />
              <VerticalRule />
              <ShiftMetric
                icon="dark-mode"
                value={String(counts.night)}
                label={l10n.t('الليلي', 'Night')}
              />
              <VerticalRule />
              <ShiftMetric
                icon="schedule"
                value={`${EARLY_ARRIVAL_MINUTES} min`}
                label={l10n.t('الحضور المبكر', 'Early')}
              />
            </View>
          </VeskCard>
          <VeskCard testID="project-workers">
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <VeskText variant="titleMedium" weight={800} style={{ flex: 1 }}>
                {l10n.t('جدول العمالة', 'Workforce schedule')}
              </VeskText>
              <PageAction
                testID="project-add-worker"
                icon="person-add"
                label={l10n.t('إضافة عامل', 'Add worker')}
                disabled={busy}
                tonal
                onPress={() => void controller.addWorker(prompts)}
              />
              <View
                testID="project-workers-count"
                style={{
                  paddingHorizontal: 10,
                  paddingVertical: 4,
                  borderRadius: 12,
                  backgroundColor: argbColor(colors.primary, 0.12),
                }}
              >
                <VeskText size={12} weight={700} color={colors.primary}>
                  {`${workers.length} ${l10n.t('عامل', 'workers')}`}
                </VeskText>
              </View>
            </View>
            <View style={{ marginVertical: 10 }}>
              <VeskRowDivider />
            </View>
            {workers.length === 0 ? (
              <VeskText color={colors.onSurfaceVariant}>
                {l10n.t('لا يوجد عمال مرتبطون بالمشروع', 'No workers assigned to this project')}
              </VeskText>
            ) : (
              workers.map((worker, index) => (
                <View key={worker.id}>
                  {index > 0 ? <VeskRowDivider /> : null}
                  <WorkerRow
                    worker={worker}
                    onPress={() => void openWorkerEditor(worker)}
                    onLongPress={() => void controller.removeWorker(worker, prompts)}
                  />
                </View>
              ))
            )}
          </VeskCard>
          <ProjectEquipmentSection
            controller={controller}
            onAddEquipment={() => void controller.openEquipmentAllocation(prompts)}
            onEditUnit={(unit) => void controller.openUnitEditor(prompts, unit)}
            onEditAsset={(asset) => void controller.editAsset(asset, prompts)}
            onTransfer={(asset) => void controller.transferAsset(asset, prompts)}
          />
        </ScrollView>
      </VeskWorkspaceViewport>
      <Pressable
        testID="project-operations-add"
        accessibilityRole="button"
        accessibilityLabel={l10n.t('إضافة', 'Add')}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => void openAddMenu()}
        style={{
          position: 'absolute',
          bottom: 20,
          end: 20,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: 20,
          height: 56,
          borderRadius: 18,
          backgroundColor: argbColor(colors.primaryContainer),
          opacity: busy ? 0.5 : 1,
        }}
      >
        <VeskIcon name="add" size={24} color={colors.onPrimaryContainer} />
        <VeskText weight={700} color={colors.onPrimaryContainer}>
          {l10n.t('إضافة', 'Add')}
        </VeskText>
      </Pressable>
      {pending ? (
        <VeskDialog
          testID="project-confirm"
          title={pending.title}
          message={pending.body}
          onDismiss={() => answer(false)}
          actions={[
            { label: l10n.t('إلغاء', 'Cancel'), onPress: () => answer(false) },
            { label: l10n.t('تأكيد', 'Confirm'), onPress: () => answer(true), primary: true },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * One worker in the schedule, pressable as a whole. It sets no accessibility label, so screen
 * readers build the name from the texts inside: name, designation, then expected time. The time
 * has to stay the last text, since the page's test matches it at the end of the row.
 */
function WorkerRow({
  worker,
  onPress,
  onLongPress,
}: {
  readonly worker: ProjectWorker;
  /**
   * Opens the shift editor for this worker.
   */
  readonly onPress: () => void;
  /**
   * Starts the removal, which asks for confirmation before it writes.
   */
  readonly onLongPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // An empty designation falls back to the general word for a worker, as a missing one does,
  // because the check is for any falsy value. The time is derived from the shift start and is
  // forced left to right, so its parts keep their order in the Arabic layout.
  return (
    <Pressable
      testID={`project-worker-${worker.id}`}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }}
    >
      <TintedIcon icon="person" color={colors.secondary} side={40} iconSize={22} />
      <View style={{ flex: 1 }}>
        <VeskText weight={700} numberOfLines={1}>
          {worker.employeeName}
        </VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {worker.designation || l10n.t('عامل', 'Worker')}
        </VeskText>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t('الحضور المتوقع', 'Expected')}
        </VeskText>
        <VeskText
          testID={`project-worker-expected-${worker.id}`}
          weight={700}
          style={{ direction: 'ltr' }}
        >
          {earlyTime(worker.shiftStart)}
        </VeskText>
      </View>
    </Pressable>
  );
}

/**
 * One figure of the shift overview. Each takes an equal share of the row, so the three columns
 * stay the same width whatever their values.
 */
function ShiftMetric({
  icon,
  value,
  label,
}: {
  readonly icon: VeskIconName;
  /**
   * Already formatted by the caller, unit included, as with the minutes of early arrival.
   */
  readonly value: string;
  readonly label: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', gap: 4 }}>
      <VeskIcon name={icon} size={22} color={colors.primary} />
      <VeskText weight={800}>{value}</VeskText>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * It sets a width but no height and relies on the parent row stretching its children. In a row
 * that centres its items it would shrink to nothing.
 */
function VerticalRule() {
  const { colors } = useVeskTheme();
  return <View style={{ width: 1, backgroundColor: argbColor(colors.outlineVariant) }} />;
}

/** A small action that dims while disabled: an icon, with its label shown or as its tooltip. */
function PageAction({
  testID,
  icon,
  label,
  disabled,
  showLabel = false,
  tonal = false,
  onPress,
}: {
  readonly testID: string;
  readonly icon: VeskIconName;
  /**
   * Serves as the accessible name even when it is not drawn, so an action showing just its icon
   * still needs a meaningful text here.
   */
  readonly label: string;
  /**
   * Blocks presses, is reported to assistive technology and lowers the opacity to 0.4.
   */
  readonly disabled: boolean;
  /**
   * With the label drawn, the icon shrinks from 22 to 18 and 8 of side padding is added. Without
   * it, the minimum width and the height of 40 give a square around the icon.
   */
  readonly showLabel?: boolean;
  /**
   * Fills the background with the primary colour at 12 percent; otherwise it is transparent.
   */
  readonly tonal?: boolean;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  // The title is spread in through a cast because Pressable's prop types do not list it; written
  // as a plain attribute it would fail the type check.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...({ title: label } as object)}
      style={{
        minWidth: 40,
        height: 40,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        paddingHorizontal: showLabel ? 8 : 0,
        backgroundColor: tonal ? argbColor(colors.primary, 0.12) : 'transparent',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      <VeskIcon name={icon} size={showLabel ? 18 : 22} color={colors.primary} />
      {showLabel ? (
        <VeskText weight={700} color={colors.primary}>
          {label}
        </VeskText>
      ) : null}
    </Pressable>
  );
}
