/*
 * Renders the check-in map card on an in-memory platform and checks what it shows and which links
 * it opens. Each test gets a new device, renders through renderCard, which waits for the lazily
 * loaded map and gives it a size, and then presses parts of the card. The device's list of opened
 * addresses and its queue of prepared answers stand for the system's link handling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { VeskOpenMap } from '../../widgets/maps/VeskOpenMap';
import { CheckInMapCard, type CheckInMapCardProps } from './CheckInMapCard';
import { pointEastOf, STAND_IN_FIX } from './standInCheckIn';

let device: MemoryPlatform;
// A new platform per test keeps opened addresses and queued answers from leaking into the next
// one.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const PHONE = { latitude: STAND_IN_FIX.latitude, longitude: STAND_IN_FIX.longitude };
const SITE = pointEastOf(PHONE.latitude, PHONE.longitude, 2500);
/**
 * With 2,500 m to the centre and a radius of 100 m, 2,400 m remain to the edge of the area, which
 * the card words as 2.4 km.
 */
const EAST: CheckInMapCardProps = {
  ...PHONE,
  siteLatitude: SITE.latitude,
  siteLongitude: SITE.longitude,
  distanceM: 2500,
  radiusM: 100,
  siteName: 'Riyadh Main Yard',
  inside: false,
  height: 246,
};
/** The map itself is left out of the accessibility tree; the card carries one label. */
const HIDDEN = { includeHiddenElements: true };
/**
 * The link carries the site's coordinates, not the phone's, first as the position and again as the
 * query.
 */
const GEO = `geo:${SITE.latitude},${SITE.longitude}?q=${SITE.latitude},${SITE.longitude}`;

async function renderCard(props: CheckInMapCardProps, locale: 'ar' | 'en' = 'en') {
  render(
    <VeskTestRoot locale={locale}>
      <CheckInMapCard {...props} />
    </VeskTestRoot>,
  );
  // The map arrives on demand.
  const canvas = await screen.findByTestId('vesk-open-map-canvas', HIDDEN);
  // No native layout runs in the test, so the canvas is given its size by hand.
  fireEvent(canvas, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: props.height } },
  });
  // An empty async act lets pending promises and their state updates settle before the assertions
  // run.
  await act(async () => undefined);
}

async function press(testID: string) {
  // Opening a link is asynchronous, so the press is wrapped in an async act that lets the attempts
  // and a possible message finish.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
}

describe('CheckInMapCard', () => {
  it.each<['ar' | 'en', string, string, string]>([
    ['en', 'Remaining 2.4 km • East', 'Outside area', 'Open directions'],
    ['ar', 'المتبقي للوصول 2.4 كم • شرق', 'خارج النطاق', 'فتح الاتجاهات'],
  ])('shows a site 2,500 m east in %s', async (locale, detail, pill, directions) => {
    await renderCard(EAST, locale);
    expect(screen.getByTestId('check-in-map-detail')).toHaveTextContent(detail);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByTestId('check-in-map-directions').props.accessibilityLabel).toBe(directions);
    // The expected zoom falls by one for each doubling of the distance: 2500 / 120 is about 20.83,
    // its log2 about 4.38, and 17.3 - 4.38 gives about 12.92.
    expect(screen.UNSAFE_getByType(VeskOpenMap).props).toMatchObject({
      ...SITE,
      currentLatitude: PHONE.latitude,
      currentLongitude: PHONE.longitude,
      radiusMeters: 100,
      centerLatitude: PHONE.latitude,
      zoom: expect.closeTo(17.3 - Math.log2(2500 / 120), 10),
      attribution: false,
    });
    // The attribution link sits beside the image, where it stays reachable, not inside it.
    const attribution = screen.getByRole('button', { name: 'OpenStreetMap attribution' });
    expect(attribution).toHaveStyle({ bottom: 78 });
    expect(
      within(screen.getByTestId('check-in-map-image')).queryByTestId(
        'vesk-open-map-attribution',
        HIDDEN,
      ),
    ).toBeNull();
    expect(screen.getByTestId('vesk-open-map-circle', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('vesk-open-map-position', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('check-in-map-image').props.accessibilityLabel).toBe(
      locale === 'en'
        ? 'Attendance location map. Outside the allowed area. Site: Riyadh Main Yard.'
        : 'خريطة موقع الحضور. خارج النطاق المسموح. الموقع: Riyadh Main Yard.',
    );
  });

  it('centres on the phone without a site: no circle, no directions, still "Inside area"', async () => {
    await renderCard({ ...PHONE, inside: true, height: 208 });
    expect(screen.UNSAFE_getByType(VeskOpenMap).props).toMatchObject({ ...PHONE, zoom: 16.5 });
    expect(screen.queryByTestId('vesk-open-map-circle', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('vesk-open-map-position', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('check-in-map-directions')).toBeNull();
    expect(screen.getByText('Inside area')).toBeTruthy();
    expect(screen.getByText('Area is not configured')).toBeTruthy();
    // Without a site the strip is disabled, so the press must leave the list of opened addresses
    // empty.
    await press('check-in-map-strip');
    expect(device.memory.urlOpener.opened).toEqual([]);
  });

  it('opens the geo link first', async () => {
    await renderCard(EAST);
    await press('check-in-map-directions');
    expect(device.memory.urlOpener.opened).toEqual([{ url: GEO, external: true }]);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // device.
  it.each<[string, () => void]>([
    ['refuses', () => void device.memory.urlOpener.openResults.answer(false)],
    ['throws', () => void device.memory.urlOpener.openResults.fail(new Error('no handler'))],
  ])('opens the directions page when the geo link %s', async (_, arrange) => {
    arrange();
    await renderCard(EAST);
    await press('check-in-map-strip');
    // A refused or failed attempt is not recorded, so the first entry is already the fallback
    // page.
    const [opened] = device.memory.urlOpener.opened;
    expect(opened?.url).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?engine=fossgis_osrm_car&route=/,
    );
    expect(screen.queryByTestId('vesk-snack-bar')).toBeNull();
  });

  it('says once that no maps application could be opened', async () => {
    // The answers are used in order: the geo link is refused, then the directions page throws.
    device.memory.urlOpener.openResults.answer(false).fail(new Error('no browser'));
    await renderCard(EAST, 'ar');
    await press('vesk-open-map-target');
    expect(device.memory.urlOpener.opened).toEqual([]);
    // Two failed attempts must still lead to a single message.
    expect(screen.getAllByText('تعذّر فتح تطبيق الخرائط الآن.')).toHaveLength(1);
  });
});
