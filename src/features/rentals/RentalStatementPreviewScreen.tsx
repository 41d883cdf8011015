import { ActivityIndicator, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { useLatestRef } from '../../core/state/useLatestRef';
import { VeskPdfView } from '../../widgets/pdf/VeskPdfView';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import {
  RentalStatementPreviewController,
  type RentalStatementAction,
} from './RentalStatementPreviewController';

export type RentalStatementPreviewScreenProps = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly title: string;
};

/** A contract's statement: its pages, and Save, Print and Share below. */
export function RentalStatementPreviewScreen({
  bytes,
  fileName,
  title,
}: RentalStatementPreviewScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  const l10nRef = useLatestRef(l10n);
  const page = usePageController(
    () =>
      new RentalStatementPreviewController(bytes, fileName, title, ([ar, en]) =>
        snackBar({ message: l10nRef.current.t(ar, en) }),
      ),
  );
  const busy = page.busyAction;
  const buttons: {
    action: RentalStatementAction;
    icon: VeskIconName;
    label: string;
    primary: boolean;
    run: () => void;
  }[] = [
    {
      action: 'save',
      icon: 'download',
      label: l10n.t('حفظ', 'Save'),
      primary: false,
      run: () => void page.save(),
    },
    {
      action: 'print',
      icon: 'print',
      label: l10n.t('طباعة', 'Print'),
      primary: true,
      run: () => void page.print(),
    },
    {
      action: 'share',
      icon: 'share',
      label: l10n.t('مشاركة', 'Share'),
      primary: false,
      run: () => void page.share(l10n.t(`كشف حساب ${title}`, `${title} statement of account`)),
    },
  ];
  return (
    <View testID="rental-statement-page" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.t('معاينة كشف الحساب', 'Statement preview')}
        showBackButton
        breadcrumbs={[title]}
      />
      <View style={{ flex: 1 }}>
        <VeskPdfView
          testID="rental-statement-pdf"
          bytes={bytes}
          failedText={l10n.t(
            'تعذر عرض ملف كشف الحساب.',
            'The statement PDF could not be displayed.',
          )}
        />
      </View>
      <View
        style={{
          flexDirection: 'row',
          gap: 10,
          padding: 12,
          backgroundColor: argbColor(colors.surface),
          elevation: 6,
        }}
      >
        {buttons.map((button) => (
          <View key={button.action} style={{ flex: 1 }}>
            <VeskButton
              testID={`rental-statement-${button.action}`}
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
    </View>
  );
}
