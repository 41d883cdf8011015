import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskTabBar } from '../../widgets/vesk/VeskTabBar';
import type { OwnerDomainSource } from './OwnerDomainController';
import { OwnerDomainScreen } from './OwnerDomainScreen';

/** One tab: the domain listed, its list's titles, the tab's own label when it differs, its icon. */
export interface OwnerDomainTab {
  readonly domain: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly tabAr?: string;
  readonly tabEn?: string;
  readonly icon: VeskIconName;
}

/**
 * A scrollable tab bar over embedded record lists, starting on the first. A
 * list is built when its tab is first chosen and kept while the tabs live.
 */
export function OwnerDomainTabs({
  tabs,
  repository,
  employee,
  testID,
}: {
  readonly tabs: readonly OwnerDomainTab[];
  readonly repository: OwnerDomainSource;
  /** The employee every list is filtered by; none lists everyone. */
  readonly employee?: string;
  readonly testID: string;
}) {
  const l10n = useL10n();
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (index: number) => {
    setSelected(index);
    setOpened((was) => new Set(was).add(index));
  };
  return (
    <View style={{ flex: 1 }}>
      <VeskTabBar
        testID={testID}
        tabs={tabs.map((tab) => ({
          key: tab.domain,
          label: l10n.t(tab.tabAr ?? tab.titleAr, tab.tabEn ?? tab.titleEn),
        }))}
        selected={selected}
        onSelect={choose}
      />
      {tabs.map((tab, index) =>
        opened.has(index) ? (
          <View
            key={tab.domain}
            testID={`${testID}-view-${tab.domain}`}
            style={index === selected ? { flex: 1 } : { display: 'none' }}
          >
            <OwnerDomainScreen
              domain={tab.domain}
              titleAr={tab.titleAr}
              titleEn={tab.titleEn}
              icon={tab.icon}
              repository={repository}
              embedded
              employee={employee ?? null}
            />
          </View>
        ) : null,
      )}
    </View>
  );
}
