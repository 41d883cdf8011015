/*
 * Checks the map's coordinate arithmetic against worked numbers, from projection through camera
 * moves to the tiles and their addresses. The functions are called directly with plain values,
 * with no rendering and no state carried between tests. Later groups lean on earlier ones: the
 * camera tests build their expected points with `project` and `unproject`, so a projection error
 * can surface there too.
 */
import { mapIdentityKey, OSM_TILE_URL_TEMPLATE } from './mapSettings';
import {
  circleRadiusPixels,
  clampZoom,
  panBy,
  project,
  tileUrl,
  toScreen,
  unproject,
  visibleTiles,
  zoomAround,
  type MapCamera,
} from './webMercator';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/**
 * Half of this, (200, 150), is written out as literals in the camera tests, so a new size must
 * change them too.
 */
const VIEW = { width: 400, height: 300 };

describe('Web Mercator projection', () => {
  // The world is 256 pixels wide at zoom 0 and 1024 at zoom 2, which gives the centre and corner
  // values. Latitude -89 lies past the projection's limit and is clamped to the bottom edge, 256.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.0511287798066, longitude: 180 }, 2, { x: 1024, y: 0 }],
    [{ latitude: -89, longitude: 0 }, 0, { x: 128, y: 256 }],
  ])('puts %j at zoom %d on %j', (point, zoom, expected) => {
    const p = project(point, zoom);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  it('lands Riyadh in the tile the tile servers use for it', () => {
    // The column is (46.6753 + 180) / 360 * 65536, about 41264.98, so a slight move east would
    // land in 41265.
    const p = project(RIYADH, 16);
    // The tile numbers of the usual slippy-map formula for this point.
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([41264, 28122]);
  });

  it('round-trips through unproject', () => {
    const back = unproject(project(RIYADH, 13.5), 13.5);
    expect(back.latitude).toBeCloseTo(RIYADH.latitude, 9);
    expect(back.longitude).toBeCloseTo(RIYADH.longitude, 9);
  });
});

describe('circle radius on screen', () => {
  // The cosine of 60° is 0.5, so a pixel there spans half the ground and the circle's radius
  // doubles, from about 20.9 to 41.9 pixels at zoom 16.
  it.each([
    // 2πR / 256 metres per pixel at the equator and zoom 0.
    [50, 0, 0, 50 / 156543.03392804097],
    [50, 0, 16, (50 / 156543.03392804097) * 2 ** 16],
    [50, 60, 16, (50 / (156543.03392804097 * 0.5)) * 2 ** 16],
  ])('%d m at latitude %d and zoom %d spans %f px', (metres, latitude, zoom, pixels) => {
    expect(circleRadiusPixels(metres, latitude, zoom)).toBeCloseTo(pixels, 6);
  });

  it('doubles with every zoom level', () => {
    const at16 = circleRadiusPixels(50, RIYADH.latitude, 16);
    expect(circleRadiusPixels(50, RIYADH.latitude, 17)).toBeCloseTo(at16 * 2, 9);
    // About 2.17 m per pixel there: 50 m is some 23 pixels.
    expect(at16).toBeCloseTo(23.04, 1);
  });
});

describe('camera', () => {
  const camera: MapCamera = { center: RIYADH, zoom: 16 };

  it('keeps the centre in the middle of the view', () => {
    // Exact equality holds because the point and the centre project to the same numbers and cancel
    // to zero.
    expect(toScreen(RIYADH, camera, VIEW)).toEqual({ x: 200, y: 150 });
  });

  it('moves the ground with the finger', () => {
    const east = { latitude: RIYADH.latitude, longitude: RIYADH.longitude + 0.001 };
    const before = toScreen(east, camera, VIEW);
    const after = toScreen(east, panBy(camera, -30, 12), VIEW);
    expect(after.x).toBeCloseTo(before.x - 30, 6);
    expect(after.y).toBeCloseTo(before.y + 12, 6);
  });

  it('zooms around the focal point and stops at levels 3 and 19', () => {
    const focal = { x: 50, y: 80 };
    // The inverse of `toScreen`: the focal point's offset from the view's middle, added to the
    // centre's world pixel.
    const ground = unproject(
      { x: project(RIYADH, 16).x + focal.x - 200, y: project(RIYADH, 16).y + focal.y - 150 },
      16,
    );
    const zoomed = zoomAround(camera, VIEW, focal, 17.3);
    const stays = toScreen(ground, zoomed, VIEW);
    expect(zoomed.zoom).toBe(17.3);
    expect(stays.x).toBeCloseTo(focal.x, 6);
    expect(stays.y).toBeCloseTo(focal.y, 6);
    expect(zoomAround(camera, VIEW, focal, 25).zoom).toBe(19);
    expect(zoomAround(camera, VIEW, focal, 1).zoom).toBe(3);
    expect([clampZoom(2.9), clampZoom(19.1), clampZoom(12)]).toEqual([3, 19, 12]);
  });
});

describe('visibleTiles', () => {
  it('covers the view with whole-pixel tiles from the nearest zoom level', () => {
    const tiles = visibleTiles({ center: RIYADH, zoom: 16 }, VIEW);
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([16]));
    // The tiles meet exactly and reach past every edge of the view.
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + t.width))).toBeGreaterThanOrEqual(VIEW.width);
    expect(Math.max(...tiles.map((t) => t.top + t.height))).toBeGreaterThanOrEqual(VIEW.height);
    const area = tiles.reduce((sum, t) => sum + t.width * t.height, 0);
    expect(area).toBe(tiles.length * 256 * 256);
    expect(tiles).toContainEqual(expect.objectContaining({ x: 41264, y: 28122 }));
  });

  it('scales tiles between zoom levels', () => {
    // A tile spans about 337.8 pixels here; rounding each edge separately makes it 337 or 338
    // wide.
    const tiles = visibleTiles({ center: RIYADH, zoom: 16.4 }, VIEW);
    expect(tiles[0]?.z).toBe(16);
    expect(tiles[0]?.width).toBeGreaterThanOrEqual(Math.floor(256 * 2 ** 0.4));
    expect(tiles[0]?.width).toBeLessThanOrEqual(Math.ceil(256 * 2 ** 0.4));
  });

  it('repeats columns across the antimeridian and drops rows beyond the poles', () => {
    // The world is 8 tiles wide at zoom 3. The view spans columns 6 to 9, which wrap to 6, 7, 0
    // and 1, and its top lies above row 0.
    const tiles = visibleTiles(
      { center: { latitude: 84.9, longitude: 179.99 }, zoom: 3 },
      { width: 600, height: 600 },
    );
    expect(tiles.every((t) => t.x >= 0 && t.x < 8 && t.y >= 0 && t.y < 8)).toBe(true);
    expect(tiles.some((t) => t.x === 0) && tiles.some((t) => t.x === 7)).toBe(true);
    // Keys hold the unwrapped column, so a repeated tile would still get its own.
    expect(new Set(tiles.map((t) => t.key)).size).toBe(tiles.length);
  });

  it('fills the tile address template', () => {
    expect(tileUrl(OSM_TILE_URL_TEMPLATE, { z: 16, x: 41264, y: 28122 })).toBe(
      'https://tile.openstreetmap.org/16/41264/28122.png',
    );
  });
});

describe('mapIdentityKey', () => {
  // An absent coordinate becomes the text "null", and 24.700001 rounds to 24.70000, so so small a
  // move keeps the key.
  it.each([
    [[24.7136, 46.6753], 'vesk-osm-24.71360-46.67530-null-null'],
    [[24.7136, 46.6753, 24.700001, 46.6], 'vesk-osm-24.71360-46.67530-24.70000-46.60000'],
    [[24.7136, 46.6753, 24.7], 'vesk-osm-24.71360-46.67530-24.70000-null'],
  ])('%j gives %s', (args, key) => {
    const [lat = 0, lon = 0, currentLat, currentLon] = args;
    expect(mapIdentityKey(lat, lon, currentLat, currentLon)).toBe(key);
  });
});
