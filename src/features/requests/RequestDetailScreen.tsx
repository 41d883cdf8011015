/*
 * Turns an untyped route argument into a typed one and draws a page whose content is constant. The
 * route component does the conversion and hands the result to the screen, which takes its texts
 * from the localizations, its colours from the theme and its steps from a module constant. There
 * is no state and no loading, so two openings differ only by language and theme.
 */
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';

/** The argument of the request detail route; it carries nothing the page shows yet. */
export class RequestDetailData {
  /** The route's argument when it is one, else an empty one. */
  static from(argument: unknown): RequestDetailData {
    // The class has no members, so TypeScript's structural typing would accept almost any object
    // as one; instanceof is the test that holds at run time. A missing argument or a plain object
    // ends in a new empty instance, so callers get neither null nor an exception.
    return argument instanceof RequestDetailData ? argument : new RequestDetailData();
  }
}

/**
 * One row of the timeline; the row's look follows from these three values alone.
 */
type TimelineStep = {
  /**
   * Arabic first, English second, the order in which l10n.t takes its two texts.
   */
  readonly label: readonly [string, string];
  readonly icon: VeskIconName;
  /**
   * Decides the row's icon colour, text colour and opacity.
   */
  readonly active: boolean;
};

/**
 * Rows appear from top to bottom in this order. Both languages are stored because the constant is
 * built at module load, before a language is known; the screen picks one while rendering. The last
 * two entries share a label, so a label cannot serve as a unique key.
 */
const TIMELINE: readonly TimelineStep[] = [
  { label: ['تم الإرسال', 'Submitted'], icon: 'send', active: true },
  { label: ['قيد المراجعة', 'Under review'], icon: 'manage-search', active: true },
  { label: ['قيد المراجعة', 'Under review'], icon: 'more-horiz', active: false },
];

type RequestDetailScreenProps = { readonly data?: RequestDetailData };

/** An employee request under review, as a fixed card and timeline, whatever its data. */
export function RequestDetailScreen(_props: RequestDetailScreenProps) {
  // The language is read during rendering, which is what lets the label pairs of the constant
  // above stay free of any locale.
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors } = theme;
  // One colour for two uses: the status chip in the card and the icons of the timeline steps that
  // are not active.
  const pending = theme.semantic.pending;
  return (
    <View style={{ flex: 1 }} testID="request-detail">
      <VeskAppBar title={l10n.t('تفاصيل الطلب', 'Request Details')} showBackButton />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 14 }}>
        <VeskCard>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            <VeskText variant="titleLarge" weight={800} style={{ flex: 1 }}>
              {l10n.t('طلب موظف', 'Employee request')}
            </VeskText>
            <View
              testID="request-detail-chip"
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
                paddingHorizontal: 10,
                paddingVertical: 5,
                borderRadius: 20,
                backgroundColor: argbColor(pending, 0.12),
              }}
            >
              <VeskIcon name="schedule" size={16} color={pending} />
              <VeskText size={12} weight={700} color={pending}>
                {l10n.t('قيد المراجعة', 'Under review')}
              </VeskText>
            </View>
          </View>
        </VeskCard>
        <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
          {l10n.t('مسار الطلب', 'Request timeline')}
        </VeskText>
        <View>
          {TIMELINE.map((step, index) => {
            // The first step is active, so it gets the primary colour at opacity 1; the third is
            // not, so it gets the pending colour at opacity 0.6. The circle behind the icon uses
            // the same colour at 0.12, which keeps icon and background matched.
            const color = step.active ? colors.primary : pending;
            // The index is a stable key because the list is constant and is neither sorted nor
            // filtered. Test ids count from 1, so index 0 becomes request-detail-step-1.
            return (
              <View
                key={index}
                testID={`request-detail-step-${index + 1}`}
                style={{ flexDirection: 'row', gap: 12, opacity: step.active ? 1 : 0.6 }}
              >
                <View style={{ alignItems: 'center' }}>
                  <View
                    style={{
                      width: 40,
                      height: 40,
                      borderRadius: 20,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: argbColor(color, 0.12),
                    }}
                  >
                    <VeskIcon name={step.icon} size={20} color={color} />
                  </View>
                  <View
                    style={{
                      width: 2,
                      height: 18,
                      backgroundColor: argbColor(colors.outlineVariant),
                    }}
                  />
                </View>
                <VeskText
                  weight={700}
                  color={step.active ? colors.onSurface : colors.onSurfaceVariant}
                  style={{ paddingTop: 9 }}
                >
                  {l10n.t(step.label[0], step.label[1])}
                </VeskText>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/** The page of the request detail route: the argument read by `RequestDetailData.from`. */
export function RequestDetailRoute({ argument }: { readonly argument?: unknown }) {
  // Passing the raw argument through from first means the page also opens when the route was given
  // no argument or one of another type.
  return <RequestDetailScreen data={RequestDetailData.from(argument)} />;
}
