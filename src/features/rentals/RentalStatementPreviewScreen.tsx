/*
 * Shows a statement's PDF above a bar of three actions and connects both to a page controller
 * built from the props. A press goes to the controller, its `busyAction` comes back into the bar,
 * and its text pairs are turned into one language here, since the controller knows nothing of the
 * locale.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { useLatestRef } from '../../core/state/useLatestRef';
import { VeskPdfActionBar, type VeskPdfAction } from '../../widgets/pdf/VeskPdfActionBar';
import { VeskPdfView } from '../../widgets/pdf/VeskPdfView';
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
  const snackBar = useVeskSnackBar();
  // The snack callback is created along with the controller but fires when an action ends. Reading
  // the ref at that moment, instead of closing over `l10n`, lets a language change in between
  // count.
  const l10nRef = useLatestRef(l10n);
  const page = usePageController(
    () =>
      new RentalStatementPreviewController(bytes, fileName, title, ([ar, en]) =>
        snackBar({ message: l10nRef.current.t(ar, en) }),
      ),
  );
  // Null while no action runs, otherwise the name of the running one.
  const busy = page.busyAction;
  const pageTitle = l10n.t('معاينة كشف الحساب', 'Statement preview');
  // The type argument limits the `action` keys to the controller's own action names, so `busy` can
  // be matched against them.
  const buttons: VeskPdfAction<RentalStatementAction>[] = [
    {
      action: 'save',
      icon: 'download',
      label: l10n.t('حفظ', 'Save'),
      primary: false,
      // The promise can be discarded because the controller's `run` catches a failed action and
      // shows its text itself.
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
      // With the title "Excavator" the English subject reads "Excavator statement of account". It
      // is separate from the file name, which the controller takes from the props.
      run: () => void page.share(l10n.t(`كشف حساب ${title}`, `${title} statement of account`)),
    },
  ];
  return (
    <View testID="rental-statement-page" style={{ flex: 1 }}>
      {/* The bar draws its path only: the page's title leads it, the rental's name follows. */}
      <VeskAppBar title={pageTitle} showBackButton breadcrumbs={[pageTitle, title]} />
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
      <VeskPdfActionBar actions={buttons} busy={busy} testIDPrefix="rental-statement-" />
    </View>
  );
}
