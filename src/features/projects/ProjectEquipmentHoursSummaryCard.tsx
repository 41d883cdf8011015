// The totals card of a project's equipment hours, shown on the project pages
// (tapped, it opens the hours page) and at the head of the hours page.
import { Pressable, useWindowDimensions, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { lineWords, type TextLine } from '../../core/l10n/lineText';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectEquipmentHoursSummary } from '../../models/projectEquipmentHours';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { equipmentHoursCardTexts } from './equipmentHoursCardTexts';

/**
 * The card only lays out what it is given; the figure, the subtitle and the chips are worded by
 * equipmentHoursCardTexts. The project's id goes into the test ids, so that several cards on one
 * page can be told apart.
 */
export function ProjectEquipmentHoursSummaryCard({
  projectId,
  available,
  summary,
  onOpen,
}: {
  readonly projectId: string;
  /** Whether the caller has hours figures at all. */
  readonly available: boolean;
  /**
   * May be null while available is true: the hours were read, but hold nothing for this project.
   */
  readonly summary: ProjectEquipmentHoursSummary | null;
  readonly onOpen?: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The translator is passed as an arrow function so that t is still called on l10n.
  const texts = equipmentHoursCardTexts(summary, available, (ar, en) => l10n.t(ar, en), l10n.isAr);
  // Both conditions are needed: without figures there is nothing to open, even if a handler is
  // given. The chevron follows the same flag, so it shows only on a card that reacts to a tap.
  const tappable = available && onOpen !== undefined;
  // Built once and used with or without the Pressable, so both forms look the same. Chips are
  // keyed by their words, so the chips of one card need different texts.
  const body = (
    <VeskCard testID={`project-equipment-hours-${projectId}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <VeskIcon name="timer" size={26} color={colors.primary} />
        <View style={{ flex: 1 }}>
          <VeskText weight={800} numberOfLines={2}>
            {l10n.t('ساعات تشغيل المعدات', 'Equipment operating hours')}
          </VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {texts.subtitle}
          </VeskText>
        </View>
        <VeskText
          testID={`project-equipment-hours-figure-${projectId}`}
          variant="titleLarge"
          weight={800}
          color={available ? colors.primary : colors.onSurfaceVariant}
          style={{ direction: 'ltr' }}
        >
          {texts.figure}
        </VeskText>
        {tappable ? (
          <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
        ) : null}
      </View>
      {texts.chips.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {texts.chips.map((chip) => (
            <SummaryMeta key={lineWords(chip.text)} icon={chip.icon} text={chip.text} />
          ))}
        </View>
      ) : null}
    </VeskCard>
  );
  // A card that cannot be tapped gets no Pressable, so that screen readers do not announce it as a
  // button.
  return tappable ? (
    <Pressable accessibilityRole="button" onPress={onOpen}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/** One small chip: an icon and one line of text. */
export function SummaryMeta({
  icon,
  text,
}: {
  readonly icon: VeskIconName;
  /** Words and values: each value keeps its own direction. */
  readonly text: TextLine;
}) {
  const { colors } = useVeskTheme();
  // Read through the hook so that the chip's width limit follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  // The width limit is the window less 48, held between 160 and 360: a window of 320 gives 272,
  // one of 800 gives 360, one of 180 gives 160. Longer text is cut to one line; flexShrink lets
  // the text give way instead of pushing past the chip's edge. The "warning" icon alone takes the
  // error colour.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 12,
        maxWidth: Math.min(360, Math.max(160, width - 48)),
        backgroundColor: argbColor(colors.surfaceContainerHighest ?? colors.surface),
      }}
    >
      <VeskIcon name={icon} size={16} color={icon === 'warning' ? colors.error : colors.primary} />
      <VeskText variant="bodySmall" numberOfLines={1} style={{ flexShrink: 1 }} line={text} />
    </View>
  );
}
