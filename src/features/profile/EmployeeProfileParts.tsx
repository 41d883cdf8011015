// The profile page's blocks under the header: the overview tiles, the quick
// links, the expandable detail sections and the logout button.
import { Pressable, View, useWindowDimensions } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskExpandIcon } from '../../widgets/common/VeskExpandIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import type { ProfileSection, ProfileSectionKey, ProfileTile } from './employeeProfileView';

/** Values from the back end are often Latin: keep them at the start side in Arabic too. */
const START = { alignSelf: 'flex-start' } as const;

/** Two rows of two equal tiles. */
export function ProfileOverviewTiles({ tiles }: { readonly tiles: readonly ProfileTile[] }) {
  const { colors } = useVeskTheme();
  // Two tiles at 47% leave 6% of the row for the gap of 10, and flexGrow then shares out what is
  // left: in a row 360 wide, 169.2 + 169.2 + 10 = 348.4, so each tile grows to 175. A basis of 50%
  // would overflow with the gap and put each tile on its own line. Each tile is a single
  // accessibility element, so a screen reader speaks label and value together.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
      {tiles.map((tile) => (
        <View
          key={tile.key}
          testID={`profile-tile-${tile.key}`}
          accessible
          accessibilityLabel={`${tile.label}: ${tile.value}`}
          style={{
            flexBasis: '47%',
            flexGrow: 1,
            padding: 14,
            borderRadius: 18,
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant, 0.68),
            backgroundColor: argbColor(colors.surface, 0.97),
            gap: 6,
          }}
        >
          <View style={START}>
            <VeskIcon name={tile.icon} size={22} color={tile.color} />
          </View>
          <VeskText size={12} color={colors.onSurfaceVariant} numberOfLines={1}>
            {tile.label}
          </VeskText>
          <VeskText weight={700} numberOfLines={1} style={START}>
            {tile.value}
          </VeskText>
        </View>
      ))}
    </View>
  );
}

/**
 * The row only draws and reports presses; where a link leads is decided by whoever builds the
 * list.
 */
export type ProfileLink = {
  /**
   * Serves as React key and as the end of the testID, so it must be unique within the row.
   */
  readonly key: string;
  /**
   * Cut to one line on screen, but passed whole to the accessibility label.
   */
  readonly label: string;
  readonly icon: VeskIconName;
  readonly onPress: () => void;
};

/** One row of equal buttons, each an icon over a one-line label. */
export function ProfileQuickLinks({ links }: { readonly links: readonly ProfileLink[] }) {
  const { colors } = useVeskTheme();
  // With flex 1 the buttons share the width equally whatever the length of their labels: four
  // links in 360 get (360 - 3 × 8) / 4 = 84 each. The row does not wrap, so further links make all
  // of them narrower.
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {links.map((link) => (
        <Pressable
          key={link.key}
          testID={`profile-link-${link.key}`}
          onPress={link.onPress}
          accessibilityRole="button"
          accessibilityLabel={link.label}
          style={{
            flex: 1,
            alignItems: 'center',
            paddingVertical: 12,
            borderRadius: 16,
            gap: 6,
            backgroundColor: argbColor(colors.primary, 0.08),
          }}
        >
          <VeskIcon name={link.icon} size={24} color={colors.primary} />
          <VeskText size={12} weight={700} numberOfLines={1}>
            {link.label}
          </VeskText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The open state belongs to the caller: a press only reports a key, and the view changes once a
 * new set comes back in.
 */
type SectionsProps = {
  /**
   * Drawn in the order given, with the keys expected to be unique.
   */
  readonly sections: readonly ProfileSection[];
  /**
   * Being a set, it lets several sections stand open at once.
   */
  readonly expanded: ReadonlySet<ProfileSectionKey>;
  /**
   * Receives the key alone, not the wanted state, so the caller works out open or closed from its
   * own set.
   */
  readonly onToggle: (key: ProfileSectionKey) => void;
  /**
   * Reachable only while the security section is open, since its row is drawn inside that body.
   */
  readonly onSettings: () => void;
};

/** One card of sections separated by thin rules; each opens to its label and value tiles. */
export function ProfileDetailSections({ sections, expanded, onToggle, onSettings }: SectionsProps) {
  // Needed for the Settings row alone; titles, summaries and labels arrive as finished text.
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The hook renders again on rotation or a change of font scale, so the column choice below
  // follows both.
  const window = useWindowDimensions();
  // Both bounds are inclusive: a window of 320 at scale 1.2 still gets two columns, while 360 at
  // scale 1.3 gets one, because enlarged text would be cut too soon in half a row.
  const twoPerRow = window.width >= 320 && window.fontScale <= 1.2;
  // The card has no padding of its own, so the dividing rules and the press areas reach its edges;
  // the sections add their own 16.
  return (
    <VeskCard padding={0} testID="profile-sections">
      {sections.map((section, index) => {
        // Drives the aria state, the expand icon and the presence of the rows. A closed section's
        // rows are not mounted at all, rather than hidden.
        const open = expanded.has(section.key);
        // Putting the rule on top from the second section on gives one fewer rule than sections
        // and none at the card's edge. In the body, rows are keyed by label, so a label may occur
        // only once per section. A last row left alone grows to full width, and the Settings row's
        // 100% basis always gives it a line to itself.
        return (
          <View
            key={section.key}
            style={
              index > 0
                ? { borderTopWidth: 1, borderTopColor: argbColor(colors.outlineVariant, 0.6) }
                : null
            }
          >
            <Pressable
              testID={`profile-section-${section.key}`}
              onPress={() => onToggle(section.key)}
              role="button"
              aria-expanded={open}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 }}
            >
              <VeskIcon name={section.icon} size={22} color={colors.primary} />
              <View style={{ flex: 1 }}>
                <VeskText weight={700} numberOfLines={1}>
                  {section.title}
                </VeskText>
                <VeskText size={12} color={colors.onSurfaceVariant} numberOfLines={1} style={START}>
                  {section.summary}
                </VeskText>
              </View>
              <VeskExpandIcon open={open} />
            </Pressable>
            {open ? (
              <View
                testID={`profile-section-${section.key}-rows`}
                style={{
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  gap: 8,
                  padding: 16,
                  paddingTop: 0,
                }}
              >
                {section.rows.map((row) => (
                  <View
                    key={row.label}
                    style={{
                      flexBasis: twoPerRow ? '47%' : '100%',
                      flexGrow: 1,
                      padding: 10,
                      borderRadius: 12,
                      backgroundColor: argbColor(colors.surfaceContainer),
                    }}
                  >
                    <VeskText size={12} color={colors.onSurfaceVariant} numberOfLines={1}>
                      {row.label}
                    </VeskText>
                    <VeskText weight={700} numberOfLines={2} style={START}>
                      {row.value}
                    </VeskText>
                  </View>
                ))}
                {section.key === 'security' ? (
                  <Pressable
                    testID="profile-settings"
                    onPress={onSettings}
                    accessibilityRole="button"
                    accessibilityLabel={l10n.t('الإعدادات', 'Settings')}
                    style={{
                      flexBasis: '100%',
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: 12,
                      paddingVertical: 10,
                    }}
                  >
                    <VeskIcon name="settings" size={22} color={colors.primary} />
                    <VeskText weight={700} style={{ flex: 1 }}>
                      {l10n.t('الإعدادات', 'Settings')}
                    </VeskText>
                    <VeskIcon name="arrow-forward" size={20} color={colors.onSurfaceVariant} />
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </VeskCard>
  );
}

/** The red logout button: full width as a text button, or outlined on the state cards. */
export function ProfileLogoutButton({
  onPress,
  outlined = false,
}: {
  /**
   * Runs straight from the press; a confirmation, if wanted, has to come from the caller.
   */
  readonly onPress: () => void;
  /**
   * Adds just the border; when it is false the spread of null contributes nothing to the style.
   */
  readonly outlined?: boolean;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Held once so that the visible and the spoken text stay the same.
  const label = l10n.t('تسجيل الخروج', 'Logout');
  // Stretching fills the width even inside a parent that centres its children, and a minimum
  // height instead of a fixed one leaves room for enlarged text.
  return (
    <Pressable
      testID="profile-logout"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        alignSelf: 'stretch',
        minHeight: 48,
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...(outlined ? { borderWidth: 1, borderColor: argbColor(colors.error) } : null),
      }}
    >
      <VeskIcon name="logout" size={20} color={colors.error} />
      <VeskText weight={700} color={colors.error}>
        {label}
      </VeskText>
    </Pressable>
  );
}
