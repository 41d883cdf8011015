/*
 * Draws the check-in map with a status pill, a directions button and a bottom strip laid over it,
 * and hands the route over to an outside application. The helpers from checkInMap turn the props
 * into a site, a camera and texts, and the presence of a site decides whether directions are
 * offered. The map target, the round button and the strip lead to the same handler, which tries
 * the links in order and shows a message when none opens. That message is held back once the card
 * has unmounted.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { platform } from '../../platform/runtime';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { LazyVeskOpenMap as VeskOpenMap } from '../../widgets/maps/LazyVeskOpenMap';
import { VeskOpenMapAttribution } from '../../widgets/maps/VeskOpenMapAttribution';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import {
  checkInCamera,
  checkInMapAccessibilityLabel,
  checkInMapDetail,
  checkInMapSiteLabel,
  directionsLinks,
  siteOf,
  type CheckInMapPlace,
  type CheckInMapSite,
} from './checkInMap';

/**
 * The card fills the width it is given but needs its height from the caller, because the map
 * inside is absolutely positioned and adds no height of its own.
 */
export type CheckInMapCardProps = CheckInMapPlace & {
  readonly height: number;
};

/** Clears the bottom strip. */
const ATTRIBUTION_BOTTOM = 78;

/** Tries the geo link, then the directions page (also when the first attempt threw). */
async function _openDirections(place: CheckInMapPlace, site: CheckInMapSite): Promise<boolean> {
  // The opener is looked up at each call, so the platform installed at that moment is the one
  // used.
  const opener = platform().urlOpener;
  // The links are tried one after the other, and the first success ends the loop. Starting them
  // together could open two applications for one press.
  for (const url of directionsLinks(place, site)) {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch, and the next link would not be tried.
      if (await opener.open(url, { external: true })) return true;
    } catch {
      // No handler for this address; the next one is tried.
    }
  }
  // Reached when each link was refused or threw; the caller turns this into one message.
  return false;
}

/**
 * The Arabic text comes first and the English second, as in the other l10n.t calls here.
 */
const couldNotOpenText = (l10n: AppLocalizations) =>
  l10n.t('تعذّر فتح تطبيق الخرائط الآن.', 'The maps application could not be opened right now.');

/**
 * The map of the check-in review: the site with its geofence and the phone,
 * whether the phone is inside, how far it still has to go and in which
 * direction, and turn-by-turn directions in a maps app.
 */
export function CheckInMapCard(props: CheckInMapCardProps) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const showSnackBar = useVeskSnackBar();
  // A ref rather than state, because the promise callback needs the current value and a change
  // must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, while the ref keeps its value. Without this line it would stay false and the
    // failure message would not appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a site the map shows the phone's position alone, the directions button and the
  // open-in-new icon are left out, and the strip is disabled.
  const site = siteOf(props);
  // Taken from the caller's inside flag and not worked out from distance and radius here, so the
  // card can show the success tone even without a site. The pill and the strip's icon share it.
  const tone = props.inside ? theme.semantic.success : theme.semantic.danger;
  // With a site the camera supplies both centre and zoom, since the map's main coordinates are
  // then the site's. Without one only its zoom is used, because the map is already placed on the
  // phone.
  const camera = checkInCamera(props);
  const siteLabel = checkInMapSiteLabel(l10n, props);
  // Takes the site as an argument, so callers must have checked that there is one.
  const openDirections = (to: CheckInMapSite) => {
    // The press handler does not wait for the result. The mounted check comes after the attempts,
    // because the user may have closed the card while the system was handling the link.
    void _openDirections(props, to).then((opened) => {
      if (!opened && mounted.current) showSnackBar({ message: couldNotOpenText(l10n) });
    });
  };
  const { colors } = theme;

  return (
    <View
      testID="check-in-map-card"
      style={[styles.card, { height: props.height, borderColor: argbColor(colors.outlineVariant) }]}
    >
      {/* The card's picture is read as one image label; the map itself stays out of the tree,
          while the pill, the directions button and the strip stay reachable on their own. */}
      <View
        testID="check-in-map-image"
        accessible
        accessibilityRole="image"
        accessibilityLabel={checkInMapAccessibilityLabel(l10n, props)}
        style={StyleSheet.absoluteFill}
      >
        <View
          style={StyleSheet.absoluteFill}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {site ? (
            <VeskOpenMap
              testID="check-in-map"
              latitude={site.latitude}
              longitude={site.longitude}
              currentLatitude={props.latitude}
              currentLongitude={props.longitude}
              radiusMeters={props.radiusM ?? null}
              centerLatitude={camera.latitude}
              centerLongitude={camera.longitude}
              zoom={camera.zoom}
              label={siteLabel}
              currentLabel={l10n.t('موقعك الحالي', 'Your current location')}
              onTargetTap={() => openDirections(site)}
              attribution={false}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <VeskOpenMap
              testID="check-in-map"
              latitude={props.latitude}
              longitude={props.longitude}
              zoom={camera.zoom}
              attribution={false}
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
      </View>
      {/* Beside the image, not in it, so the link stays reachable. */}
      <VeskOpenMapAttribution bottom={ATTRIBUTION_BOTTOM} />
      <View style={[styles.overlayRow, styles.top]} pointerEvents="box-none">
        <MapPill
          icon={props.inside ? 'check-circle' : 'location-off'}
          label={
            props.inside
              ? l10n.t('داخل النطاق', 'Inside area')
              : l10n.t('خارج النطاق', 'Outside area')
          }
          color={tone}
        />
        {site ? (
          <MapActionButton
            label={l10n.t('فتح الاتجاهات', 'Open directions')}
            onPress={() => openDirections(site)}
          />
        ) : null}
      </View>
      <Pressable
        testID="check-in-map-strip"
        onPress={site ? () => openDirections(site) : undefined}
        disabled={!site}
        style={[styles.strip, { backgroundColor: argbColor(colors.surface, 0.94) }]}
      >
        <View style={[styles.stripIcon, { backgroundColor: argbColor(tone, 0.14) }]}>
          <VeskIcon name={site ? 'directions' : 'place'} size={20} color={tone} />
        </View>
        <View style={{ flex: 1 }}>
          <VeskText size={14} weight={700} numberOfLines={1}>
            {siteLabel}
          </VeskText>
          <VeskText
            testID="check-in-map-detail"
            size={12.5}
            color={colors.onSurfaceVariant}
            numberOfLines={1}
          >
            {checkInMapDetail(l10n, props)}
          </VeskText>
        </View>
        {site ? <VeskIcon name="open-in-new" size={18} color={colors.onSurfaceVariant} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The colour is an ARGB number used for both icon and text. The background is the surface colour
 * at 0.94 opacity, which keeps the text readable over the map.
 */
function MapPill({ icon, label, color }: { icon: VeskIconName; label: string; color: number }) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID="check-in-map-pill"
      style={[styles.pill, { backgroundColor: argbColor(colors.surface, 0.94) }]}
    >
      <VeskIcon name={icon} size={16} color={color} />
      <VeskText size={12.5} weight={700} color={color}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * The button shows just an icon, so the label reaches the user through the accessibility
 * properties alone.
 */
function MapActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID="check-in-map-directions"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      style={[styles.action, { backgroundColor: argbColor(colors.primary) }]}
    >
      <VeskIcon name="directions" size={22} color={colors.onPrimary} />
    </Pressable>
  );
}

/**
 * Web takes a CSS box shadow and the other platforms an elevation, which has an effect on Android
 * only. It must be defined before the styles, which spread it while they are being created.
 */
const shadow = Platform.select({
  web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
  default: { elevation: 3 },
});

/**
 * Overlays use start and end instead of left and right, so they mirror in right-to-left layouts.
 * The strip is at least 56 high (36 for the icon plus 10 of padding above and below) and sits 10
 * from the bottom, so its top edge lies at 66 or more. ATTRIBUTION_BOTTOM has to stay above that
 * edge if the strip grows.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, overflow: 'hidden', borderWidth: 1 },
  overlayRow: {
    position: 'absolute',
    start: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  top: { top: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    ...shadow,
  },
  action: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  strip: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    ...shadow,
  },
  stripIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
