// What the check-in map card shows, apart from its drawing: the camera, the
// distance still to go and its direction, the texts and the directions links.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { OSM_WEB_SITE } from '../../widgets/maps/mapSettings';

export interface CheckInMapPlace {
  /** The phone's accepted fix. */
  readonly latitude: number;
  readonly longitude: number;
  readonly siteLatitude?: number | null;
  readonly siteLongitude?: number | null;
  /** Metres from the phone to the site. */
  readonly distanceM?: number | null;
  /** The geofence radius in metres. */
  readonly radiusM?: number | null;
  readonly siteName?: string | null;
  /** Inside the geofence; the sheet passes true when the back end gave no answer. */
  readonly inside: boolean;
}

export interface CheckInMapSite {
  readonly latitude: number;
  readonly longitude: number;
}

/** The site, when the card has both of its coordinates. */
export function siteOf(place: CheckInMapPlace): CheckInMapSite | null {
  return place.siteLatitude != null && place.siteLongitude != null
    ? { latitude: place.siteLatitude, longitude: place.siteLongitude }
    : null;
}

const NO_SITE_ZOOM = 16.5;
const MAX_ZOOM = 17.3;
const MIN_ZOOM = 10.2;
/** The span in metres that the closest zoom shows. */
const BASE_SPAN_M = 120;

/** The centre and zoom: the phone and the site both in view, the geofence around the site. */
export function checkInCamera(place: CheckInMapPlace): {
  latitude: number;
  longitude: number;
  zoom: number;
} {
  const site = siteOf(place);
  if (!site) return { latitude: place.latitude, longitude: place.longitude, zoom: NO_SITE_ZOOM };
  const span = Math.max(place.distanceM ?? 0, Math.max(BASE_SPAN_M, 2.4 * (place.radiusM ?? 0)));
  const zoom = MAX_ZOOM - Math.log2(span / BASE_SPAN_M);
  return {
    latitude: (place.latitude + site.latitude) / 2,
    longitude: (place.longitude + site.longitude) / 2,
    zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)),
  };
}

/** How far the phone still is from the edge of the geofence; 0 within it. */
export function remainingDistanceM(place: CheckInMapPlace): number {
  return Math.max(0, (place.distanceM ?? 0) - (place.radiusM ?? 0));
}

/** A length as the card writes it: kilometres with one decimal from 1,000 m, else whole metres. */
export function checkInMapDistance(l10n: AppLocalizations, metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} ${l10n.t('كم', 'km')}`;
  return `${Math.round(metres)} ${l10n.t('م', 'm')}`;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from `from` to `to`, in degrees from north (0 to 360). */
export function initialBearing(from: CheckInMapSite, to: CheckInMapSite): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return ((theta * 180) / Math.PI + 360) % 360;
}

const SECTORS: readonly (readonly [string, string])[] = [
  ['شمال', 'North'],
  ['شمال شرقي', 'North-east'],
  ['شرق', 'East'],
  ['جنوب شرقي', 'South-east'],
  ['جنوب', 'South'],
  ['جنوب غربي', 'South-west'],
  ['غرب', 'West'],
  ['شمال غربي', 'North-west'],
];

/** One of eight compass sectors for a bearing in degrees. */
export function compassSector(l10n: AppLocalizations, bearing: number): string {
  const [ar, en] = SECTORS[Math.floor((bearing + 22.5) / 45) % 8]!;
  return l10n.t(ar, en);
}

/** The direction from the phone to the site; empty without a site. */
export function checkInMapDirection(l10n: AppLocalizations, place: CheckInMapPlace): string {
  const site = siteOf(place);
  if (!site) return '';
  return compassSector(l10n, initialBearing(place, site));
}

export function checkInMapSiteLabel(l10n: AppLocalizations, place: CheckInMapPlace): string {
  const name = place.siteName?.trim();
  return name ? name : l10n.t('موقع الحضور المعتمد', 'Approved attendance site');
}

/** The strip's line under the site label. */
export function checkInMapDetail(l10n: AppLocalizations, place: CheckInMapPlace): string {
  if (!siteOf(place)) return l10n.t('لم يتم تحديد نطاق بعد', 'Area is not configured');
  const remaining = remainingDistanceM(place);
  if (remaining === 0) {
    const radius = checkInMapDistance(l10n, place.radiusM ?? 0);
    return `${l10n.t('نصف القطر', 'Radius')} ${radius} • ${l10n.t('اضغط للاتجاهات', 'Tap for directions')}`;
  }
  const remainingText = checkInMapDistance(l10n, remaining);
  return `${l10n.t('المتبقي للوصول', 'Remaining')} ${remainingText} • ${checkInMapDirection(l10n, place)}`;
}

/** The one accessibility label of the whole card. */
export function checkInMapAccessibilityLabel(
  l10n: AppLocalizations,
  place: CheckInMapPlace,
): string {
  if (!siteOf(place)) {
    return l10n.t(
      'الخريطة تعرض موقعك الحالي، ولا يوجد نطاق حضور محدد.',
      'The map shows your current location; no attendance area is configured.',
    );
  }
  const where = place.inside
    ? l10n.t('داخل النطاق المسموح', 'Inside the allowed area')
    : l10n.t('خارج النطاق المسموح', 'Outside the allowed area');
  return `${l10n.t('خريطة موقع الحضور', 'Attendance location map')}. ${where}. ${l10n.t('الموقع', 'Site')}: ${checkInMapSiteLabel(l10n, place)}.`;
}

/** The two addresses tried in turn: a geo link for a maps app, then the directions web page. */
export function directionsLinks(place: CheckInMapPlace, site: CheckInMapSite): [string, string] {
  const destination = `${site.latitude},${site.longitude}`;
  const query = new URLSearchParams({
    engine: 'fossgis_osrm_car',
    route: `${place.latitude},${place.longitude};${destination}`,
  });
  return [`geo:${destination}?q=${destination}`, `${OSM_WEB_SITE}/directions?${query.toString()}`];
}
