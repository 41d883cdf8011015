import { ActivityIndicator, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskIconName } from '../common/VeskIcon';
import { VeskButton, VeskButtonVariant } from '../vesk/VeskButton';

export type VeskPdfAction<K extends string> = {
  readonly action: K;
  readonly icon: VeskIconName;
  readonly label: string;
  /** Filled; the others are outlined. */
  readonly primary: boolean;
  readonly run: () => void;
};

/**
 * The buttons under a PDF preview, of equal width side by side. While one
 * runs (`busy`) all are disabled and the running one shows a small progress
 * ring in place of its icon.
 */
export function VeskPdfActionBar<K extends string>({
  actions,
  busy,
  testIDPrefix,
}: {
  readonly actions: readonly VeskPdfAction<K>[];
  readonly busy: K | null;
  /** Each button's view key is the prefix followed by its action. */
  readonly testIDPrefix: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        backgroundColor: argbColor(colors.surface),
        elevation: 6,
      }}
    >
      {actions.map((button) => (
        <View key={button.action} style={{ flex: 1 }}>
          <VeskButton
            testID={`${testIDPrefix}${button.action}`}
            variant={button.primary ? VeskButtonVariant.primary : VeskButtonVariant.outlined}
            icon={busy === button.action ? undefined : button.icon}
            label={button.label}
            onPressed={busy === null ? button.run : undefined}
          />
          {busy === button.action ? (
            <ActivityIndicator size={18} style={{ position: 'absolute', start: 14, top: 15 }} />
          ) : null}
        </View>
      ))}
    </View>
  );
}
