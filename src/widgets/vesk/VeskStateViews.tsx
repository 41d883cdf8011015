import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskButton, VeskButtonVariant } from './VeskButton';
import { VeskEntrance } from './VeskEntrance';

/** The centred loading ring, with an optional message under it. */
export function VeskLoading({ message }: { readonly message?: string }) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  const text = message?.trim() ? message : undefined;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <VeskEntrance>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={text ?? l10n.t('جارٍ التحميل', 'Loading')}
          style={{
            minWidth: 64,
            minHeight: 64,
            padding: 18,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.surface, 0.94),
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
            borderRadius: 20,
          }}
        >
          <View style={{ width: 28, height: 28, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator size={28} color={argbColor(colors.primary)} aria-hidden />
          </View>
          {text ? (
            <VeskText
              size={13}
              weight={600}
              color={colors.onSurfaceVariant}
              align="center"
              style={{ marginTop: 14 }}
            >
              {text}
            </VeskText>
          ) : null}
        </View>
      </VeskEntrance>
    </View>
  );
}

function StateIcon({ icon, color }: { readonly icon: VeskIconName; readonly color: number }) {
  return (
    <View
      style={{
        width: 64,
        height: 64,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(color, 0.11),
      }}
    >
      <VeskIcon name={icon} size={32} color={color} />
    </View>
  );
}

/** The centred, entering surface of the empty and error states. */
function StateSurface({ children }: { readonly children?: ReactNode }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <VeskEntrance style={{ width: '100%', maxWidth: 420 }}>
        <View
          style={{
            padding: 24,
            alignItems: 'center',
            backgroundColor: argbColor(colors.surface, 0.95),
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
            borderRadius: 22,
          }}
        >
          {children}
        </View>
      </VeskEntrance>
    </View>
  );
}

type VeskEmptyStateProps = {
  readonly message: string;
  readonly icon: VeskIconName;
  readonly title?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
};

/** A list or page without content: icon, optional heading, message, optional action. */
export function VeskEmptyState({
  message,
  icon,
  title,
  actionLabel,
  onAction,
}: VeskEmptyStateProps) {
  const { colors } = useVeskTheme();
  return (
    <StateSurface>
      <StateIcon icon={icon} color={colors.primary} />
      <View style={{ height: 16 }} />
      {title?.trim() ? (
        <>
          <VeskText size={16} weight={800} color={colors.onSurface} align="center">
            {title}
          </VeskText>
          <View style={{ height: 6 }} />
        </>
      ) : null}
      <VeskText height={1.55} color={colors.onSurfaceVariant} align="center">
        {message}
      </VeskText>
      {onAction && actionLabel ? (
        <View style={{ marginTop: 18, alignSelf: 'stretch' }}>
          <VeskButton
            label={actionLabel}
            icon="arrow-forward"
            iconSize={18}
            onPressed={onAction}
            variant={VeskButtonVariant.outlined}
          />
        </View>
      ) : null}
    </StateSurface>
  );
}

/** Whether pages can be pulled down to refresh: not on the web, which has no pull gesture. */
export function pullToRefreshAvailable(os: string): boolean {
  return os !== 'web';
}

type VeskErrorStateProps = {
  readonly message: string;
  readonly retryLabel?: string;
  readonly onRetry?: () => void;
  readonly icon?: VeskIconName;
  /**
   * What pulling the page down runs, for a page whose message asks for the
   * pull; where there is no pull gesture, a Retry button runs it instead.
   */
  readonly onPull?: () => void;
  /** The platform the page runs on; this one's by default. */
  readonly os?: string;
};

/**
 * A failure: icon, message and, with both a label and an action, a Retry
 * button; without them, a Retry button for the pull where pulling is not
 * available.
 */
export function VeskErrorState({
  message,
  retryLabel: givenLabel,
  onRetry: givenRetry,
  icon = 'error-outline',
  onPull,
  os = Platform.OS,
}: VeskErrorStateProps) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  const pullInstead = !(givenRetry && givenLabel) && onPull && !pullToRefreshAvailable(os);
  const onRetry = pullInstead ? onPull : givenRetry;
  const retryLabel = pullInstead ? l10n.retry : givenLabel;
  return (
    <StateSurface>
      <StateIcon icon={icon} color={colors.error} />
      <View style={{ height: 16 }} />
      <VeskText weight={600} height={1.55} color={colors.onSurface} align="center">
        {message}
      </VeskText>
      {onRetry && retryLabel ? (
        <View style={{ marginTop: 18, alignSelf: 'stretch' }}>
          <VeskButton label={retryLabel} icon="refresh" iconSize={18} onPressed={onRetry} />
        </View>
      ) : null}
    </StateSurface>
  );
}
