/*
 * Renders one of two built-in legal texts in the current language, chosen by a single prop. That
 * choice settles the app bar title, the heading, the section list and the published page behind
 * the app bar's button, so they stay in step. The sections come from static arrays, so there is no
 * loading or error state. The button goes through openLegalPage, which returns at once and
 * swallows a failed open.
 */
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { PRIVACY_SECTIONS, TERMS_SECTIONS } from './legalContent';
import { openLegalPage } from './openLegalPage';

/**
 * The values also end in the screen's testID: LegalDocument.terms gives legal-terms, so changing a
 * value changes that ID.
 */
export enum LegalDocument {
  privacy = 'privacy',
  terms = 'terms',
}

/** The in-app copy of the privacy policy or the terms of use; its text can be selected. */
export function LegalDocumentScreen({ document }: { readonly document: LegalDocument }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Whatever is not privacy takes the terms branch in each choice below. A third member would need
  // a real selection here, in the titles and in the button.
  const privacy = document === LegalDocument.privacy;
  // Array order is screen order, and the number before each title is the index plus one, so the
  // entry at index 0 is headed "1.".
  const sections = privacy ? PRIVACY_SECTIONS : TERMS_SECTIONS;
  return (
    <View style={{ flex: 1 }} testID={`legal-${document}`}>
      <VeskAppBar
        title={
          privacy
            ? l10n.t('سياسة الخصوصية', 'Privacy policy')
            : l10n.t('شروط الاستخدام', 'Terms of use')
        }
        actions={[
          <VeskIconButton
            key="published"
            icon="open-in-new"
            label={l10n.t('فتح النسخة المنشورة', 'Open published version')}
            onPress={() => openLegalPage(privacy ? 'privacy' : 'terms')}
          />,
        ]}
      />
      <ScrollView
        contentContainerStyle={{ padding: 16, width: '100%', maxWidth: 820, alignSelf: 'center' }}
      >
        <VeskText
          selectable
          testID={privacy ? 'privacy-title' : 'terms-title'}
          variant="headlineSmall"
          weight={800}
          accessibilityRole="header"
        >
          {privacy
            ? l10n.t('سياسة خصوصية فيسك', 'Vesk privacy policy')
            : l10n.t('شروط استخدام فيسك', 'Vesk terms of use')}
        </VeskText>
        <VeskText
          selectable
          color={colors.onSurfaceVariant}
          style={{ marginTop: 6, marginBottom: 18 }}
        >
          {l10n.t('سارية من 10 أغسطس 2026 • الإصدار 1.0', 'Effective 10 August 2026 • Version 1.0')}
        </VeskText>
        {sections.map((section, index) => (
          <View key={section.titleEn} style={{ marginBottom: 22 }}>
            <VeskText selectable variant="titleMedium" weight={800} accessibilityRole="header">
              {`${index + 1}. ${l10n.t(section.titleAr, section.titleEn)}`}
            </VeskText>
            <VeskText selectable height={1.65} style={{ marginTop: 6 }}>
              {l10n.t(section.bodyAr, section.bodyEn)}
            </VeskText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
