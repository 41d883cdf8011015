/*
 * Draws a map from raster tiles with a target, an optional geofence circle and an optional line to
 * the user's position. The outer component only picks a key, so a moved target or position mounts
 * a new inner map with a new camera. The inner map waits for its layout, then places everything
 * for the frame camera that the gesture hook reports; a drag moves the shared layer by an animated
 * style, and the shift decides which tiles to draw. The pieces are memoized, so unchanged ones
 * skip rendering during a drag.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { UrlOpener } from '../../platform/types';
import { argbColor } from '../../core/theme/argb';
import { useReduceMotion } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskOpenMapAttribution } from './VeskOpenMapAttribution';
import { mapIdentityKey, OSM_TILE_URL_TEMPLATE, OSM_TILE_USER_AGENT } from './mapSettings';
import { useMapGestures } from './useMapGestures';
import {
  circleRadiusPixels,
  clampZoom,
  tileUrl,
  toScreen,
  visibleTiles,
  type LatLng,
  type MapCamera,
  type Point,
  type ViewSize,
} from './webMercator';

export type VeskOpenMapProps = {
  /** The target point: an attendance site, or the user's position when no site is set. */
  readonly latitude: number;
  readonly longitude: number;
  /** The user's position; both are needed for its marker and the line to the target. */
  readonly currentLatitude?: number | null;
  readonly currentLongitude?: number | null;
  /** A geofence circle around the target when above 0. */
  readonly radiusMeters?: number | null;
  /** The first centre; each absent coordinate is the target's. */
  readonly centerLatitude?: number | null;
  readonly centerLongitude?: number | null;
  /** The first zoom level. */
  readonly zoom: number;
  /**
   * Serves as the tooltip and the accessible name; a blank one counts as none.
   */
  readonly label?: string | null;
  readonly currentLabel?: string | null;
  /**
   * With it the target is a button, without it a named image or, if the label is blank too, a
   * plain view.
   */
  readonly onTargetTap?: () => void;
  /** Distance of the attribution chip from the bottom edge. */
  readonly attributionBottom?: number;
  /**
   * Whether the map draws its attribution chip (the default). A holder that
   * reads the map as one image draws `VeskOpenMapAttribution` beside it, as a
   * link inside an image is out of reach.
   */
  readonly attribution?: boolean;
  readonly tileUrlTemplate?: string;
  readonly tileUserAgent?: string;
  /** Opens the attribution page; the platform's by default. */
  readonly urlOpener?: UrlOpener;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

const TARGET_COLOR = 0xff16845b;
const POSITION_COLOR = 0xff1976d2;
const TARGET_MARKER_SIZE = 52;
const POSITION_MARKER_SIZE = 46;
const LINE_WIDTH = 4;

/**
 * A street map of one place on OpenStreetMap's raster tiles: the target with
 * its geofence circle and, when known, the user's position joined to it by a
 * line. The camera survives re-renders until the target or the position moves.
 */
export function VeskOpenMap(props: VeskOpenMapProps) {
  // Zoom, centre and radius are left out of the key on purpose of the camera: changing them
  // doesn't mount a new map, so the user's pan and zoom stay.
  const key = mapIdentityKey(
    props.latitude,
    props.longitude,
    props.currentLatitude,
    props.currentLongitude,
  );
  return <MapView key={key} {...props} />;
}

function MapView({
  latitude,
  longitude,
  currentLatitude,
  currentLongitude,
  radiusMeters,
  centerLatitude,
  centerLongitude,
  zoom,
  label,
  currentLabel,
  onTargetTap,
  attributionBottom = 8,
  attribution = true,
  tileUrlTemplate = OSM_TILE_URL_TEMPLATE,
  tileUserAgent = OSM_TILE_USER_AGENT,
  urlOpener,
  style,
  testID,
}: VeskOpenMapProps) {
  const theme = useVeskTheme();
  const reduceMotion = useReduceMotion();
  // Null until the first layout, and nothing is drawn on the canvas until then.
  const [size, setSize] = useState<ViewSize | null>(null);
  // Computed at mount only, so later centre and zoom props wait for a new key. The ?? operator
  // keeps a centre coordinate of 0, which is a valid place.
  const [initial] = useState<MapCamera>(() => ({
    center: { latitude: centerLatitude ?? latitude, longitude: centerLongitude ?? longitude },
    zoom: clampZoom(zoom),
  }));
  // The frame is the camera the content is placed for, and the shift is passed on to choose tiles
  // for a layer that has been moved away from it.
  const { view, gesture, layerStyle } = useMapGestures(initial, size, reduceMotion);
  const camera = view.frame;

  // Placed for the frame: a drag moves the layer, not these, so they keep their props.
  const places = useMemo(() => {
    if (!size) return null;
    const target: LatLng = { latitude, longitude };
    // Compares with null rather than by truth, so a position on the equator or the prime meridian
    // still counts; with one coordinate absent there is no position.
    const position: LatLng | null =
      currentLatitude != null && currentLongitude != null
        ? { latitude: currentLatitude, longitude: currentLongitude }
        : null;
    return {
      target: toScreen(target, camera, size),
      position: position && toScreen(position, camera, size),
      radius:
        radiusMeters != null && radiusMeters > 0
          ? circleRadiusPixels(radiusMeters, latitude, camera.zoom)
          : null,
    };
  }, [camera, size, latitude, longitude, currentLatitude, currentLongitude, radiusMeters]);
  const primary = theme.colors.primary;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps the
    // memoized places valid.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  // Later siblings are painted over earlier ones: tiles, circle, line, position and, on top, the
  // target. The attribution is outside the gesture view, so pressing it is not a gesture on the
  // map.
  return (
    <View style={[styles.root, style]} testID={testID}>
      <GestureDetector gesture={gesture}>
        <View style={styles.canvas} onLayout={onLayout} testID="vesk-open-map-canvas">
          {size && places && (
            <Animated.View style={[styles.world, layerStyle]} testID="vesk-open-map-layer">
              <View style={styles.layer}>
                {visibleTiles(camera, size, view.shift).map((tile) => (
                  <MapTile
                    key={tile.key}
                    uri={tileUrl(tileUrlTemplate, tile)}
                    userAgent={tileUserAgent}
                    left={tile.left}
                    top={tile.top}
                    width={tile.width}
                    height={tile.height}
                  />
                ))}
              </View>
              {places.radius !== null && (
                <GeofenceCircle center={places.target} radius={places.radius} color={primary} />
              )}
              {places.position && (
                <Segment from={places.position} to={places.target} color={primary} />
              )}
              {places.position && (
                <MapMarker
                  at={places.position}
                  size={POSITION_MARKER_SIZE}
                  icon="my-location"
                  color={POSITION_COLOR}
                  label={currentLabel}
                  testID="vesk-open-map-position"
                />
              )}
              <MapMarker
                at={places.target}
                size={TARGET_MARKER_SIZE}
                icon="location-pin"
                color={TARGET_COLOR}
                label={label}
                onTap={onTargetTap}
                testID="vesk-open-map-target"
              />
            </Animated.View>
          )}
        </View>
      </GestureDetector>
      {attribution ? (
        <VeskOpenMapAttribution bottom={attributionBottom} urlOpener={urlOpener} />
      ) : null}
    </View>
  );
}

/** One raster tile; drawn again only when its own address or place changes. */
const MapTile = memo(function MapTile({
  uri,
  userAgent,
  left,
  top,
  width,
  height,
}: {
  /**
   * These props are all strings and numbers, so memo compares them by value and skips a tile even
   * when the list around it was built anew.
   */
  uri: string;
  userAgent: string;
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  return (
    <Image
      testID="vesk-open-map-tile"
      accessible={false}
      source={{ uri, headers: { 'User-Agent': userAgent } }}
      style={[styles.tile, { left, top, width, height }]}
    />
  );
});

const GeofenceCircle = memo(function GeofenceCircle({
  center,
  radius,
  color,
}: {
  /**
   * Compared by identity; the memoized places hand over the same object until the frame, the size
   * or a place changes.
   */
  center: Point;
  radius: number;
  color: number;
}) {
  // The point is the circle's centre, so the box starts one radius before it: centre (200, 150)
  // with radius 20 gives left 180, top 130 and width 40.
  return (
    <View
      testID="vesk-open-map-circle"
      style={[
        styles.passive,
        {
          left: center.x - radius,
          top: center.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          borderWidth: 2,
          borderColor: argbColor(color, 0.88),
          backgroundColor: argbColor(color, 0.13),
        },
      ]}
    />
  );
});

/** One straight piece of a line, with round ends so pieces also meet round. */
const Segment = memo(function Segment({
  from,
  to,
  color,
}: {
  from: Point;
  to: Point;
  color: number;
}) {
  // The extra line width lets each round end reach half of it past its point. From (100, 100) to
  // (130, 140) the distance is 50, so the length is 54.
  const length = Math.hypot(to.x - from.x, to.y - from.y) + LINE_WIDTH;
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  // A view rotates about its own centre, so the bar is laid flat around the midpoint and then
  // turned. In the same example the midpoint is (115, 120), which gives left 115 - 27 = 88 and top
  // 120 - 2 = 118.
  return (
    <View
      testID="vesk-open-map-line"
      style={[
        styles.passive,
        {
          left: (from.x + to.x) / 2 - length / 2,
          top: (from.y + to.y) / 2 - LINE_WIDTH / 2,
          width: length,
          height: LINE_WIDTH,
          borderRadius: LINE_WIDTH / 2,
          backgroundColor: argbColor(color, 0.82),
          transform: [{ rotate: `${angle}rad` }],
        },
      ]}
    />
  );
});

/**
 * Leaves time to read the tooltip after the finger that covered the marker is lifted.
 */
const TOOLTIP_LINGER_MS = 1500;

const MapMarker = memo(function MapMarker({
  at,
  size,
  icon,
  color,
  label,
  onTap,
  testID,
}: {
  at: Point;
  size: number;
  icon: VeskIconName;
  color: number;
  label?: string | null;
  /**
   * Compared by identity too, so a parent that passes a new function on each render makes this
   * marker render as well.
   */
  onTap?: () => void;
  testID: string;
}) {
  // Null for a missing or blank label, which turns off the tooltip, its handlers and the
  // accessible name together.
  const tooltip = label?.trim() ? label.trim() : null;
  const [showTooltip, setShowTooltip] = useState(false);
  // Kept in a ref because changing the timer should not cause a render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads the ref at unmount, so the latest timer is cancelled, not the one from mounting;
  // clearing undefined does nothing.
  useEffect(() => () => clearTimeout(hideTimer.current ?? undefined), []);

  const show = () => {
    // Cancels a hide still pending from an earlier release, which would otherwise cut this showing
    // short.
    clearTimeout(hideTimer.current ?? undefined);
    setShowTooltip(true);
  };
  const hideLater = () => {
    // Restarts the wait, so at most one hiding timer is pending at a time.
    clearTimeout(hideTimer.current ?? undefined);
    hideTimer.current = setTimeout(() => setShowTooltip(false), TOOLTIP_LINGER_MS);
  };

  const disc = (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, borderColor: argbColor(color) },
      ]}
    >
      <VeskIcon name={icon} size={26} color={color} />
    </View>
  );
  // Centres the marker on its point: a size of 52 at (200, 150) gives left 174 and top 124.
  const place = { left: at.x - size / 2, top: at.y - size / 2, width: size, height: size };

  // The tooltip's bottom offset is the marker's size plus 4, so it floats above the disc. The
  // Pressable is used only when there is an action or a label; otherwise a passive view lets
  // touches through to the map.
  return (
    <View style={[styles.marker, place]}>
      {showTooltip && tooltip && (
        <View style={[styles.tooltip, { bottom: size + 4 }]} testID={`${testID}-tooltip`}>
          <VeskText size={12} weight={600} color={0xffffffff} numberOfLines={2}>
            {tooltip}
          </VeskText>
        </View>
      )}
      {onTap || tooltip ? (
        <Pressable
          testID={testID}
          onPress={onTap}
          onLongPress={tooltip ? show : undefined}
          onPressOut={tooltip ? hideLater : undefined}
          onHoverIn={tooltip ? show : undefined}
          onHoverOut={tooltip ? () => setShowTooltip(false) : undefined}
          android_ripple={onTap ? { color: argbColor(color, 0.2), borderless: true } : undefined}
          // Without an action the marker is a named picture: a name needs a role.
          accessibilityRole={onTap ? 'button' : 'image'}
          accessibilityLabel={tooltip ?? undefined}
          style={styles.fill}
        >
          {disc}
        </Pressable>
      ) : (
        <View testID={testID} style={[styles.fill, styles.passive]}>
          {disc}
        </View>
      )}
    </View>
  );
});

/**
 * The world layer still accepts touches because the markers inside it are pressable, while the
 * tile layer, circle and line let them pass.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  // The map's own pixels never mirror: right to left only moves the chip.
  canvas: { ...StyleSheet.absoluteFill, direction: 'ltr', overflow: 'hidden' },
  world: { ...StyleSheet.absoluteFill },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  passive: { position: 'absolute', pointerEvents: 'none' },
  tile: { position: 'absolute' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', alignItems: 'center' },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 2,
    ...Platform.select({
      web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.24)' },
      default: { elevation: 4 },
    }),
  },
  tooltip: {
    position: 'absolute',
    maxWidth: 220,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
});
