// Web Mercator (EPSG:3857) in the pixel space of 256-pixel raster tiles: at
// zoom z the whole world is a square of 256 * 2^z logical pixels, x growing
// east from the antimeridian and y growing south from the top edge.

export const TILE_SIZE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
/** Where the square world ends north and south. */
export const MAX_LATITUDE = 85.0511287798066;
const EARTH_RADIUS_M = 6378137;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function clampZoom(zoom: number): number {
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * y) / size);
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}

/** Ground metres one logical pixel spans at `latitude`. */
export function metresPerPixel(latitude: number, zoom: number): number {
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return (Math.cos(phi) * 2 * Math.PI * EARTH_RADIUS_M) / worldSize(zoom);
}

/** On-screen radius of a circle of `radiusMetres` on the ground around `latitude`. */
export function circleRadiusPixels(radiusMetres: number, latitude: number, zoom: number): number {
  return radiusMetres / metresPerPixel(latitude, zoom);
}

/** Where `point` falls in a view of `size` showing `camera`, from its top-left corner. */
export function toScreen(point: LatLng, camera: MapCamera, size: ViewSize): Point {
  const p = project(point, camera.zoom);
  const c = project(camera.center, camera.zoom);
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
}

/** The camera moved so that the content follows a finger drag of (dx, dy). */
export function panBy(camera: MapCamera, dx: number, dy: number): MapCamera {
  const c = project(camera.center, camera.zoom);
  const size = worldSize(camera.zoom);
  const y = clamp(c.y - dy, 0, size);
  const moved = unproject({ x: c.x - dx, y }, camera.zoom);
  return { zoom: camera.zoom, center: { ...moved, longitude: wrapLongitude(moved.longitude) } };
}

/** The camera at `zoom` (clamped) that keeps the ground under `focal` in place. */
export function zoomAround(
  camera: MapCamera,
  size: ViewSize,
  focal: Point,
  zoom: number,
): MapCamera {
  const next = clampZoom(zoom);
  const c = project(camera.center, camera.zoom);
  const offset = { x: focal.x - size.width / 2, y: focal.y - size.height / 2 };
  const scale = 2 ** (next - camera.zoom);
  const focalWorld = { x: (c.x + offset.x) * scale, y: (c.y + offset.y) * scale };
  const center = unproject({ x: focalWorld.x - offset.x, y: focalWorld.y - offset.y }, next);
  return { zoom: next, center: { ...center, longitude: wrapLongitude(center.longitude) } };
}

function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export interface TilePlacement {
  /** Stable across renders while the tile stays on screen. */
  readonly key: string;
  readonly z: number;
  /** Wrapped into 0 .. 2^z - 1 for the tile address. */
  readonly x: number;
  readonly y: number;
  /** Whole pixels, so neighbouring tiles meet without seams. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The tile grid of a view showing `camera`: where its top-left corner falls
 * in world pixels, and the size of one tile there. Plain numbers, so the UI
 * thread can work with it.
 */
export interface TileGrid {
  readonly z: number;
  readonly tileSize: number;
  readonly count: number;
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export function tileGrid(camera: MapCamera, size: ViewSize): TileGrid {
  const z = Math.round(clamp(camera.zoom, 0, MAX_ZOOM));
  const c = project(camera.center, camera.zoom);
  return {
    z,
    tileSize: TILE_SIZE * 2 ** (camera.zoom - z),
    count: 2 ** z,
    originX: c.x - size.width / 2,
    originY: c.y - size.height / 2,
    width: size.width,
    height: size.height,
  };
}

export interface TileRange {
  readonly firstColumn: number;
  readonly lastColumn: number;
  readonly firstRow: number;
  readonly lastRow: number;
}

/** The columns and rows on screen once the content is shifted by (`shiftX`, `shiftY`). */
export function tileRange(grid: TileGrid, shiftX: number, shiftY: number): TileRange {
  'worklet';
  const left = grid.originX - shiftX;
  const top = grid.originY - shiftY;
  return {
    firstColumn: Math.floor(left / grid.tileSize),
    lastColumn: Math.floor((left + grid.width) / grid.tileSize),
    firstRow: Math.max(0, Math.floor(top / grid.tileSize)),
    lastRow: Math.min(grid.count - 1, Math.floor((top + grid.height) / grid.tileSize)),
  };
}

/** One text per tile set, for telling cheaply whether the set changed. */
export function tileRangeKey(range: TileRange): string {
  'worklet';
  return `${range.firstColumn}:${range.lastColumn}:${range.firstRow}:${range.lastRow}`;
}

/**
 * The tiles that cover a view. Tiles come from the nearest whole zoom level
 * and are scaled for the fraction; columns repeat around the world, rows stop
 * at its edges. With a `shift`, they cover the view once the content is moved
 * by it, placed where they sit before the move (a layer that is moved as a
 * whole then shows them in place).
 */
export function visibleTiles(
  camera: MapCamera,
  size: ViewSize,
  shift: Point = { x: 0, y: 0 },
): TilePlacement[] {
  const grid = tileGrid(camera, size);
  const { z, tileSize, count, originX, originY } = grid;
  const { firstColumn, lastColumn, firstRow, lastRow } = tileRange(grid, shift.x, shift.y);
  const edgeX = (column: number) => Math.round(column * tileSize - originX);
  const edgeY = (row: number) => Math.round(row * tileSize - originY);
  const tiles: TilePlacement[] = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let column = firstColumn; column <= lastColumn; column += 1) {
      tiles.push({
        key: `${z}/${column}/${row}`,
        z,
        x: ((column % count) + count) % count,
        y: row,
        left: edgeX(column),
        top: edgeY(row),
        width: edgeX(column + 1) - edgeX(column),
        height: edgeY(row + 1) - edgeY(row),
      });
    }
  }
  return tiles;
}

/** A tile address from a template with "{z}", "{x}" and "{y}". */
export function tileUrl(template: string, tile: Pick<TilePlacement, 'z' | 'x' | 'y'>): string {
  return template
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}
