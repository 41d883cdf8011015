import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { VeskPlainAppBar } from '../../widgets/vesk/VeskPlainAppBar';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';

type PageFailureBoundaryProps = {
  /** Runs before the page is drawn again: a page whose code failed to load loads it again. */
  readonly onRetry: () => void;
  readonly children?: ReactNode;
};

/**
 * A page whose code could not be loaded, or that threw while drawing, shows
 * the failure page in its place: the bar with Back, the message and Retry.
 */
export class PageFailureBoundary extends Component<
  PageFailureBoundaryProps,
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure('pageFailure', 'page_failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <PageFailureView onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

/** The page shown for a page that failed: the bar with Back, the message and Retry. */
export function PageFailureView({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="page_failure" style={{ flex: 1 }}>
      <VeskPlainAppBar title={l10n.t('تعذّر فتح الصفحة', 'Could not open the page')} />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <VeskErrorState
          icon="cloud-off"
          message={l10n.t(
            'تعذّر عرض هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.',
            'This page could not be shown. Check your connection and try again.',
          )}
          retryLabel={l10n.retry}
          onRetry={onRetry}
        />
      </View>
    </View>
  );
}
