// The apply-leave sheet on the preview page, over stand-in balances and a
// stand-in repository, so its layout and validation can be looked at without
// a signed-in worker, in either language whatever the app's own.
import { View } from 'react-native';

import { LocaleProvider, useL10n } from '../../core/l10n/LocaleProvider';
import { ApplyLeaveResult } from '../../models/leaveResults';
import { LeaveBalanceItem } from '../../models/leaveSummary';
import type { LeaveApplier } from '../../repositories/leaveRepository';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { ApplyLeaveSheet } from '../requests/ApplyLeaveSheet';

const PREVIEW_BALANCES = [
  new LeaveBalanceItem('Annual Leave', 6, 2, 22),
  new LeaveBalanceItem('Sick Leave', 1, 0, 14),
];

/** Accepts every application after a moment, as the server would. */
const PREVIEW_REPOSITORY: LeaveApplier = {
  applyLeave: () =>
    new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(ApplyLeaveResult.fromJson({ ok: true, name: 'HR-LAP-PREVIEW', status: 'Open' })),
        800,
      ),
    ),
};

function openIn(languageCode: 'ar' | 'en') {
  void showVeskBottomSheet<boolean>((close) => (
    <LocaleProvider locale={languageCode} style={{ flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }}>
      <ApplyLeaveSheet
        balances={PREVIEW_BALANCES}
        repository={PREVIEW_REPOSITORY}
        onSubmitted={() => close(true)}
      />
    </LocaleProvider>
  ));
}

const PREVIEW_LANGUAGES = [
  { code: 'ar', label: ['نموذج طلب الإجازة بالعربية', 'Apply-leave sheet in Arabic'] },
  { code: 'en', label: ['نموذج طلب الإجازة بالإنجليزية', 'Apply-leave sheet in English'] },
] as const;

export function PreviewApplyLeave() {
  const l10n = useL10n();
  return (
    <View style={{ padding: 16, gap: 12 }}>
      {PREVIEW_LANGUAGES.map(({ code, label }) => (
        <VeskButton
          key={code}
          testID={`preview-apply-leave-${code}`}
          icon="event-note"
          variant={VeskButtonVariant.tonal}
          label={l10n.t(label[0], label[1])}
          onPressed={() => openIn(code)}
        />
      ))}
    </View>
  );
}
