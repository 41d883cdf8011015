/*
 * Renders an employee picker, a bulk button and one switch card per page, all from a
 * `PageVisibilityController` that is created and opened here. Presses go to the controller's
 * `choose`, `toggle` and `setAll`, and the result comes back through its fields, since the screen
 * keeps no copy of the settings. A load that starts with no settings shows a spinner; a later one
 * keeps the cards in place, with the switches and the bulk button disabled until it ends.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { ApiClient } from '../../core/network/ApiClient';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { ApiPageVisibilityRepository } from '../../repositories/pageVisibilityRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskResponsiveWrap, VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { DropdownField } from '../requests/requestFormViews';
import { employeePageByKey } from './employeePageCatalog';
import {
  allOptionalOn,
  PageVisibilityController,
  type PageSetting,
  type PageVisibilityApi,
} from './PageVisibilityController';
import { useShownRef } from './useShownRef';

type PageVisibilityScreenProps = {
  /** The visibility calls; over a new client by default. */
  readonly createApi?: () => PageVisibilityApi;
};

/** Per employee, which optional pages of the employee app show. */
export function PageVisibilityScreen({ createApi }: PageVisibilityScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snack = useVeskSnackBar();
  const shown = useShownRef();
  // `open` catches its own request failures and puts a text in `error`, so its promise can be
  // dropped here without an unhandled rejection.
  const c = usePageController(
    () =>
      new PageVisibilityController(
        createApi?.() ?? new ApiPageVisibilityRepository(new ApiClient()),
      ),
    (controller) => void controller.open(),
  );

  // Decides both the button's label and the direction of its press. With a protected page, one
  // optional page on and another off, it is false and the button offers "Show all".
  const allOn = allOptionalOn(c.settings);
  const setAll = async () => {
    // A mix of on and off pages asks for true, so the first press turns everything on and only a
    // second one hides the optional pages.
    const enable = !allOn;
    // `setAll` gives false when no employee is chosen or the write failed, and then no message
    // appears. `shown` is read after the await because it can change while the requests run.
    if (!(await c.setAll(enable)) || !shown.current) return;
    snack({
      message: enable
        ? l10n.t('تم إظهار جميع الصفحات الاختيارية', 'All optional pages are visible')
        : l10n.t('تم إخفاء جميع الصفحات الاختيارية', 'All optional pages are hidden'),
    });
  };

  let body;
  // Both conditions are needed: choosing another employee sets `busy` while the earlier settings
  // are still held, and the picker and cards must not give way to the spinner then. With no
  // settings and nothing running, the other branch still shows the picker and any error.
  if (c.busy && c.settings.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="page-visibility-loading" />
      </View>
    );
  } else {
    // These ids also guard the picker's value: a chosen id that isn't among them is passed as null
    // rather than as an item the list lacks.
    const ids = c.employees.map((e) => e.id);
    // A card's React key joins the setting's key and its position, so two settings with the same
    // key stay distinct. That position is also the index `toggle` looks up, so the cards must be
    // drawn in the order of `settings`, without filtering or sorting.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <VeskText weight={800}>{l10n.t('اختر الموظف', 'Choose employee')}</VeskText>
        <DropdownField
          testID="page-visibility-employee"
          label={l10n.t('الموظف', 'Employee')}
          items={ids}
          value={c.chosen !== null && ids.includes(c.chosen) ? c.chosen : null}
          labelOf={(id) => c.employees.find((e) => e.id === id)?.label ?? id}
          onSelect={(id) => void c.choose(id)}
        />
        <VeskButton
          testID="page-visibility-all"
          label={allOn ? l10n.t('إخفاء الكل', 'Hide all') : l10n.t('إظهار الكل', 'Show all')}
          icon={allOn ? 'visibility-off' : 'visibility'}
          onPressed={c.busy ? undefined : () => void setAll()}
        />
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t(
            'الصفحات الأساسية محمية ولا يمكن إخفاؤها.',
            'Core pages are protected and cannot be hidden.',
          )}
        </VeskText>
        {c.error !== null ? (
          <VeskText testID="page-visibility-error" color={colors.error}>
            {c.error}
          </VeskText>
        ) : null}
        <VeskResponsiveWrap minItemWidth={420} maxColumns={2} spacing={12} runSpacing={12}>
          {c.settings.map((setting, index) => (
            <PageCard
              key={`${setting.key}-${index}`}
              setting={setting}
              busy={c.busy}
              onChange={(on) => void c.toggle(index, on)}
            />
          ))}
        </VeskResponsiveWrap>
      </ScrollView>
    );
  }
  // The app bar stays outside `body`, so the title remains while the spinner shows.
  return (
    <View style={styles.page} testID="page-visibility-screen">
      <VeskAppBar title={l10n.t('إظهار وإخفاء الصفحات', 'Show and hide pages')} />
      <VeskWorkspaceViewport maxWidth={1120}>{body}</VeskWorkspaceViewport>
    </View>
  );
}

function PageCard({
  setting,
  busy,
  onChange,
}: {
  readonly setting: PageSetting;
  readonly busy: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The catalog supplies the title in both languages; a key it doesn't hold is shown as it came.
  const entry = employeePageByKey(setting.key);
  const title = entry ? l10n.t(entry.labelAr, entry.labelEn) : setting.key;
  // A protected page reads as on even if its `enabled` is false, as when the reply leaves that
  // value out. The subtitle and icon test protection first for the same reason, so such a page
  // isn't described as hidden.
  const on = setting.isProtected || setting.enabled;
  const subtitle = setting.isProtected
    ? l10n.t('صفحة أساسية — ظاهرة دائمًا', 'Core page — always visible')
    : setting.enabled
      ? l10n.t('ظاهرة للموظف', 'Visible to employee')
      : l10n.t('مخفية عن الموظف', 'Hidden from employee');
  const icon = setting.isProtected ? 'lock' : setting.enabled ? 'visibility' : 'visibility-off';
  return (
    <VeskCard testID={`page_card_${setting.key}`}>
      <View style={styles.row}>
        <VeskIcon name={icon} size={22} color={colors.primary} />
        <View style={styles.texts}>
          <VeskText weight={700}>{title}</VeskText>
          <VeskText
            testID={`page_state_${setting.key}`}
            variant="bodySmall"
            color={colors.onSurfaceVariant}
          >
            {subtitle}
          </VeskText>
        </View>
        <Switch
          testID={`page_switch_${setting.key}`}
          accessibilityLabel={title}
          value={on}
          disabled={busy || setting.isProtected}
          onValueChange={onChange}
        />
      </View>
    </VeskCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 120, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
