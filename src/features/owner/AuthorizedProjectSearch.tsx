/*
 * Shows a search box above a body that follows the controller's state: loading, failed, empty or a
 * list of projects. Opening the screen starts a search with the empty query, and each edit, clear
 * or submit goes through the controller and starts another. The controller notifies, the screen
 * renders again, and the body is picked from the new state. The screen ends through close, called
 * by a row with its id or by Back without one.
 */
import { FlatList, Pressable, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { textForm, type WireMap } from '../../core/network/wire';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { AppBarFrame, useAppBarColors } from '../../widgets/vesk/VeskPlainAppBar';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import {
  AuthorizedProjectSearchController,
  type ProjectSearchSource,
} from './AuthorizedProjectSearchController';
import { firstNonBlank } from './ownerRowTexts';

/**
 * Tried in this order for a row's title, so the readable project name wins and the id stands in
 * when there is none.
 */
const PROJECT_TITLE_KEYS = ['project_name', 'name'];

/** A project row's id: its "name" in text form, empty when missing. */
const projectId = (project: WireMap) =>
  project['name'] === null || project['name'] === undefined ? '' : textForm(project['name']);

/**
 * The full-screen search over the projects the owner may see. It closes with
 * the chosen project's id, or with nothing on Back.
 */
export function AuthorizedProjectSearch({
  repository,
  close,
}: {
  readonly repository: ProjectSearchSource;
  readonly close: (projectId?: string) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const bar = useAppBarColors({ title: '' });
  // The first callback builds the controller and the second starts the opening search, so the list
  // fills before anything is typed.
  const controller = usePageController(
    () => new AuthorizedProjectSearchController(repository),
    (c) => c.search(),
  );
  const state = controller.state;

  // The order matters: projects exists only on the loaded state, so its length can be read only
  // after loading and failed are ruled out. The failed view has no retry button; editing or
  // submitting the query searches again. Rows are keyed by position, because projects without a
  // name would share the same empty id.
  const body =
    state.status === 'loading' ? (
      <VeskLoading />
    ) : state.status === 'failed' ? (
      <VeskErrorState
        icon="error-outline"
        message={l10n.t('تعذر تحميل المشاريع المصرح بها.', 'Could not load authorized projects.')}
      />
    ) : state.projects.length === 0 ? (
      <VeskEmptyState
        icon="work-off"
        title={l10n.t('لا توجد مشاريع', 'No projects')}
        message={l10n.t('لا توجد نتائج ضمن نطاق الشركة.', 'No results in the company scope.')}
      />
    ) : (
      <FlatList
        testID="owner-project-results"
        data={state.projects}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={{ padding: 16, gap: 8 }}
        renderItem={({ item }) => {
          // Used for both the press and the small second line, which is left out when the id is
          // empty. For PROJ-0001 named "Riyadh Metro Depot", the name is the title and PROJ-0001
          // stands below it.
          const id = projectId(item);
          return (
            <Pressable
              accessibilityRole="button"
              testID="owner-project-row"
              onPress={() => close(id)}
            >
              <VeskCard>
                <VeskText weight={700}>{firstNonBlank(item, PROJECT_TITLE_KEYS)}</VeskText>
                {id !== '' ? (
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {id}
                  </VeskText>
                ) : null}
              </VeskCard>
            </Pressable>
          );
        }}
      />
    );

  // The search field sits outside the body, so it stays mounted while the body switches between
  // states and typing is not interrupted by a search.
  return (
    <View style={{ flex: 1 }} testID="owner-project-search">
      <AppBarFrame style={bar.container}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 }}>
          <VeskIconButton
            icon="arrow-back"
            label={l10n.t('رجوع', 'Back')}
            onPress={() => close()}
            testID="owner-project-search-back"
          />
          {/* The shared box: its text starts on the reading side, clear of the edges. */}
          <VeskSearchField
            testID="owner-project-query"
            autoFocus
            value={controller.query}
            onChangeText={(text) => controller.setQuery(text)}
            onSubmitEditing={() => controller.search()}
            placeholder={l10n.t('ابحث في المشاريع المصرح بها', 'Search authorized projects')}
            showClear
            onClear={() => controller.setQuery('')}
          />
        </View>
      </AppBarFrame>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
