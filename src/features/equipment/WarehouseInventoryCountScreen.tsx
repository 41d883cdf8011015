/*
 * Loads the inventory dashboard and shows a progress view, a retry view or the count panel,
 * according to the state of that load. The controller owns the state and announces each change to
 * its listeners; the screen only draws it. The panel's `onChanged` leads back to the same
 * `reload`, so a recorded part sends the page through loading again. When loads overlap, only the
 * newest may set the state.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { logFailure } from '../../platform/log';
import { SparePartsRepository } from '../../repositories/sparePartsRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCentredProgress } from '../../widgets/vesk/VeskLoadViews';
import { WarehouseInventoryCountPanel } from './WarehouseInventoryCountPanel';

/**
 * The dashboard exists only on the loaded case, so it cannot be read without checking `kind`
 * first.
 */
type InventoryLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly dashboard: WireMap };

/** The page's one current load of the inventory controller dashboard. */
export class WarehouseInventoryCountController extends ChangeNotifier {
  load: InventoryLoad = { kind: 'loading' };
  /**
   * Number of the newest load. If load 1 answers after load 2 has begun, it compares 1 with 2 and
   * leaves the state alone.
   */
  private generation = 0;

  constructor(readonly repository: SparePartsRepository) {
    super();
  }

  /** A new load, made the current one; it fails when the load fails. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    // Drops the previous dashboard at once, so the page shows progress and not old stock during a
    // reload.
    this.load = { kind: 'loading' };
    this.notifyListeners();
    try {
      const dashboard = await this.repository.inventoryDashboard();
      // Checked after the await, since the page may have closed or a newer load begun meanwhile. A
      // superseded load still resolves normally.
      if (this.disposed || generation !== this.generation) return;
      this.load = { kind: 'loaded', dashboard };
      this.notifyListeners();
    } catch (error) {
      logFailure('warehouse_count', 'inventory_dashboard_failed', error);
      if (!this.disposed && generation === this.generation) {
        this.load = { kind: 'failed' };
        this.notifyListeners();
      }
      // Passed on so that a caller awaiting the reload, such as the panel's record, does not go on
      // as if it had succeeded.
      throw error;
    }
  }
}

/** The inventory controller's own page of the warehouse count. */
export function WarehouseInventoryCountScreen({
  repository,
}: {
  /** The back end's by default. */
  readonly repository?: SparePartsRepository;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The starting load swallows the rejection, as Retry does: `reload` has already logged it, and
  // an uncaught one would surface as an unhandled promise rejection.
  const controller = usePageController(
    () => new WarehouseInventoryCountController(repository ?? new SparePartsRepository()),
    (c) => void c.reload().catch(() => undefined),
  );
  const load = controller.load;
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('جرد قطع الغيار', 'Spare-parts inventory')} />
      {load.kind === 'loading' ? (
        <VeskCentredProgress testID="warehouse-count-loading" />
      ) : load.kind === 'failed' ? (
        <View
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}
        >
          <VeskIcon name="inventory-2" size={40} color={colors.onSurfaceVariant} />
          <VeskText align="center">
            {l10n.t(
              'تعذر تحميل المستودعات المسندة لك.',
              'Could not load your assigned warehouses.',
            )}
          </VeskText>
          <View style={{ minWidth: 200 }}>
            <VeskButton
              testID="warehouse-count-retry"
              label={l10n.t('إعادة المحاولة', 'Retry')}
              icon="refresh"
              onPressed={() => void controller.reload().catch(() => undefined)}
            />
          </View>
        </View>
      ) : (
        <WarehouseInventoryCountPanel
          dashboard={load.dashboard}
          repository={controller.repository}
          onChanged={() => controller.reload()}
        />
      )}
    </View>
  );
}
