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
 * The tiles that cover a view. Tiles come from the nearest whole zoom level
 * and are scaled for the fraction; columns repeat around the world, rows stop
 * at its edges.
 */
export function visibleTiles(camera: MapCamera, size: ViewSize): TilePlacement[] {
  const z = Math.round(clamp(camera.zoom, 0, MAX_ZOOM));
  const tileSize = TILE_SIZE * 2 ** (camera.zoom - z);
  const c = project(camera.center, camera.zoom);
  const originX = c.x - size.width / 2;
  const originY = c.y - size.height / 2;
  const count = 2 ** z;

  const tiles: TilePlacement[] = [];
  const firstColumn = Math.floor(originX / tileSize);
  const lastColumn = Math.floor((originX + size.width) / tileSize);
  const firstRow = Math.max(0, Math.floor(originY / tileSize));
  const lastRow = Math.min(count - 1, Math.floor((originY + size.height) / tileSize));
  const edgeX = (column: number) => Math.round(column * tileSize - originX);
  const edgeY = (row: number) => Math.round(row * tileSize - originY);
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
