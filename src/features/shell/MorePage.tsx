/*
 * Lists the modules it is given as tappable rows under an app bar. Labels and icons come from the
 * shared module table, so a module looks the same here as elsewhere. Tapping a row asks the page
 * builder for that module's page and pushes the result.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { ModuleKey, ShellModuleUi, wireNameOf } from './ModuleKey';
import type { ShellPageBuilder } from './UnifiedShell';

/** The modules that did not fit in the bar; a row opens its module as a page of its own. */
export function MorePage({
  modules,
  pageBuilder,
}: {
  /**
   * Rows follow the order of this list. The keys must be unique, since they are also the React
   * keys; leaveReview, for instance, gets the test id "more_leave_review".
   */
  readonly modules: readonly ModuleKey[];
  /**
   * Called when a row is pressed and not while the list is drawn, so listing a module does not
   * build its page.
   */
  readonly pageBuilder: ShellPageBuilder;
}) {
  const l10n = useL10n();
  // The safe area leaves out the top edge because the app bar, not the list, sits there.
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar
        title={ShellModuleUi.label(ModuleKey.more, l10n)}
        showBackButton={false}
        showNotifications
        ownerHomeFallback={false}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={{ padding: 16, gap: 10 }}>
          {modules.map((key) => (
            <MoreRow
              key={key}
              testID={`more_${wireNameOf(key)}`}
              label={ShellModuleUi.label(key, l10n)}
              icon={ShellModuleUi.icon(key)}
              onPress={() => pushPage(pageBuilder(key))}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The card has no padding and the pressable adds 12 of its own, so the row responds to taps right
 * up to the card's edge.
 */
function MoreRow({
  testID,
  label,
  icon,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  readonly icon: VeskIconName;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  return (
    <VeskCard padding={0}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 }}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.primaryContainer),
          }}
        >
          <VeskIcon name={icon} size={24} color={colors.onPrimaryContainer} />
        </View>
        <VeskText weight={700} style={{ flex: 1 }}>
          {label}
        </VeskText>
        <VeskIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
      </Pressable>
    </VeskCard>
  );
}
