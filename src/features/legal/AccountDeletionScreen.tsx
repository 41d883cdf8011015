/*
 * Shows the deletion request form and turns the outcome of sending it into a dialog or a snack
 * bar. The reason, the acknowledgement and the running state live in an
 * `AccountDeletionController`; the screen itself keeps only whether the receipt dialog is open.
 * Pressing the button runs the controller's `submit`, which allows one request at a time and
 * returns an outcome, or null if nothing was sent. An accepted request opens the dialog, and
 * closing that leaves the page, while the other outcomes keep the form as filled in.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  ApiAccountPrivacyRepository,
  type AccountPrivacyRepository,
} from '../../repositories/accountPrivacyRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskBusyButton } from '../../widgets/vesk/VeskBusyButton';
import { VeskCheckbox } from '../../widgets/vesk/VeskCheckbox';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { AccountDeletionController, DELETION_REASON_LIMIT } from './AccountDeletionController';
import { openLegalPage } from './openLegalPage';

/** The request to delete the signed-in user's account and data, for administrative review. */
export function AccountDeletionScreen({
  repository,
}: {
  /** The back end's by default. */
  readonly repository?: AccountPrivacyRepository;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { navigator } = useVeskAppBarServices();
  const snackBar = useVeskSnackBar();
  // The controller is built inside a factory function, so the default repository is created only
  // when none was passed in. Tests pass their own and stay off the network.
  const form = usePageController(
    () => new AccountDeletionController(repository ?? new ApiAccountPrivacyRepository()),
  );
  // Kept apart from the controller, because it concerns only the dialog: the request has already
  // ended when it turns true.
  const [received, setReceived] = useState(false);

  // Runs from the press to the message. The controller sets and clears `submitting` itself, so
  // nothing here has to reset the button.
  const submit = async () => {
    const outcome = await form.submit();
    // The user may leave the page while the request runs, and then its late answer must not touch
    // state or show a message. Null means the controller refused to send, so there is nothing to
    // report.
    if (form.disposed || outcome === null) return;
    if (outcome === 'accepted') setReceived(true);
    else if (outcome === 'signInRequired') {
      // The form is left untouched, so the reason and the tick are still there when the user comes
      // back to it.
      snackBar({
        message: l10n.t(
          'سجّل الدخول أولًا لإرسال طلب مرتبط بهويتك.',
          'Sign in first to submit a request linked to your identity.',
        ),
      });
    } else {
      // Any outcome other than the two named above ends here, so a newly added one would show this
      // general message until it gets a branch of its own.
      snackBar({
        message: l10n.t(
          'تعذر إرسال الطلب الآن. حاول مرة أخرى.',
          'The request could not be sent. Try again.',
        ),
      });
    }
  };

  // The only way from the receipt back to the previous page. The dialog is taken down first, then
  // the page is left.
  const closeReceived = () => {
    setReceived(false);
    // Going back after the page is already gone would close whichever page is now on top.
    if (!form.disposed) navigator.goBack();
  };

  // While a request runs, the checkbox is disabled, in step with `setAcknowledged`, which ignores
  // changes then. The text field stays editable, but the running request already holds the reason
  // it was called with. The button gets no handler unless `canSubmit` is true, and `busy` shows
  // the running state separately. The field's `maxLength` applies the limit of 500 characters. The
  // dialog is the last child, outside the scroll view, so it does not scroll with the form.
  return (
    <View style={{ flex: 1 }} testID="account-deletion">
      <VeskAppBar
        title={l10n.t('حذف الحساب والبيانات', 'Account & data deletion')}
        actions={[
          <VeskIconButton
            key="public"
            icon="open-in-new"
            label={l10n.t('فتح صفحة الحذف العامة', 'Open public deletion page')}
            onPress={() => openLegalPage('deletion')}
          />,
        ]}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: 16,
          gap: 14,
          width: '100%',
          maxWidth: 720,
          alignSelf: 'center',
        }}
      >
        <VeskIcon name="manage-accounts" size={56} color={colors.primary} />
        <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
          {l10n.t('قبل إرسال الطلب', 'Before submitting')}
        </VeskText>
        <VeskText height={1.6}>
          {l10n.t(
            'سيؤدي الطلب بعد اعتماده إلى إلغاء الوصول وحذف أو إخفاء البيانات التي لا يلزم الاحتفاظ بها. سجلات الحضور والرواتب والسلامة والمحاسبة أو السجلات النظامية قد تُحفظ للمدة المطلوبة. يمكنك طلب تصحيح البيانات بدل الحذف إذا كان ذلك أنسب.',
            'Once approved, the request will revoke access and delete or de-identify data that need not be retained. Attendance, payroll, safety, accounting, or statutory records may be retained for the required period. You may request correction instead when appropriate.',
          )}
        </VeskText>
        <VeskTextField
          testID="account-deletion-reason"
          label={l10n.t('سبب الطلب (اختياري)', 'Reason (optional)')}
          hint={l10n.t(
            'لا تكتب كلمات مرور أو بيانات حساسة.',
            'Do not include passwords or sensitive information.',
          )}
          value={form.reason}
          onChangeText={(text) => form.setReason(text)}
          lines={{ min: 3, max: 5 }}
          maxLength={DELETION_REASON_LIMIT}
        />
        <VeskCheckbox
          testID="account-deletion-acknowledge"
          checked={form.acknowledged}
          disabled={form.submitting}
          onChange={(checked) => form.setAcknowledged(checked)}
          label={l10n.t(
            'أفهم أن الطلب يخضع للتحقق والمراجعة وأن بعض السجلات قد يلزم الاحتفاظ بها.',
            'I understand the request requires verification and review, and some records may need to be retained.',
          )}
        />
        <VeskBusyButton
          testID="account-deletion-submit"
          label={l10n.t('إرسال طلب الحذف', 'Submit deletion request')}
          icon="send"
          busy={form.submitting}
          onPressed={form.canSubmit ? () => void submit() : undefined}
        />
      </ScrollView>
      {received ? (
        <VeskDialog
          icon="check-circle"
          title={l10n.t('تم استلام الطلب', 'Request received')}
          message={l10n.t(
            'ستراجع الإدارة الطلب وتوضح البيانات التي يمكن حذفها والبيانات الواجب الاحتفاظ بها نظاميًا. لن يتم حذف الحساب فورًا أو دون مراجعة الهوية.',
            'Administration will review what can be deleted and what must be retained by law. The account is not erased immediately or without identity review.',
          )}
          actions={[{ label: l10n.t('حسنًا', 'OK'), primary: true, onPress: closeReceived }]}
        />
      ) : null}
    </View>
  );
}
