import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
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
  readonly modules: readonly ModuleKey[];
  readonly pageBuilder: ShellPageBuilder;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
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
          {modules.map((key) => {
            const label = ShellModuleUi.label(key, l10n);
            return (
              <VeskCard key={key} padding={0}>
                <Pressable
                  testID={`more_${wireNameOf(key)}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => pushPage(pageBuilder(key))}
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
                    <VeskIcon
                      name={ShellModuleUi.icon(key)}
                      size={24}
                      color={colors.onPrimaryContainer}
                    />
                  </View>
                  <VeskText weight={700} style={{ flex: 1 }}>
                    {label}
                  </VeskText>
                  <VeskIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
                </Pressable>
              </VeskCard>
            );
          })}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
