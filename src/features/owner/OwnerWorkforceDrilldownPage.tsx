/*
 * Draws one attendance filter as a full page, with an app bar titled after the filter above the
 * workforce list opened under it. The counter handed down is a constant 0, so the list's reload on
 * a new counter can't fire here, while Retry and pull-to-refresh still work.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import {
  ownerWorkforceFilterTitle,
  type OwnerWorkforceFilter,
} from '../../models/ownerWorkforceFilter';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import type { OwnerWorkforceSource } from './OwnerWorkforceController';
import { OwnerWorkforceScreen } from './OwnerWorkforceScreen';

/** The workforce under one attendance drill-down, as its own page; nothing refreshes it from outside. */
export function OwnerWorkforceDrilldownPage({
  repository,
  filter,
}: {
  readonly repository: OwnerWorkforceSource;
  readonly filter: OwnerWorkforceFilter;
}) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1 }} testID="owner-workforce-drilldown">
      <VeskAppBar title={ownerWorkforceFilterTitle(l10n, filter)} />
      <OwnerWorkforceScreen repository={repository} refreshCounter={0} filter={filter} />
    </View>
  );
}
