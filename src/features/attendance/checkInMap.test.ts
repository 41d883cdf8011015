/*
 * Checks the map card's calculations and wording without drawing a map: camera, distances, compass
 * sectors, labels and links. Places are built around one fixed phone position, with the site put a
 * chosen number of metres to the east, so that zooms and texts can be worked out by hand. Texts
 * are checked through real localisation objects, mostly English, with Arabic where the wording
 * differs in structure.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import {
  checkInCamera,
  checkInMapAccessibilityLabel,
  checkInMapDetail,
  checkInMapDistance,
  compassSector,
  directionsLinks,
  initialBearing,
  remainingDistanceM,
  type CheckInMapPlace,
} from './checkInMap';
import { pointEastOf, STAND_IN_FIX } from './standInCheckIn';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');
const PHONE = { latitude: STAND_IN_FIX.latitude, longitude: STAND_IN_FIX.longitude };

/** The phone and a site `distanceM` east of it. */
function eastSite(distanceM: number, radiusM: number | null): CheckInMapPlace {
  const site = pointEastOf(PHONE.latitude, PHONE.longitude, distanceM);
  return {
    ...PHONE,
    siteLatitude: site.latitude,
    siteLongitude: site.longitude,
    distanceM,
    radiusM,
    siteName: 'Main Yard',
    inside: radiusM !== null && distanceM <= radiusM,
  };
}

const NO_SITE: CheckInMapPlace = { ...PHONE, inside: true };

describe('the check-in map card’s camera', () => {
  // The zoom falls by one each time the span doubles from 120 m. The span is the larger of the
  // distance and 2.4 times the radius, at least 120: 2,500 m beats 240, while a 300 m radius gives
  // 720 and beats 120. At 100 km the formula yields about 7.6, which is held at the lower limit of
  // 10.2.
  it.each<[string, CheckInMapPlace, number]>([
    ['a site 2,500 m away with a 100 m radius', eastSite(2500, 100), 17.3 - Math.log2(2500 / 120)],
    ['120 m inside a 300 m radius', eastSite(120, 300), 17.3 - Math.log2(720 / 120)],
    ['a site at the phone, no radius', eastSite(0, null), 17.3],
    ['a site 100 km away', eastSite(100_000, 100), 10.2],
  ])('zooms for %s', (_, place, zoom) => {
    const camera = checkInCamera(place);
    expect(camera.zoom).toBeCloseTo(zoom, 10);
    expect(camera.latitude).toBeCloseTo((place.latitude + place.siteLatitude!) / 2, 10);
    expect(camera.longitude).toBeCloseTo((place.longitude + place.siteLongitude!) / 2, 10);
  });

  it('reads about 12.9 for 2,500 m and 14.7 for 120 m inside 300 m', () => {
    expect(checkInCamera(eastSite(2500, 100)).zoom.toFixed(1)).toBe('12.9');
    expect(checkInCamera(eastSite(120, 300)).zoom.toFixed(1)).toBe('14.7');
  });

  it('centres on the phone at 16.5 without a site, also with only one site coordinate', () => {
    expect(checkInCamera(NO_SITE)).toEqual({ ...PHONE, zoom: 16.5 });
    // Half a position counts as no site, so the camera must not average the phone with a missing
    // longitude.
    expect(checkInCamera({ ...NO_SITE, siteLatitude: 24.8 })).toEqual({ ...PHONE, zoom: 16.5 });
  });
});

describe('the check-in map card’s texts', () => {
  // What remains is distance minus radius: 2500 - 100 gives 2.4 km and 150 - 100 gives 50 m. At 0
  // the line switches to the radius and the hint to tap.
  it.each<[string, CheckInMapPlace, string, string]>([
    [
      '2,500 m east, radius 100',
      eastSite(2500, 100),
      'Remaining 2.4 km • East',
      'المتبقي للوصول 2.4 كم • شرق',
    ],
    [
      '120 m inside a 300 m radius',
      eastSite(120, 300),
      'Radius 300 m • Tap for directions',
      'نصف القطر 300 م • اضغط للاتجاهات',
    ],
    [
      '150 m east, radius 100',
      eastSite(150, 100),
      'Remaining 50 m • East',
      'المتبقي للوصول 50 م • شرق',
    ],
    ['no site', NO_SITE, 'Area is not configured', 'لم يتم تحديد نطاق بعد'],
  ])('writes the detail line for %s', (_, place, english, arabic) => {
    expect(checkInMapDetail(en, place)).toBe(english);
    expect(checkInMapDetail(ar, place)).toBe(arabic);
  });

  // The switch to kilometres looks at the unrounded value.
  it.each<[number, string]>([
    [0, '0 m'],
    [123.6, '124 m'],
    [999.4, '999 m'],
    [1000, '1.0 km'],
    [2400, '2.4 km'],
  ])('writes %p metres as %s', (metres, text) => {
    expect(checkInMapDistance(en, metres)).toBe(text);
  });

  it('floors the remaining distance at 0 and takes missing values as 0', () => {
    // 80 - 100 would be -20; a place inside the radius has nothing left to go.
    expect(remainingDistanceM(eastSite(80, 100))).toBe(0);
    expect(remainingDistanceM({ ...NO_SITE, distanceM: 50 })).toBe(50);
  });

  // Sectors are 45 degrees wide and centred on their direction, so North runs from 337.5 up to but
  // not including 22.5. At 337.5 the index is (337.5 + 22.5) / 45 = 8, which wraps to 0.
  it.each<[number, string]>([
    [0, 'North'],
    [22.4, 'North'],
    [22.5, 'North-east'],
    [90, 'East'],
    [180, 'South'],
    [270, 'West'],
    [337.4, 'North-west'],
    [337.5, 'North'],
    [359.9, 'North'],
  ])('puts a bearing of %p degrees in the sector %s', (bearing, sector) => {
    expect(compassSector(en, bearing)).toBe(sector);
  });

  it('finds the bearing of a site due east, and of one due north', () => {
    const east = eastSite(2500, 100);
    // A great circle to a point on the same northern parallel starts slightly north of east, a
    // little under 90, hence the loose tolerance.
    expect(
      initialBearing(PHONE, { latitude: east.siteLatitude!, longitude: east.siteLongitude! }),
    ).toBeCloseTo(90, 1);
    expect(initialBearing(PHONE, { latitude: 24.8, longitude: PHONE.longitude })).toBeCloseTo(0, 6);
  });

  it('labels the card as one image, with the site or without one', () => {
    expect(checkInMapAccessibilityLabel(en, eastSite(2500, 100))).toBe(
      'Attendance location map. Outside the allowed area. Site: Main Yard.',
    );
    // A name of blanks is trimmed to nothing and replaced by the general site label.
    expect(checkInMapAccessibilityLabel(ar, { ...eastSite(50, 100), siteName: '  ' })).toBe(
      'خريطة موقع الحضور. داخل النطاق المسموح. الموقع: موقع الحضور المعتمد.',
    );
    expect(checkInMapAccessibilityLabel(en, NO_SITE)).toBe(
      'The map shows your current location; no attendance area is configured.',
    );
  });

  it('builds the geo link and the directions page', () => {
    const place = { ...NO_SITE, siteLatitude: 24.714, siteLongitude: 46.675 };
    const [geo, web] = directionsLinks(place, { latitude: 24.714, longitude: 46.675 });
    expect(geo).toBe('geo:24.714,46.675?q=24.714,46.675');
    const page = new URL(web);
    expect(page.origin + page.pathname).toBe('https://www.openstreetmap.org/directions');
    // Reading the parameters back decodes them, so the check doesn't depend on how commas and
    // semicolons are escaped. The route goes from the phone to the site, latitude first.
    expect(Object.fromEntries(page.searchParams)).toEqual({
      engine: 'fossgis_osrm_car',
      route: '24.7136,46.6753;24.714,46.675',
    });
  });
});
