import type { OwnerDomainSource } from './OwnerDomainController';
import { OwnerDomainTabs, type OwnerDomainTab } from './OwnerDomainTabs';

const EMPLOYEE_TABS: readonly OwnerDomainTab[] = [
  { domain: 'appraisals', titleAr: 'التقييمات', titleEn: 'Appraisals', icon: 'insights' },
  { domain: 'goals', titleAr: 'الأهداف', titleEn: 'Goals', icon: 'insights' },
  {
    domain: 'performance_feedback',
    titleAr: 'التغذية الراجعة',
    titleEn: 'Performance feedback',
    tabEn: 'Feedback',
    icon: 'insights',
  },
  { domain: 'promotions', titleAr: 'الترقيات', titleEn: 'Promotions', icon: 'insights' },
];

/**
 * One employee's appraisals, goals, feedback and promotions (no appraisal
 * cycles). An empty id sends no employee filter, so the lists show everyone.
 */
export function OwnerEmployeePerformanceScreen({
  employee,
  repository,
}: {
  readonly employee: string;
  readonly repository: OwnerDomainSource;
}) {
  return (
    <OwnerDomainTabs
      testID="owner-employee-performance-tabs"
      tabs={EMPLOYEE_TABS}
      repository={repository}
      employee={employee}
    />
  );
}
