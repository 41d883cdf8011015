// The choice sheets of the project operations page: the supervisor, the
// worker to add and the add menu.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectWorker } from '../../models/project';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';

/**
 * The row shared by the three sheets below. The text column has flex 1, so it takes the width left
 * between the icon and the trailing node and pushes that node to the far edge, while long texts
 * are cut to one line instead of growing the row. The whole row is one button, and it only reports
 * the press: closing the sheet or writing anything is left to whoever passed the handler.
 */
export function SheetEntry({
  testID,
  icon,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  readonly testID?: string;
  readonly icon: VeskIconName;
  readonly title: string;
  /**
   * Tested for truthiness, so undefined, null and an empty string all drop the second line. A
   * supervisor candidate with an empty designation therefore shows the name alone.
   */
  readonly subtitle?: string | null;
  /**
   * Rendered as given, directly inside the Pressable. Pass an element or null: React Native does
   * not accept a bare string outside a Text component.
   */
  readonly trailing?: ReactNode;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 }}
    >
      <VeskIcon name={icon} size={24} color={colors.primary} />
      <View style={{ flex: 1 }}>
        <VeskText weight={700} numberOfLines={1}>
          {title}
        </VeskText>
        {subtitle ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant} numberOfLines={1}>
            {subtitle}
          </VeskText>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Lists the candidates in the order received, without filtering or sorting, so the caller decides
 * who appears and who comes first. A press hands over the whole worker, also when that worker is
 * already the current supervisor. With no candidates only the explanatory text remains.
 */
export function SupervisorSheet({
  candidates,
  current,
  onChosen,
}: {
  readonly candidates: readonly ProjectWorker[];
  /**
   * A worker id, compared with each candidate's id to place the check mark. Null, or an id that is
   * not among the candidates, leaves every row unmarked.
   */
  readonly current: string | null;
  readonly onChosen: (worker: ProjectWorker) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskSheetBody title={l10n.t('مراقب المشروع', 'Project supervisor')}>
      <View testID="project-supervisor-sheet">
        <VeskText color={colors.onSurfaceVariant}>
          {l10n.t(
            'هذا التعيين يطبق على كل العمال والمعدات داخل المشروع.',
            'This assignment applies to all workforce and equipment in the project.',
          )}
        </VeskText>
        {candidates.map((worker) => (
          <SheetEntry
            key={worker.id}
            testID={`project-supervisor-${worker.id}`}
            icon="supervisor-account"
            title={worker.employeeName}
            subtitle={worker.designation}
            trailing={
              worker.id === current ? (
                <VeskIcon name="check" size={22} color={colors.primary} />
              ) : null
            }
            onPress={() => onChosen(worker)}
          />
        ))}
      </View>
    </VeskSheetBody>
  );
}

/**
 * A worker whose project is not null gets the "Move" chip, which tells the user that adding this
 * worker takes them from another assignment. The chip changes nothing in the callback: onChosen
 * gets the worker either way, so a caller that treats moves differently must look at
 * worker.project itself. The designation falls back with || rather than ??, so an empty string
 * also becomes "Worker". Dividers are drawn above every row but the first, which gives three
 * workers two dividers.
 */
export function WorkerPickerSheet({
  candidates,
  onChosen,
}: {
  readonly candidates: readonly ProjectWorker[];
  readonly onChosen: (worker: ProjectWorker) => void;
}) {
  const l10n = useL10n();
  // The hook re-renders the sheet when the window changes size, so the height follows a rotation.
  // A window 800 high gives a sheet of 800 * 0.72 = 576, however few or many candidates there are.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.72 }} testID="project-worker-picker">
      <VeskSheetBody title={l10n.t('اختر عاملًا لإضافته للمشروع', 'Select a worker to add')}>
        <ScrollView>
          {candidates.map((worker, index) => (
            <View key={worker.id}>
              {index > 0 ? <VeskRowDivider /> : null}
              <SheetEntry
                testID={`project-worker-candidate-${worker.id}`}
                icon="person"
                title={worker.employeeName}
                subtitle={worker.designation || l10n.t('عامل', 'Worker')}
                trailing={
                  worker.project !== null ? (
                    <VeskStatusChip label={l10n.t('نقل', 'Move')} tone={VeskTone.warning} />
                  ) : null
                }
                onPress={() => onChosen(worker)}
              />
            </View>
          ))}
        </ScrollView>
      </VeskSheetBody>
    </View>
  );
}

/**
 * The value does double duty: it is what onChosen receives and it is built into the row's testID,
 * as in project-add-worker. Renaming a member changes both.
 */
export type AddMenuEntry = 'supervisor' | 'worker' | 'equipment' | 'unit';

export function AddMenuSheet({ onChosen }: { readonly onChosen: (entry: AddMenuEntry) => void }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Each tuple is id, icon, title, subtitle, and the array order is the order on screen. The type
  // annotation is needed, since without it the rows would be inferred as plain arrays and the icon
  // would lose its type. The list is built during render because the texts depend on the current
  // language. The subtitle of 'unit' is only advice to the user: no entry is disabled here.
  const entries: ReadonlyArray<[AddMenuEntry, VeskIconName, string, string | null]> = [
    [
      'supervisor',
      'supervisor-account',
      l10n.t('تعيين مراقب للمشروع', 'Assign project supervisor'),
      l10n.t('مراقب واحد على مستوى المشروع بالكامل', 'One supervisor for the whole project'),
    ],
    ['worker', 'person-add', l10n.t('إضافة عامل للمشروع', 'Add project worker'), null],
    [
      'equipment',
      'precision-manufacturing',
      l10n.t('إضافة معدة للمشروع', 'Add project equipment'),
      null,
    ],
    [
      'unit',
      'factory',
      l10n.t('إضافة وحدة كسارة', 'Add crusher unit'),
      l10n.t(
        'بعد إضافة العامل والكسارة والمولد للمشروع',
        'After adding the worker, crusher, and generator',
      ),
    ],
  ];
  return (
    <View testID="project-add-menu" style={{ paddingHorizontal: 20, paddingBottom: 12 }}>
      {entries.map(([entry, icon, title, subtitle]) => (
        <SheetEntry
          key={entry}
          testID={`project-add-${entry}`}
          icon={icon}
          title={title}
          subtitle={subtitle}
          trailing={<VeskIcon name="chevron-right" size={20} color={colors.onSurfaceVariant} />}
          onPress={() => onChosen(entry)}
        />
      ))}
    </View>
  );
}
