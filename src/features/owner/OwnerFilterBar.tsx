import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { textForm } from '../../core/network/wire';
import { pushPageForResult } from '../../core/routing/pushedPages';
import { useNotifier } from '../../core/state/useNotifier';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { AuthorizedProjectSearch } from './AuthorizedProjectSearch';
import { OwnerChip } from './OwnerChip';
import {
  ownerGlobalFilters,
  OwnerPeriodPreset,
  type OwnerGlobalFilters,
  type OwnerGlobalFilterValue,
} from './ownerGlobalFilters';

export type OwnerFilterBarSource = Pick<
  OwnerDashboardRepository,
  'loadOwnerContext' | 'loadDomainRecords'
>;

const PERIODS: readonly [OwnerPeriodPreset, string, string][] = [
  [OwnerPeriodPreset.all, 'كل الفترات', 'All periods'],
  [OwnerPeriodPreset.today, 'اليوم', 'Today'],
  [OwnerPeriodPreset.week, 'هذا الأسبوع', 'This week'],
  [OwnerPeriodPreset.month, 'هذا الشهر', 'This month'],
];

export type OwnerFilterBarProps = {
  readonly showProject: boolean;
  readonly repository: OwnerFilterBarSource;
  /** Given the chosen project id, or "" when the project chip is deleted. */
  readonly onProjectChanged: (projectId: string) => void;
  /** Runs before the project search opens (a sheet holding the bar closes first). */
  readonly beforeProjectSearch?: () => void;
  /** The filter it shows and writes; the process's own by default. */
  readonly filters?: OwnerGlobalFilters;
  /**
   * The chips wrap onto more lines instead of scrolling sideways, so every one
   * stays in view (in a sheet, where a sideways row hides the last ones).
   */
  readonly wrap?: boolean;
};

/**
 * The owner's row of filter chips: the company, the four periods, and the
 * project (its picker where the host allows it, and its chip whenever one is
 * chosen). It writes the period itself; the project goes to the host.
 */
export function OwnerFilterBar({
  showProject,
  repository,
  onProjectChanged,
  beforeProjectSearch,
  filters = ownerGlobalFilters,
  wrap = false,
}: OwnerFilterBarProps) {
  const l10n = useL10n();
  useNotifier(filters);
  const filter = filters.value;
  // The latest context reply, with the filter value it was asked for.
  const [context, setContext] = useState<{
    readonly asked: OwnerGlobalFilterValue;
    readonly company: string | null;
  } | null>(null);
  // Only the reply for the current value counts: the bar keeps no context between values.
  const company = context?.asked === filter ? context.company : null;

  useEffect(() => {
    let current = true;
    repository.loadOwnerContext().then(
      (reply) => {
        const value = reply['company'];
        const shown = value === null || value === undefined ? null : textForm(value);
        if (current) setContext({ asked: filter, company: shown });
      },
      (error: unknown) => logFailure('owner_filter_bar', 'context_failed', error),
    );
    return () => {
      current = false;
    };
  }, [repository, filter]);

  const openProjectSearch = () => {
    beforeProjectSearch?.();
    void pushPageForResult<string>((close) => (
      <AuthorizedProjectSearch repository={repository} close={close} />
    )).then((projectId) => {
      if (projectId !== undefined) onProjectChanged(projectId);
    });
  };

  const chips = (
    <>
      {company !== null ? (
        <OwnerChip testID="owner-filter-company" leading={{ icon: 'business' }} label={company} />
      ) : null}
      {PERIODS.map(([period, ar, en]) => (
        <OwnerChip
          key={period}
          testID={`owner-filter-period-${period}`}
          label={l10n.t(ar, en)}
          selected={filter.period === period}
          onPress={() => {
            filters.value = filters.value.copyWith({ period });
          }}
        />
      ))}
      {showProject ? (
        <OwnerChip
          testID="owner-filter-project-button"
          outlined
          leading={{ icon: 'work' }}
          label={filter.project !== '' ? filter.project : l10n.t('المشروع', 'Project')}
          onPress={openProjectSearch}
        />
      ) : null}
      {filter.project !== '' ? (
        <OwnerChip
          testID="owner-filter-project"
          label={filter.project}
          onDelete={{ label: l10n.t('حذف', 'Delete'), run: () => onProjectChanged('') }}
        />
      ) : null}
    </>
  );
  return wrap ? (
    <View
      testID="owner-filter-bar"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 16,
        paddingVertical: 8,
      }}
    >
      {chips}
    </View>
  ) : (
    <ScrollView
      horizontal
      testID="owner-filter-bar"
      showsHorizontalScrollIndicator={false}
      style={{ height: 52, flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 16 }}
    >
      {chips}
    </ScrollView>
  );
}
