import type { WireMap } from '../../core/network/wire';
import { _b, _d, _i, _s } from './wireConversions';

/** The eight keys of a site, on the wire and in the cached status. */
export const NEAREST_SITE_KEYS = [
  'name',
  'site_name',
  'latitude',
  'longitude',
  'distance_m',
  'radius_m',
  'inside',
  'source',
] as const;

/** The attendance site nearest to the phone, as the back end (or the cache) gave it. */
export class NearestSiteDto {
  readonly name!: string | null;
  /** The display name. */
  readonly siteName!: string | null;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  /** Metres from the phone to the site. */
  readonly distanceM!: number | null;
  /** The geofence radius in whole metres. */
  readonly radiusM!: number | null;
  readonly inside!: boolean | null;
  /** What defined the site: "shift_assignment", "employee", "crusher", "equipment", "project", ... */
  readonly source!: string | null;

  constructor(fields: NearestSiteFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: WireMap): NearestSiteDto {
    return new NearestSiteDto({
      name: _s(map['name']),
      siteName: _s(map['site_name']),
      latitude: _d(map['latitude']),
      longitude: _d(map['longitude']),
      distanceM: _d(map['distance_m']),
      radiusM: _i(map['radius_m']),
      inside: _b(map['inside']),
      source: _s(map['source']),
    });
  }

  /** A copy with the phone's own distance and inside flag. */
  withDistance(inside: boolean | null, distanceM: number | null): NearestSiteDto {
    return new NearestSiteDto({ ...this, inside, distanceM });
  }

  /** The cached form: exactly the eight keys, none values included. */
  toCachePayload(): Record<(typeof NEAREST_SITE_KEYS)[number], string | number | boolean | null> {
    return {
      name: this.name,
      site_name: this.siteName,
      latitude: this.latitude,
      longitude: this.longitude,
      distance_m: this.distanceM,
      radius_m: this.radiusM,
      inside: this.inside,
      source: this.source,
    };
  }
}

export type NearestSiteFields = Pick<
  NearestSiteDto,
  'name' | 'siteName' | 'latitude' | 'longitude' | 'distanceM' | 'radiusM' | 'inside' | 'source'
>;
