/*
 * Lays out the hub that leads to the legal texts and to account deletion. The button at the top
 * goes through `openLegalPage`, while the tiles push named routes from `LEGAL_ROUTES` on the app's
 * own navigator. `LegalTile` holds no state and knows nothing of routes: it shows the texts it is
 * given and calls `onPress`, so the hub decides where each one leads.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { LEGAL_ROUTES } from './legalRoutes';
import { openLegalPage } from './openLegalPage';

/** One card of the legal pages: icon, title, subtitle and a chevron. */
export function LegalTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Limited to the names `VeskIcon` knows, so a mistyped icon fails at compile time.
   */
  readonly icon: VeskIconName;
  /**
   * Shown as given, so the caller passes text already in the user's language.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Called for a press anywhere on the tile, since the icon, the texts and the chevron all sit
   * inside one `Pressable`.
   */
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  // The card's own padding is 0 and the `Pressable` carries 14 instead, so the edges of the card
  // react to a press too. 72 is a least height: a longer subtitle makes the tile grow. The middle
  // column's `flex: 1` takes the spare width and keeps the chevron at the far end.
  return (
    <VeskCard padding={0} style={{ marginBottom: 10 }}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={{ minHeight: 72, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 }}
      >
        <VeskIcon name={icon} size={28} color={colors.primary} />
        <View style={{ flex: 1 }}>
          <VeskText weight={700}>{title}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {subtitle}
          </VeskText>
        </View>
        <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </Pressable>
    </VeskCard>
  );
}

/** The legal hub: the published section, the privacy policy, the terms and account deletion. */
export function LegalCenterScreen() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { navigator } = useVeskAppBarServices();
  // The content fills a narrow screen and is centred at 820 on a wide one. The gap of 12 applies
  // on both sides of the 4-high spacer, which puts 12 + 4 + 12 = 28 between the button and the
  // first tile. Between tiles, the card's bottom margin of 10 adds to the gap and makes 22. `void`
  // marks the results of `pushNamed` as deliberately unused, since the hub does nothing when a
  // page closes.
  return (
    <View style={{ flex: 1 }} testID="legal-center">
      <VeskAppBar title={l10n.t('المعلومات القانونية', 'Legal information')} />
      <ScrollView
        contentContainerStyle={{
          padding: 16,
          gap: 12,
          width: '100%',
          maxWidth: 820,
          alignSelf: 'center',
        }}
      >
        <VeskText
          variant="headlineSmall"
          weight={800}
          color={colors.primary}
          accessibilityRole="header"
        >
          {l10n.t('الثقة تبدأ بالوضوح', 'Trust starts with clarity')}
        </VeskText>
        <VeskText>
          {l10n.t(
            'اعرف حقوقك وكيف تُستخدم بيانات العمل داخل فيسك.',
            'Understand your rights and how workforce data is used in Vesk.',
          )}
        </VeskText>
        <VeskButton
          label={l10n.t(
            'فتح قسم تطبيق فيسك على موقع أورفان',
            'Open the Vesk section on the Orvane website',
          )}
          icon="public"
          variant={VeskButtonVariant.outlined}
          onPressed={() => openLegalPage('section')}
        />
        <View style={{ height: 4 }} />
        <LegalTile
          icon="privacy-tip"
          title={l10n.t('سياسة الخصوصية', 'Privacy policy')}
          subtitle={l10n.t('آخر تحديث: 10 أغسطس 2026', 'Last updated: 10 August 2026')}
          onPress={() => void navigator.pushNamed(LEGAL_ROUTES.privacy)}
        />
        <LegalTile
          icon="gavel"
          title={l10n.t('شروط الاستخدام', 'Terms of use')}
          subtitle={l10n.t(
            'حقوق ومسؤوليات استخدام التطبيق',
            'Rights and responsibilities for using the app',
          )}
          onPress={() => void navigator.pushNamed(LEGAL_ROUTES.terms)}
        />
        <LegalTile
          icon="manage-accounts"
          title={l10n.t('حذف الحساب والبيانات', 'Account & data deletion')}
          subtitle={l10n.t(
            'إرسال طلب ومتابعته مع الإدارة',
            'Submit a request for administrative review',
          )}
          onPress={() => void navigator.pushNamed(LEGAL_ROUTES.deletion)}
        />
      </ScrollView>
    </View>
  );
}
