// Where the map's tiles and attribution come from. The public OpenStreetMap
// tile servers refuse anonymous clients, so tile requests name the app.

export const OSM_TILE_SERVER = 'https://tile.openstreetmap.org';
export const OSM_TILE_PATH = '/{z}/{x}/{y}.png';
export const OSM_TILE_URL_TEMPLATE = `${OSM_TILE_SERVER}${OSM_TILE_PATH}`;
export const OSM_TILE_USER_AGENT = 'com.torv.vesk.attendance';
export const OSM_WEB_SITE = 'https://www.openstreetmap.org';
export const OSM_COPYRIGHT_URL = `${OSM_WEB_SITE}/copyright`;

const fixed5 = (value: number | null | undefined) => (value == null ? 'null' : value.toFixed(5));

/**
 * The map's identity: a change of the target or of the position (to 5
 * decimals) starts a fresh camera; anything else keeps the user's panning.
 */
export function mapIdentityKey(
  latitude: number,
  longitude: number,
  currentLatitude?: number | null,
  currentLongitude?: number | null,
): string {
  return `vesk-osm-${[latitude, longitude, currentLatitude, currentLongitude].map(fixed5).join('-')}`;
}
