/*
 * Draws a scrolling page of sample states: a loading view in a box of fixed height, then one card
 * for each entry of a constant table. The rows are illustrations, with no press handler passed to
 * them, and the language is chosen at render time.
 */
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskListTile } from '../../widgets/vesk/VeskList';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';

/**
 * Each entry holds icon, Arabic text and English text, the last two in the argument order of
 * `l10n.t`. The English text is also the card's React key in both languages, so it must stay
 * unique. The page's test looks for these English titles, so rewording one means changing it there
 * too.
 */
const STATES: readonly (readonly [VeskIconName, string, string])[] = [
  ['inbox', 'لا توجد بيانات', 'Empty state'],
  ['wifi-off', 'لا يوجد اتصال بالإنترنت', 'Offline'],
  ['lock', 'غير مصرح', 'Permission denied'],
  ['check-circle', 'تم بنجاح', 'Success'],
  ['error', 'حدث خطأ — أعد المحاولة', 'Error — Retry'],
];

/** A reference page of the interface's standard states. */
export function SystemStateLibraryScreen() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('حالات النظام', 'System States')} showBackButton />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
        <VeskText variant="titleMedium" weight={700}>
          {l10n.t('مكتبة حالات الواجهة', 'Interface state library')}
        </VeskText>
        <View style={{ height: 180 }}>
          <VeskLoading />
        </View>
        {STATES.map(([icon, ar, en]) => (
          <VeskCard key={en} padding={0}>
            <VeskListTile
              icon={icon}
              title={l10n.t(ar, en)}
              trailing={<VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />}
            />
          </VeskCard>
        ))}
      </ScrollView>
    </View>
  );
}
