/*
 * Draws a company's registration facts and a card for each of its government subscriptions. The
 * screen holds a controller whose first reload starts with the page, and the controller's current
 * load decides between progress, a retry view and the list. The cards keep no state: they turn the
 * model's fields into texts, with the subscription wording and the attention decision coming from
 * shared helpers. A certificate press goes back up to the controller, which downloads the file and
 * passes it to the preview opener, or calls back here so that a snack bar reports the failure.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useLatestRef } from '../../core/state/useLatestRef';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { GovernmentSubscription, type OwnerCompanyProfile } from '../../models/ownerCompanyProfile';
import { OwnerCompanyProfileRepository } from '../../repositories/ownerCompanyProfileRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import {
  complianceMetricLabel,
  labelledLine,
  subscriptionExpiryLine,
  subscriptionNeedsAttention,
  subscriptionPriceLine,
  subscriptionStatusLabel,
} from './governmentSubscriptionText';
import {
  OwnerCompanyProfileController,
  type OwnerCompanyProfileSource,
} from './OwnerCompanyProfileController';
import { pushOwnerDocumentPreview } from './OwnerProjectDetailSheet';
import type { OwnerDocumentPreviewOpener } from './OwnerProjectDetailController';

/**
 * Stands for an empty value in a fact tile, so a missing fact keeps its place in the grid.
 */
const EMPTY = '—';

/** A small panel: its label in small type over its value in bold, "—" when empty. */
function FactTile({ label, value }: { readonly label: string; readonly value: string }) {
  // The test id below is built from the translated label, so it changes with the language: the
  // registration tile is `owner-fact-CR` in English only. The dash replaces exactly `''`; a value
  // such as "0" is drawn as it is.
  const { colors } = useVeskTheme();
  return (
    <View
      testID={`owner-fact-${label}`}
      style={{
        minWidth: 130,
        flexGrow: 1,
        padding: 10,
        borderRadius: 12,
        backgroundColor: argbColor(colors.surfaceContainerHighest ?? colors.surface, 0.6),
        gap: 2,
      }}
    >
      <VeskText size={12} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <VeskText weight={800}>{value === '' ? EMPTY : value}</VeskText>
    </View>
  );
}

/**
 * Shows empty fields in two ways. The four registration facts keep their tiles and fall back to a
 * dash, while the English legal name and the address are left out together with their rows, so an
 * empty one leaves no gap.
 */
function CompanyCard({ profile }: { readonly profile: OwnerCompanyProfile }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const company = profile.company;
  return (
    <VeskCard testID="owner-company-card">
      <View style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View
            style={{
              width: 52,
              height: 52,
              borderRadius: 26,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primaryContainer),
            }}
          >
            <VeskIcon name="business" size={28} color={colors.primary} />
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <VeskText variant="titleLarge" weight={900} numberOfLines={2}>
              {company.name}
            </VeskText>
            {company.legalNameEn !== '' ? (
              <VeskText color={colors.onSurfaceVariant}>{company.legalNameEn}</VeskText>
            ) : null}
          </View>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <FactTile label={l10n.t('السجل التجاري', 'CR')} value={company.commercialRegistration} />
          <FactTile label={l10n.t('الرقم الموحد', 'Unified no.')} value={company.unifiedNumber} />
          <FactTile label={l10n.t('الرقم الضريبي', 'VAT no.')} value={company.taxId} />
          <FactTile label={l10n.t('تاريخ التأسيس', 'Established')} value={company.establishedOn} />
        </View>
        {company.registeredAddress !== '' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <VeskIcon name="location-on" size={18} color={colors.onSurfaceVariant} />
            <VeskText style={{ flex: 1 }}>{company.registeredAddress}</VeskText>
          </View>
        ) : null}
      </View>
    </VeskCard>
  );
}

function SubscriptionCard({
  subscription,
  onCertificate,
}: {
  readonly subscription: GovernmentSubscription;
  /**
   * Runs from the certificate button, which is drawn only when `hasCertificate` accepts the
   * subscription.
   */
  readonly onCertificate: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // One decision drives the badge's icon, colours and test id as well as the chip's tone, so these
  // cannot disagree. The chip's label comes from the status instead: a subscription with an
  // unknown status and no attention reads "Unknown" in the primary tone.
  const attention = subscriptionNeedsAttention(subscription);
  // The two helpers answer null when there is no line to show, unlike the model's text fields,
  // which use `''`; this is why the checks below differ.
  const expiry = subscriptionExpiryLine(l10n, subscription);
  const price = subscriptionPriceLine(l10n, subscription);
  // Optional parts vanish when empty, and the divider goes with the metrics so that it never
  // stands alone. Metric values can be of mixed types: null and undefined become `''` and show as
  // a dash, while 0 becomes "0" and stays visible. The metric key serves as the React key, so it
  // has to be unique within a subscription.
  return (
    <VeskCard testID="owner-subscription">
      <View style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View
            testID={attention ? 'owner-subscription-attention' : 'owner-subscription-verified'}
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(
                attention ? colors.errorContainer : colors.primaryContainer,
              ),
            }}
          >
            <VeskIcon
              name={attention ? 'warning' : 'verified'}
              size={22}
              color={attention ? colors.error : colors.primary}
            />
          </View>
          <View style={{ flex: 1 }}>
            <VeskText weight={800}>{subscription.authority}</VeskText>
            <VeskText color={colors.onSurfaceVariant}>{subscription.serviceName}</VeskText>
          </View>
          <VeskStatusChip
            label={subscriptionStatusLabel(l10n, subscription.status)}
            tone={attention ? VeskTone.error : VeskTone.primary}
          />
        </View>
        {subscription.complianceLevel !== '' ? (
          <VeskText>
            {labelledLine(l10n.t('الحالة', 'Status'), subscription.complianceLevel)}
          </VeskText>
        ) : null}
        {expiry !== null ? <VeskText>{expiry}</VeskText> : null}
        {price !== null ? <VeskText>{price}</VeskText> : null}
        {subscription.metrics.length > 0 ? (
          <>
            <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {subscription.metrics.map(([key, value]) => (
                <FactTile
                  key={key}
                  label={complianceMetricLabel(l10n, key)}
                  value={value === null || value === undefined ? '' : String(value)}
                />
              ))}
            </View>
          </>
        ) : null}
        {subscription.notes !== '' ? (
          <VeskText color={colors.onSurfaceVariant}>{subscription.notes}</VeskText>
        ) : null}
        {GovernmentSubscription.hasCertificate(subscription) ? (
          <VeskButton
            testID="owner-subscription-certificate"
            variant={VeskButtonVariant.tonal}
            icon="picture-as-pdf"
            label={l10n.t('معاينة ومشاركة الشهادة', 'Preview & share certificate')}
            onPressed={onCertificate}
          />
        ) : null}
        {subscription.lastVerifiedOn !== '' ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {labelledLine(l10n.t('آخر تحقق', 'Last verified'), subscription.lastVerifiedOn)}
          </VeskText>
        ) : null}
      </View>
    </VeskCard>
  );
}

/**
 * Both are optional so that a caller, such as a test, can replace the network and the navigation
 * separately.
 */
type OwnerCompanyProfileScreenProps = {
  /** Its back end; a new repository over its own client by default. */
  readonly repository?: OwnerCompanyProfileSource;
  /** Shows a certificate; the pushed preview page by default. */
  readonly openPreview?: OwnerDocumentPreviewOpener;
};

/** The company's registration facts and government subscriptions, read-only. */
export function OwnerCompanyProfileScreen({
  repository,
  openPreview = pushOwnerDocumentPreview,
}: OwnerCompanyProfileScreenProps) {
  const l10n = useL10n();
  const snackBar = useVeskSnackBar();
  // A download can outlast a change of language. Reading the ref when the failure arrives gives
  // the message in the language then in use, not the one from the moment of the press.
  const l10nRef = useLatestRef(l10n);
  // The initialiser runs on the first render alone, so the default repository is not rebuilt on
  // later renders. It also means that a different `repository` prop passed later has no effect.
  const [source] = useState(() => repository ?? new OwnerCompanyProfileRepository());
  // The second callback starts the first load. Its promise can be dropped because `reload` turns a
  // failed load into the `failed` status instead of rejecting.
  const page = usePageController(
    () => new OwnerCompanyProfileController(source, openPreview),
    (c) => void c.reload(),
  );
  // One snapshot for the whole render; checking its status is what lets the last branch read
  // `load.profile`.
  const load = page.load;
  const showFailure = () =>
    snackBar({ message: l10nRef.current.t('تعذر تحميل المستند', 'Could not load document') });
  // Exactly one of the three views is drawn under the app bar. `reload` sets `loading` before it
  // asks the source, so a pull to refresh swaps the list for the centred progress, and the refresh
  // control's own spinner can stay at false. The subscriptions are keyed by index, which tolerates
  // two rows with the same authority and service; each press closes over its own subscription.
  return (
    <View testID="owner-company-profile" style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('بروفايل المؤسسة', 'Company profile')} />
      {load.status === 'loading' ? (
        <VeskCentredProgress />
      ) : load.status === 'failed' ? (
        <VeskCentredRetry onRetry={() => void page.reload()} />
      ) : (
        <ScrollView
          contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: 32 }}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void page.reload()} />
          }
        >
          <CompanyCard profile={load.profile} />
          <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
            {l10n.t('الاشتراكات والامتثال الحكومي', 'Government subscriptions & compliance')}
          </VeskText>
          {load.profile.subscriptions.map((subscription, index) => (
            <SubscriptionCard
              key={index}
              subscription={subscription}
              onCertificate={() => void page.openCertificate(subscription, showFailure)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
