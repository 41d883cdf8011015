// Browser steps of the project pages on the preview page's frames over
// stand-in sources: the rental forms, project operations and equipment hours.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { dieselAdminState } from '../../local-backend/methods/diesel-admin';
import { projectManagementState } from '../../local-backend/methods/project-management';
import { rentalEquipmentState as rentalState } from '../../local-backend/methods/rental-equipment';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

/**
 * Thirty seconds, for waits that depend on a page load or on the local back end. It is an options
 * object so that it can be passed alone or spread beside another option, as in `{ state:
 * 'detached', ...LONG }`.
 */
const LONG = { timeout: 30_000 };

/** The preview page's rental forms frame, scrolled into view, in the frame's language. */
async function rentalFrame(page: Page, baseUrl: string) {
  // The size is set before the navigation, so the page is laid out at 1200 × 900 from its first
  // render and the screenshots keep the same width.
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto(`${baseUrl}/#preview`);
  const frame = page.getByTestId('preview-rental-forms');
  await frame.waitFor(LONG);
  await frame.scrollIntoViewIfNeeded();
  return frame;
}

/**
 * A locator is looked up again at each use, so this one expression serves whichever sheet is open
 * at that moment.
 */
const sheet = (page: Page) => page.getByTestId('vesk-sheet');

async function closeSheet(page: Page) {
  // Playwright clicks an element's centre by default, where the sheet itself can lie over the
  // barrier. A point 10 px from the top left corner reaches the barrier.
  await page.getByTestId('vesk-sheet-barrier').click({ position: { x: 10, y: 10 } });
  // Without this wait the next step could still find the closing sheet, or have its click caught
  // by the barrier.
  await sheet(page).waitFor({ state: 'detached' });
}

/** Signs the administrator in and opens Project Management from More. */
async function openProjectManagement(page: Page, baseUrl: string) {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openLogin(page, baseUrl);
  await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
  // The same words can be on the page more than once, and a click on a locator with several
  // matches throws. The filter drops hidden copies and `first` settles the rest.
  await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
  await page.getByTestId('more_project_management').click(LONG);
  const list = page.getByTestId('project-management');
  // A project's card is awaited rather than the page's frame, because the card shows that the back
  // end's list has arrived. Callers can read figures straight away.
  await list.getByTestId('project-card-PROJ-0001').waitFor(LONG);
  return list;
}

/** The list searched by `id`, and that project's details opened. */
async function openDetails(page: Page, baseUrl: string, id: string) {
  const list = await openProjectManagement(page, baseUrl);
  // The id is typed in lower case while the test ids keep their capitals, so each use also checks
  // that the search ignores case: 'PROJ-0001' is searched as 'proj-0001'.
  await list.getByTestId('project-search').fill(id.toLowerCase());
  await list.getByTestId(`project-open-${id}`).click();
  const details = page.getByTestId('project-details');
  await details.getByTestId('project-details-hero').waitFor(LONG);
  return details;
}

/** The hero's three figures: workers, equipment and crushers. */
async function heroFigures(details: Locator): Promise<string[]> {
  // Each figure is the first word of its tile, so a tile reading "3", a line break and a label
  // gives '3'. The order is fixed by the loop, and callers compare against arrays in that order.
  // The figures stay strings.
  const figures: string[] = [];
  for (const id of ['workers', 'equipment', 'crushers']) {
    const text = await details.getByTestId(`project-hero-${id}`).innerText();
    // Trimming comes first, because leading white space would make the first piece of the split an
    // empty string.
    figures.push(text.trim().split(/\s+/)[0] ?? '');
  }
  return figures;
}

/** Polls `check` until it holds, for up to 30 s. */
async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // 300 tries with a pause of 100 ms make the 30 s; the time `check` itself takes comes on top.
  // The first try runs without a pause. An error thrown by `check` ends the polling at once
  // instead of counting as a failed try.
  for (let tries = 0; tries < 300; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out: ${what}`);
}

/** What a locator shows in words: its icons' glyphs (private-use characters) left out. */
const shownText = async (locator: Locator) =>
  (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

/**
 * The comparison is exact once glyphs and outer white space are gone, so '17:40' does not match a
 * longer text that contains it. It polls because an element from before a write can stay on screen
 * until the page has read again.
 */
const waitForText = (locator: Locator, text: string) =>
  waitFor(async () => (await shownText(locator)) === text, `"${text}"`);

/**
 * What stands in an input is not part of its inner text, so form fields need this counterpart of
 * the text wait.
 */
const waitForValue = (locator: Locator, value: string) =>
  waitFor(async () => (await locator.inputValue()) === value, `value "${value}"`);

/**
 * Both arrays are joined with commas and compared as one string, '3,2,1' against '3,2,1', so all
 * three figures must be right in the same reading.
 */
const waitForFigures = (details: Locator, figures: string[]) =>
  waitFor(
    async () => (await heroFigures(details)).join() === figures.join(),
    `hero figures ${figures.join(', ')}`,
  );

/** Opens a drop-down field and picks one of its entries. */
async function choose(scope: Locator, testID: string, item: string): Promise<void> {
  // An entry's test id is the field's own id, a hyphen and the item: field
  // 'project-allocation-shift' with item 'ليل' gives 'project-allocation-shift-ليل'. Both must lie
  // inside `scope`.
  await scope.getByTestId(testID).click();
  await scope.getByTestId(`${testID}-${item}`).click();
}

/** Opens a time field's dial, turns its hour to `hour` and confirms. */
async function pickDialTime(page: Page, field: Locator, hour: number): Promise<void> {
  // The dial is looked up on the page, not inside the field that opened it. Only the hour is
  // turned; the minutes stay as the dial opened with them.
  await field.click();
  const dial = page.getByTestId('vesk-time-dial');
  await dial.waitFor(LONG);
  // The text is turned into a number so that a padded hour compares equal: '06' becomes 6.
  const shown = async () => Number(await dial.getByTestId('vesk-time-dial-hour-value').innerText());
  // The hour is only turned upwards, so a lower target is reached by passing midnight: from 18 to
  // 6 takes 12 turns. The limit of 24 is one full round and keeps an unreachable hour from looping
  // without end; the assertion below then reports it.
  for (let turns = 0; (await shown()) !== hour && turns < 24; turns += 1) {
    await dial.getByTestId('vesk-time-dial-hour-up').click();
  }
  assert.equal(await shown(), hour);
  await dial.getByTestId('vesk-time-dial-confirm').click();
  // The start and end of a shift are picked one after the other with the same dial id, so the
  // first dial must be gone before the second is opened.
  await dial.waitFor({ state: 'detached' });
}

/** 120 logs of the equipment hours page, 50 at a time: Load more twice, then no more. */
async function pageThroughEquipmentHours(scope: Locator): Promise<void> {
  // The prefix selector matches each log's card whatever its number, so its count is the number of
  // cards loaded so far.
  const cards = scope.locator('[data-testid^="equipment-hours-entry-"]');
  const more = scope.getByTestId('load-more-equipment-hours');
  await more.waitFor(LONG);
  assert.equal(await cards.count(), 50);
  await more.click();
  // Ids count down, so the first 50 cards are 120 to 71, the next 50 are 70 to 21 and the last 20
  // are 20 to 1. Log 70 opens the second page, and its arrival shows that the page is in. `count`
  // does not wait, so it must follow this line.
  await scope.getByTestId('equipment-hours-entry-EQ-OPS-00070').waitFor(LONG);
  assert.equal(await cards.count(), 100);
  await more.click();
  await scope.getByTestId('equipment-hours-entry-EQ-OPS-00001').waitFor(LONG);
  assert.equal(await cards.count(), 120);
  // Read only after log 1 has arrived; before that the button could still be there for the page
  // being loaded.
  assert.equal(await more.count(), 0);
}

/** The road's writes undone: the next steps start from the demo data again. */
function restoreDemoProjects(backend: LocalBackend): void {
  // Operations write under one key and rentals under the other, so both go. Callers run this in
  // `finally`, so a failed assertion cannot leave its writes to the next step. A state object
  // fetched earlier is no longer the one the back end holds and must be fetched again.
  backend.state.delete('project-management');
  backend.state.delete('rental-equipment');
}

/** The supervisor's roads through the project list and details over the local back end. */
export function projectRoadSteps(backend: LocalBackend): Step[] {
  // Each step signs in and opens its own pages, so none relies on the page another left behind.
  // They do share `backend`: the steps that change its state remove it again in `finally`, while
  // those that only read have no clean-up.
  return [
    {
      name: 'project management: the list shows the demo projects, the empty planning one at 13% with its 4 alerts; a search by id keeps only that project',
      async run(page, baseUrl) {
        // The depot put back to planning for this road.
        const projects = projectManagementState(backend).projects;
        // The status is changed directly in the back end's state and before the page opens, so the
        // first read of the list already carries it.
        projects.find((p) => p.name === 'PROJ-0005')!.status = 'Planning';
        // Counted after the depot's change, so it is left out of the number. Taking the number
        // from the state keeps the overview check right when demo projects are added or removed.
        const running = projects.filter((p) => p.status === 'Open').length;
        try {
          const list = await openProjectManagement(page, baseUrl);
          assert.match(await list.innerText(), /إدارة المشاريع[\s\S]*مركز تشغيل المشاريع/);
          assert.equal(await list.getByTestId('project-readiness-PROJ-0005').innerText(), '13%');
          assert.match(await list.getByTestId('project-alerts-PROJ-0005').innerText(), /تنبيهات 4/);
          assert.equal(await list.getByTestId('project-readiness-PROJ-0001').innerText(), '100%');
          await page.screenshot({ path: shot('project-management-ar') });
          await list.getByTestId('project-search').fill('proj-0005');
          // The search filters the list on the page, so the ring road's card going away is the
          // sign that it has been applied.
          await list.getByTestId('project-card-PROJ-0001').waitFor({ state: 'detached' });
          // Search and filter work together: the search leaves only the depot, which is in
          // planning, so asking for active projects leaves nothing and the empty message appears.
          await list.getByTestId('project-filter-active').click();
          await list.getByText('لا توجد مشاريع مطابقة').waitFor(LONG);
          // The overview still counts every project: all but the depot running.
          assert.match(
            await list.getByTestId('project-overview-domain').innerText(),
            new RegExp(`^\\s*\\S*\\s*${running}\\b`),
          );
        } finally {
          restoreDemoProjects(backend);
        }
      },
    },
    {
      name: 'project details: opened from the list by its id, it shows the hero, location and cards; Operations opens and closing it reads again',
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        const hero = details.getByTestId('project-details-hero');
        assert.match(await hero.innerText(), /Riyadh Ring Road/);
        // This page shows coordinates with six decimals, so 24.714 reads '24.714000'. The
        // attendance editor shows seven.
        assert.equal(
          await details.getByTestId('project-location-coordinates').innerText(),
          '24.714000, 46.675000',
        );
        await details.getByTestId('project-equipment-hours-PROJ-0001').waitFor(LONG);
        await details.getByTestId('rental-equipment-handoff').waitFor(LONG);
        await page.screenshot({ path: shot('project-details-ar') });
        // A function rather than a number, since the count of recorded dashboard calls has to be
        // taken again on each turn of the loop below.
        const reads = () => backend.callsTo('vesk.api.project_management.dashboard').length;
        const before = reads();
        await details.getByTestId('project-details-operations').click();
        await page.getByTestId('project-operations').waitFor(LONG);
        // The browser's own history closes the page, the way a user's back button would.
        await page.goBack();
        await details.getByTestId('project-details-hero').waitFor(LONG);
        // The hero can be on screen before the new read has begun, so its presence proves nothing
        // about the read. The call count is polled instead, for up to 100 × 100 ms, about 10 s.
        for (let tries = 0; reads() <= before && tries < 100; tries += 1)
          await page.waitForTimeout(100);
        assert.ok(reads() > before, 'closing operations did not read the dashboard again');
      },
    },
    {
      name: 'project details: the equipment hours card opens the hours page; attendance location opens its editor',
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        await details.getByTestId('project-equipment-hours-PROJ-0001').click();
        await page.getByTestId('project-equipment-hours').waitFor(LONG);
        await page.screenshot({ path: shot('project-equipment-hours-from-details-ar') });
        await page.goBack();
        // The locator made before leaving is still good here, because it is looked up afresh when
        // details is shown again.
        await details.getByTestId('project-details-attendance-location').click();
        await page.getByTestId('attendance-location-screen').waitFor(LONG);
        await page.goBack();
        await details.getByTestId('project-details-hero').waitFor(LONG);
      },
    },
    {
      name: "the supervisor's operations road: a worker added and put on nights, a crusher allocated with its generator as a unit, the tanker transferred; details and the list show the new figures",
      async run(page, baseUrl) {
        try {
          const list = await openProjectManagement(page, baseUrl);
          const card = list.getByTestId('project-card-PROJ-0002');
          // The project starts with no one on nights, which makes the 'ليل 1' at the end of the
          // road the work of this step.
          assert.equal(await shownText(list.getByTestId('project-night-PROJ-0002')), 'ليل 0');
          assert.match(await card.innerText(), /2\s*عامل/);
          // Kept from before the writes. The end of the road only asks that the readiness differs
          // from it, without fixing the new percentage.
          const readinessBefore = await list.getByTestId('project-readiness-PROJ-0002').innerText();
          await list.getByTestId('project-search').fill('proj-0002');
          await list.getByTestId('project-open-PROJ-0002').click();
          const details = page.getByTestId('project-details');
          await details.getByTestId('project-details-hero').waitFor(LONG);
          // The starting point for the last check of figures, which expects 3, 2 and 1. The worker
          // and the crusher each add one. Equipment ends at 2 again because what the allocation
          // brings in makes up for the tanker that leaves.
          assert.deepEqual(await heroFigures(details), ['2', '2', '0']);

          await details.getByTestId('project-details-operations').click();
          const operations = page.getByTestId('project-operations');
          await operations.getByTestId('project-workers').waitFor(LONG);
          assert.equal(await operations.getByTestId('project-workers-count').innerText(), '2 عامل');

          // A worker of no project joins.
          await operations.getByTestId('project-add-worker').click();
          // The picker is looked up on the page because it opens over the operations page rather
          // than inside it.
          await page.getByTestId('project-worker-candidate-HR-EMP-00006').click(LONG);
          await operations.getByTestId('project-worker-HR-EMP-00006').waitFor(LONG);
          assert.equal(await operations.getByTestId('project-workers-count').innerText(), '3 عامل');

          // His shift: nights, from the dial's hour on.
          await operations.getByTestId('project-worker-HR-EMP-00006').click();
          const shift = page.getByTestId('worker-shift-editor');
          await shift.waitFor(LONG);
          await shift.getByTestId('worker-shift-pattern').click();
          await shift.getByTestId('worker-shift-pattern-ليل').click();
          // 18 to 6 is a shift that runs past midnight, so the editor has to accept an end hour
          // lower than its start.
          await pickDialTime(page, shift.getByTestId('worker-shift-start'), 18);
          await pickDialTime(page, shift.getByTestId('worker-shift-end'), 6);
          await shift.getByTestId('worker-shift-save').click();
          await shift.waitFor({ state: 'detached', ...LONG });
          // Expected attendance is 20 minutes before the shift starts: 18:00 gives 17:40. Seeing
          // it on the worker's row shows that the saved start hour was read back.
          await waitForText(
            operations.getByTestId('project-worker-expected-HR-EMP-00006'),
            '17:40',
          );
          assert.match(
            await operations.getByTestId('project-shift-overview').innerText(),
            /1\s*الليلي/,
          );

          // Equipment needs a site supervisor first; then the crusher goes with its generator.
          await operations.getByTestId('project-add-equipment').click();
          // Because the project has no site supervisor yet, adding equipment first asks for one,
          // and the allocation editor opens only after the choice.
          await page.getByTestId('project-supervisor-HR-EMP-00005').click(LONG);
          const allocation = page.getByTestId('project-allocation-editor');
          await allocation.waitFor(LONG);
          // The crusher, its generator, the operator and the shift are saved together in one go,
          // which is what makes the two machines appear as one unit below.
          await choose(allocation, 'project-allocation-equipment', 'ACC-ASS-00021');
          await choose(allocation, 'project-allocation-generator', 'ACC-ASS-00022');
          await choose(allocation, 'project-allocation-worker', 'HR-EMP-00006');
          await choose(allocation, 'project-allocation-shift', 'ليل');
          // The times here are plain text fields in hours and minutes, unlike the shift editor's
          // dials. They match the worker's night shift set above.
          await allocation.getByTestId('project-allocation-start').fill('18:00');
          await allocation.getByTestId('project-allocation-end').fill('06:00');
          await allocation.getByTestId('project-allocation-save').click();
          await allocation.waitFor({ state: 'detached', ...LONG });
          assert.match(
            await operations.getByTestId('project-supervisor-card').innerText(),
            /Omar Al-Shehri/,
          );
          const unit = operations.locator('[data-testid^="unit-card-"]');
          // The unit's card id is not known beforehand, so it is found by its prefix. It must be
          // on screen before the next checks, since a count does not wait.
          await unit.first().waitFor(LONG);
          assert.match(
            await unit.first().innerText(),
            /Crusher Sandvik QJ341[\s\S]*Generator Perkins 250 kVA/,
          );
          // A machine that belongs to a unit is shown only in the unit's card. A card of its own
          // as well would show the crusher twice.
          assert.equal(await operations.getByTestId('asset-card-ACC-ASS-00021').count(), 0);

          // The free tanker moves to the ring road; its operator is left for later.
          await operations.getByTestId('transfer-equipment-ACC-ASS-00014').click();
          await page.getByTestId('equipment-transfer-project-PROJ-0001').click(LONG);
          // The transfer is followed by an editor for assigning an operator in the new project.
          // Escape skips that part only: the message below confirms that the move itself stands.
          await page.getByTestId('project-allocation-editor').waitFor(LONG);
          await page.keyboard.press('Escape');
          await page
            .getByText('تم النقل بدون مشغل. يمكنك تخصيصه لاحقًا من المشروع الجديد.')
            .waitFor(LONG);
          // The tanker now belongs to another project, so its card has to leave this one.
          await operations
            .getByTestId('asset-card-ACC-ASS-00014')
            .waitFor({ state: 'detached', ...LONG });
          await page.screenshot({ path: shot('supervisor-road-operations-ar') });

          // Back on details and the list: the back end's new figures.
          await page.goBack();
          await details.getByTestId('project-details-hero').waitFor(LONG);
          // Polled, because the hero can show the old 2, 2 and 0 until details has read the
          // dashboard again.
          await waitForFigures(details, ['3', '2', '1']);
          await page.goBack();
          await list.getByTestId('project-card-PROJ-0002').waitFor(LONG);
          // This wait comes before the plain reads of the card and the readiness, so that they see
          // the reloaded list and not the one from before the road.
          await waitForText(list.getByTestId('project-night-PROJ-0002'), 'ليل 1');
          assert.match(await card.innerText(), /3\s*عامل/);
          assert.notEqual(
            await list.getByTestId('project-readiness-PROJ-0002').innerText(),
            readinessBefore,
          );
          // The last checks skip the page and look at what was stored: the supervisor is a field
          // of the project, and the tanker's place is a field of the asset.
          const state = projectManagementState(backend);
          assert.equal(
            state.projects.find((p) => p.name === 'PROJ-0002')?.custom_vesk_site_supervisor,
            'HR-EMP-00005',
          );
          assert.equal(
            state.assets.find((a) => a.name === 'ACC-ASS-00014')?.custom_project,
            'PROJ-0001',
          );
        } finally {
          restoreDemoProjects(backend);
        }
      },
    },
    {
      name: "the supervisor's equipment hours: the card opens the ring road's 120 logs, 50 at a time",
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        await details.getByTestId('project-equipment-hours-PROJ-0001').click(LONG);
        const hours = page.getByTestId('project-equipment-hours');
        await hours.waitFor(LONG);
        await pageThroughEquipmentHours(hours);
      },
    },
    {
      name: "the supervisor's rental road: a usage recorded, a second on the same day warned of and saved anyway, the statement drawn and downloaded; the card shows the new cost",
      async run(page, baseUrl) {
        try {
          const details = await openDetails(page, baseUrl, 'PROJ-0001');
          const handoff = details.getByTestId('rental-equipment-handoff');
          // The currency appears once the cost has loaded. Without this wait `costBefore` could
          // hold a loading text, and the final comparison would pass without a new cost.
          await handoff.getByText('SAR').waitFor(LONG);
          const costBefore = await handoff.innerText();
          await handoff.click();
          const rentals = page.getByTestId('rental-equipment-page');
          const contract = rentals.getByTestId('rental-contract-RENT-0001');
          await contract.waitFor(LONG);
          // Reads the state anew on each call and counts usage entries only, since the rental
          // entries are told apart by their `kind`.
          const usages = () =>
            rentalState(backend).entries.filter((e) => e.kind === 'usage').length;
          const before = usages();

          // The same quantity is recorded twice and the date is left as the form offers it, so
          // both usages fall on the same day. Only the second round meets the duplicate warning,
          // and it has to be confirmed before the usage is saved.
          for (const again of [false, true]) {
            await contract.getByTestId('rental-contract-RENT-0001-usage').click();
            await sheet(page).getByTestId('rental-usage-quantity').fill('2');
            await sheet(page).getByTestId('rental-usage-save').click();
            if (again) {
              const warning = page.getByTestId('rental-duplicate-dialog');
              await warning.getByText('يوجد إدخال في نفس التاريخ').waitFor(LONG);
              await warning.getByRole('button', { name: 'تسجيل على أي حال' }).click();
            }
            // The message of the first round can still be showing during the second, so `first`
            // avoids a clash between two matches.
            await page.getByText('تم تسجيل التشغيل وإضافة تكلفته للمشروع').first().waitFor(LONG);
            // An old message could satisfy the wait above, so the stored entries decide: `before`
            // + 1 after the first round and `before` + 2 after the second.
            await waitFor(
              () => usages() === before + (again ? 2 : 1),
              'the usage reached the back end',
            );
          }

          await contract.getByTestId('rental-contract-RENT-0001-statement').click();
          const drawn = page.getByTestId('vesk-pdf-page-1');
          await drawn.waitFor(LONG);
          // The wait for the download is set up before the click, since an event fired earlier
          // than its listener would be missed. It is awaited only afterwards; awaiting it here
          // would block the click.
          const download = page.waitForEvent('download');
          await page.getByTestId('rental-statement-save').click();
          assert.equal((await download).suggestedFilename(), 'Rental-Statement-RENT-0001.pdf');
          await page.getByText('تم حفظ كشف الحساب في التنزيلات داخل مجلد Vesk.').waitFor(LONG);
          await page.screenshot({ path: shot('supervisor-road-statement-ar') });

          // The statement and the rentals page each added a history entry, so two steps back are
          // needed to reach details.
          await page.goBack();
          await rentals.waitFor(LONG);
          await page.goBack();
          await details.getByTestId('project-details-hero').waitFor(LONG);
          // The card reads by itself when details shows again.
          await waitFor(
            async () => (await handoff.innerText()) !== costBefore,
            'the card shows the new cost',
          );
        } finally {
          restoreDemoProjects(backend);
        }
      },
    },
    {
      name: "the supervisor's diesel card shows the ring road's litres since 1 August and opens its diesel cost, a day opened to its lines",
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        const dieselCard = details.getByTestId('diesel-cost-card');
        await dieselCard.getByText('تكلفة الديزل منذ أول أغسطس').waitFor(LONG);
        // The number of fillings is matched as any number, so the check holds when demo fillings
        // are added; what is fixed is the litres unit and the order.
        assert.match(await dieselCard.innerText(), /L • \d+ تعبئة/);
        await dieselCard.click();
        const diesel = page.getByTestId('diesel-finance-page');
        await diesel.getByTestId('diesel-rule-banner').waitFor(LONG);
        assert.match(await diesel.getByTestId('diesel-period').innerText(), /Riyadh Ring Road/);
        // Project mode: no payment and no supplier weeks.
        assert.equal(await diesel.getByTestId('diesel-record-payment').count(), 0);
        const day = diesel.getByTestId('diesel-day-2026-12-01');
        await day.click();
        // A day's lines must come in this order: diesel value, transport, then the total of the
        // two.
        assert.match(
          await diesel.getByTestId('diesel-day-2026-12-01-details').innerText(),
          /قيمة الديزل[\s\S]*النقل[\s\S]*الإجمالي/,
        );
        await page.screenshot({ path: shot('supervisor-road-diesel-ar') });
        await page.goBack();
        await details.getByTestId('project-details-hero').waitFor(LONG);
      },
    },
    {
      name: "the supervisor's attendance location: typed coordinates are extracted and saved, and the page opens on them again",
      async run(page, baseUrl) {
        try {
          const details = await openDetails(page, baseUrl, 'PROJ-0001');
          await details.getByTestId('project-details-attendance-location').click();
          const editor = page.getByTestId('attendance-location-screen');
          // The link field also takes bare coordinates, and this checks that path. They differ
          // from the project's 24.714000, 46.675000, so finding them later means they were saved.
          await editor.getByTestId('attendance-location-link').fill('24.7200, 46.6800', LONG);
          await editor.getByText('استخراج من الرابط').click();
          await editor.getByText('تم استخراج موقع الدبوس. راجع الخريطة ثم احفظ.').waitFor(LONG);
          // The extracted value is written into the form with seven decimals, '24.7200' becoming
          // '24.7200000'. Nothing has been stored at this point; that takes the save below.
          assert.equal(
            await editor.getByTestId('attendance-location-latitude').inputValue(),
            '24.7200000',
          );
          await editor.getByTestId('attendance-location-save').click();
          // The location is stored as numbers, so the padded text of the form compares equal to
          // 24.72 and 46.68. The state is polled because the save is still on its way when the
          // click returns.
          await waitFor(
            () =>
              projectManagementState(backend).shiftLocations.some(
                (l) => l.latitude === 24.72 && l.longitude === 46.68,
              ),
            'the location reached the back end',
          );
          await page.goBack();
          await details.getByTestId('project-details-hero').waitFor(LONG);
          await details.getByTestId('project-details-attendance-location').click();
          // The reopened editor has its fields before the stored location has been read, so the
          // latitude is polled. Once it is there, the longitude can be read directly.
          await waitForValue(editor.getByTestId('attendance-location-latitude'), '24.7200000');
          assert.equal(
            await editor.getByTestId('attendance-location-longitude').inputValue(),
            '46.6800000',
          );
        } finally {
          restoreDemoProjects(backend);
        }
      },
    },
    {
      name: "the administrator's diesel account from the equipment dashboard: a supplier payment recorded and a week's close approved over the back end",
      async run(page, baseUrl) {
        // This reference is used to the end of the step, so the state may be dropped only in
        // `finally`.
        const diesel = dieselAdminState(backend);
        const payments = diesel.payments.length;
        try {
          await page.setViewportSize({ width: 1200, height: 900 });
          await openLogin(page, baseUrl);
          await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
          await page
            .getByRole('tab', { name: 'المعدات', exact: true })
            .filter({ visible: true })
            .first()
            .click(LONG);
          await page
            .getByTestId('equipment-ops-diesel-costs')
            .filter({ visible: true })
            .click(LONG);
          const account = page.getByTestId('diesel-finance-page');
          await account.getByTestId('diesel-rule-banner').waitFor(LONG);
          assert.match(await account.getByTestId('diesel-period').innerText(), /فترة التقرير/);
          // Read once before the payment and then again until it differs. The whole text is
          // compared, so no amount needs to be fixed here.
          const balance = () => account.getByTestId('diesel-totals').innerText();
          const before = await balance();

          await account.getByTestId('diesel-record-payment').click();
          const dialog = page.getByTestId('diesel-payment-dialog');
          await dialog.getByTestId('reference-selector-supplier').click();
          await page
            .getByTestId('reference-search-results')
            .getByText('Gulf Diesel Supply')
            .click(LONG);
          await dialog.getByTestId('diesel-payment-amount').fill('500');
          await dialog.getByTestId('diesel-payment-reference').fill('TRF-2026-12');
          await dialog.getByTestId('diesel-payment-save').click();
          await dialog.waitFor({ state: 'detached', ...LONG });
          await page.getByText('تم تسجيل المبلغ وتحديث الحساب').waitFor(LONG);
          assert.equal(diesel.payments.length, payments + 1);
          // The newest payment is the last of the list. The supplier picked by its name is stored
          // by its id, and the typed '500' as a number.
          assert.deepEqual(
            [diesel.payments.at(-1)?.supplier, diesel.payments.at(-1)?.amount],
            ['SUP-0001', 500],
          );
          await waitFor(async () => (await balance()) !== before, 'the totals read again');

          // Matches the close button of each week by the two ends of its test id. The text narrows
          // it to weeks that still wait for approval.
          const open = account.locator('[data-testid^="diesel-week-"][data-testid$="-close"]', {
            hasText: 'اعتماد إقفال الأسبوع',
          });
          const button = open.first();
          // The id is taken before the click. Approval changes the button's text, and the locator
          // above would then skip this week and point at another one.
          const id = (await button.getAttribute('data-testid'))!;
          // Cuts the week out of the id: 'diesel-week-2026-12-06-close' becomes '2026-12-06', the
          // form in which the back end keeps its closed weeks.
          const week = id.slice('diesel-week-'.length, -'-close'.length);
          await button.click();
          const confirm = page.getByTestId('diesel-close-dialog');
          await confirm.getByRole('button', { name: 'اعتماد', exact: true }).click();
          await page.getByText('تم اعتماد إقفال الأسبوع').waitFor(LONG);
          assert.ok(diesel.closedWeeks.has(week), `week ${week} closed on the back end`);
          // Found by the saved id, the same week's button now offers to update the close instead
          // of approving it.
          await waitForText(account.getByTestId(id), 'تحديث الإقفال');
          await page.screenshot({ path: shot('diesel-account-backend-ar') });
        } finally {
          backend.state.delete('diesel-admin');
        }
      },
    },
    {
      name: "the supervisor's road reads in English: the list, details, operations and the diesel cost",
      async run(page, baseUrl) {
        // An init script runs before the page's own scripts on each navigation, so the app already
        // finds the language at its first render. Setting it after loading would leave the sign-in
        // page in Arabic.
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await page.setViewportSize({ width: 1200, height: 900 });
        await openLogin(page, baseUrl);
        // The sign-in is driven here through the English label, so the login page's own
        // translation is checked as well.
        await page.getByText('Administration or owner sign in').click();
        await page.getByTestId('login-user').fill('admin@vesk.local');
        await page.getByTestId('login-password').fill('admin-demo-1');
        await page.getByTestId('login-submit').click();
        await page.getByText('More').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('more_project_management').click(LONG);
        const list = page.getByTestId('project-management');
        await list.getByTestId('project-card-PROJ-0001').waitFor(LONG);
        assert.match(await list.getByTestId('project-alerts-PROJ-0005').innerText(), /Alerts 4/);
        await list.getByTestId('project-search').fill('proj-0001');
        await list.getByTestId('project-open-PROJ-0001').click();
        const details = page.getByTestId('project-details');
        await details.getByText('Project location').waitFor(LONG);
        await details
          .getByTestId('diesel-cost-card')
          .getByText('Diesel cost since August 1')
          .waitFor(LONG);
        await details.getByTestId('project-details-operations').click();
        await page.getByTestId('project-operations').getByText('Workforce schedule').waitFor(LONG);
        await page.screenshot({ path: shot('supervisor-road-operations-en') });
        await page.goBack();
        await details.getByTestId('diesel-cost-card').click();
        // The local back end's rates, 1.66 and 35, differ from the 2.50 and 13 of the preview's
        // account, so this text also shows which source the page is reading.
        await page.getByText('SAR 1.66 per liter + SAR 35 transport per filling').waitFor(LONG);
        await page.screenshot({ path: shot('supervisor-road-diesel-en') });
      },
    },
  ];
}

/**
 * These steps take no back end: they open the preview page and work inside one of its frames. Each
 * frame has its own language button, so a step checks Arabic first and then switches without
 * loading again.
 */
export function projectSteps(): Step[] {
  return [
    {
      name: 'the preview rental forms: rate 33.5 for 3 hours costs 100.50 SAR, a blank reference is refused, in both languages',
      async run(page, baseUrl) {
        const frame = await rentalFrame(page, baseUrl);
        // The computed direction is checked rather than an attribute, since it is what the layout
        // follows wherever it was set.
        assert.equal(await frame.evaluate((el) => getComputedStyle(el).direction), 'rtl');

        await frame.getByTestId('preview-rental-usage').click();
        await page.getByTestId('rental-usage-form').waitFor(LONG);
        const quantity = page.getByTestId('rental-usage-quantity');
        // The field keeps three decimals and drops the rest: '1.2345' becomes '1.234', where
        // rounding half up would give 1.235.
        await quantity.fill('1.2345');
        assert.equal(await quantity.inputValue(), '1.234');
        // 3 hours at the rate of 33.5 make 100.5, which must be shown with two decimals as 100.50.
        await quantity.fill('3');
        assert.match(await page.getByTestId('rental-usage-cost').innerText(), /100\.50 SAR/);
        await page.screenshot({ path: shot('rental-usage-ar') });
        // The sheet's barrier covers the frame, so it must be closed before the next form's button
        // can be clicked.
        await closeSheet(page);

        await frame.getByTestId('preview-rental-payment').click();
        // Three spaces count as no reference, so the form has to trim before it checks. The
        // message is looked for inside the sheet, which stays open after a refusal.
        await page.getByTestId('rental-payment-reference').fill('   ');
        await page.getByTestId('rental-payment-save').click();
        await sheet(page).getByText('اكتب مرجع السداد').waitFor(LONG);
        await page.screenshot({ path: shot('rental-payment-ar') });
        await closeSheet(page);

        await frame.getByRole('button', { name: 'English' }).click();
        // The switch takes effect with a later render, so the direction is polled in the browser.
        // This function runs there and cannot use the constants of this module.
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[data-testid="preview-rental-forms"]')!)
              .direction === 'ltr',
        );
        await frame.getByTestId('preview-rental-payment').click();
        await page.getByTestId('rental-payment-reference').fill('');
        await page.getByTestId('rental-payment-save').click();
        await sheet(page).getByText('Enter a payment reference').waitFor(LONG);
        await page.getByTestId('rental-payment-reference').fill('TRF-1');
        await page.getByTestId('rental-payment-save').click();
        // A sheet that closes by itself is the sign that the form accepted the payment; the
        // refusals before left it open.
        await sheet(page).waitFor({ state: 'detached' });
        // Only the reference was typed, so the 600 is the amount the form came filled with. The
        // frame prints the submitted values as JSON, which allows checking them without a back
        // end.
        assert.match(
          await frame.getByTestId('preview-rental-result').innerText(),
          /"amount":600,"paymentReference":"TRF-1"/,
        );

        await frame.getByTestId('preview-rental-usage').click();
        await page.getByTestId('rental-usage-quantity').fill('3');
        assert.match(
          await page.getByTestId('rental-usage-cost').innerText(),
          /Calculated cost[\s\S]*100\.50 SAR/,
        );
        await page.screenshot({ path: shot('rental-usage-en') });
      },
    },
    {
      name: 'the preview project operations page shows the supervisor, the schedule and the Move chip in both languages',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-project-operations');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const supervisor = frame.getByTestId('project-supervisor-card');
        await supervisor.waitFor(LONG);
        assert.match(await supervisor.innerText(), /مراقب المشروع[\s\S]*Omar Al-Shehri/);
        const workers = frame.getByTestId('project-workers');
        assert.match(await workers.innerText(), /جدول العمالة/);
        assert.equal(await frame.getByTestId('project-workers-count').innerText(), '3 عامل');
        // Expected attendance differs from worker to worker, so each row is checked against its
        // own time and not against one shared value. `as const` keeps each pair a tuple.
        for (const [id, expected] of [
          ['EMP-1', '05:40'],
          ['EMP-2', '06:40'],
          ['EMP-3', '17:40'],
        ] as const) {
          const row = frame.getByTestId(`project-worker-${id}`);
          assert.match(await row.innerText(), /الحضور المتوقع/);
          assert.equal(
            await frame.getByTestId(`project-worker-expected-${id}`).innerText(),
            expected,
          );
        }
        await frame.getByTestId('project-add-worker').click();
        // The two candidates are a contrast: the first carries the Move chip and the second does
        // not. Reading the text waits for the element, so a missing second candidate fails instead
        // of passing the negative check.
        const moving = page.getByTestId('project-worker-candidate-EMP-4');
        await moving.waitFor(LONG);
        assert.match(await moving.innerText(), /Yousef Al-Qahtani[\s\S]*نقل/);
        assert.doesNotMatch(
          await page.getByTestId('project-worker-candidate-EMP-5').innerText(),
          /نقل/,
        );
        await page.screenshot({ path: shot('project-operations-worker-picker-ar') });
        // Escape leaves the picker without choosing, so the count is still 3 when it is read in
        // English.
        await page.keyboard.press('Escape');
        await page.getByTestId('project-worker-picker').waitFor({ state: 'detached' });

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Workforce schedule').waitFor(LONG);
        assert.equal(await frame.getByTestId('project-workers-count').innerText(), '3 workers');
        await frame.getByTestId('project-add-worker').click();
        const english = page.getByTestId('project-worker-candidate-EMP-4');
        await english.waitFor(LONG);
        assert.match(await english.innerText(), /Move/);
        await frame.screenshot({ path: shot('project-operations-en') });
      },
    },
    {
      name: 'the preview equipment hours page shows 50 logs, and Load more twice reaches 120, in both languages',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-project-equipment-hours');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        await frame.getByTestId('load-more-equipment-hours').waitFor(LONG);
        // The summary counts all 120 logs while only 50 cards are loaded, so its figure cannot
        // come from counting the cards.
        const summary = frame.getByTestId('project-equipment-hours-PRJ-DEMO');
        assert.match(await summary.innerText(), /ساعات تشغيل المعدات[\s\S]*120 سجل تشغيل/);
        assert.match(await frame.innerText(), /تفاصيل التشغيل[\s\S]*تحميل المزيد/);
        // The paging is run once, in Arabic. The language switch afterwards checks the texts only.
        await pageThroughEquipmentHours(frame);
        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Operation details').waitFor(LONG);
        assert.match(
          await summary.innerText(),
          /Equipment operating hours[\s\S]*Actual-meter total[\s\S]*120 operation logs/,
        );
        assert.match(await frame.innerText(), /Actual meter[\s\S]*Meter:/);
        await frame.screenshot({ path: shot('project-equipment-hours-en') });
      },
    },
    {
      name: 'the preview rentals page shows Paid and Due contracts; the statement draws its PDF page and saves as a download, in Arabic and English',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-rentals-page');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const due = frame.getByTestId('rental-contract-RENT-0001-chip-settlement');
        await due.waitFor(LONG);
        // The pattern is tied to the end of the text but not to its start, where the chip's icon
        // adds a glyph of its own.
        assert.match(await due.innerText(), /متبقي 1,875\.00 SAR$/);
        assert.match(
          await frame.getByTestId('rental-contract-RENT-0002-chip-settlement').innerText(),
          /مسدد$/,
        );
        // The row shows its own working: 6.5 hours × 150.00 make 975.00.
        assert.match(
          await frame.getByTestId('rental-usage-table').innerText(),
          /6\.5 ساعة × 150\.00[\s\S]*975\.00 SAR/,
        );
        await frame.screenshot({ path: shot('rentals-page-ar') });

        const statement = page.getByTestId('preview-rental-statement');
        await statement.scrollIntoViewIfNeeded();
        // pdf.js draws the statement's one A4 page at 110 dpi: a PNG of about 909 × 1286.
        const drawn = statement.getByTestId('vesk-pdf-page-1');
        // A4 is 595 × 842 points at 72 to the inch, so at 110 dpi the width is 595 × 110 / 72,
        // about 909, and the height 842 × 110 / 72, about 1286.
        await drawn.waitFor(LONG);
        const png = await drawn.evaluate(async (node) => {
          // The test id can sit on the image itself or on an element around it, so both are
          // handled. With no image the result is null, which the assertion below reports.
          const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
          if (!img) return null;
          // The natural width and height are known only once the image has loaded, so decoding
          // must finish before they are read.
          await img.decode();
          // Fetched inside the browser, because the image's source may be an address that exists
          // only in that page.
          const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
          return {
            signature: Array.from(bytes.slice(0, 8)),
            size: bytes.length,
            width: img.naturalWidth,
            height: img.naturalHeight,
          };
        });
        assert.ok(png, 'the drawn page is an image');
        // These eight bytes open each PNG file, so they prove the format from the content and not
        // from a name or a type.
        assert.deepEqual(png.signature, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        assert.ok(png.size > 2_000, `a PNG with content, not ${png.size} bytes`);
        // Two pixels of leeway allow for rounding of the page size. The ratio below is tighter:
        // 1286 / 909 is about 1.4147 against 842 / 595, about 1.4151.
        assert.ok(Math.abs(png.width - 909) <= 2, `page width ${png.width}`);
        assert.ok(Math.abs(png.height / png.width - 842 / 595) < 0.01, `page ratio`);
        assert.equal(await statement.getByTestId('vesk-pdf-failed').count(), 0);
        await statement.screenshot({ path: shot('rental-statement-ar') });
        const download = page.waitForEvent('download');
        await statement.getByTestId('rental-statement-save').click();
        assert.equal((await download).suggestedFilename(), 'Rental-Statement-RENT-0001.pdf');
        await page.getByText('تم حفظ كشف الحساب في التنزيلات داخل مجلد Vesk.').waitFor(LONG);

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Due 1,875.00 SAR').waitFor(LONG);
        // Without `exact` the search would take part of a longer text and ignore case, so a word
        // such as 'Unpaid' would match too.
        await frame.getByText('Paid', { exact: true }).waitFor(LONG);
        await frame.screenshot({ path: shot('rentals-page-en') });
      },
    },
    {
      name: 'the preview diesel account shows the banner, totals, weeks, a day opened to its lines and the payment dialog, in Arabic and English',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-diesel-account');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const banner = frame.getByTestId('diesel-rule-banner');
        await banner.waitFor(LONG);
        assert.match(await banner.innerText(), /2\.50 ر\.س لكل لتر \+ 13 ر\.س نقل لكل تعبئة/);
        // At the banner's 2.50 a litre, 1,234 litres cost 3,085.00; the remaining 50.00 of the
        // 3,135.00 is transport.
        assert.match(
          await frame.getByTestId('diesel-totals').innerText(),
          /1,234 L[\s\S]*3,135\.00 ر\.س/,
        );
        // Amounts read left to right, the currency after the number, in Arabic too.
        const total = frame.getByTestId('diesel-totals').getByText('3,135.00 ر.س', { exact: true });
        // The text is measured by character: positions 0 to 7 are '3,135.00', 8 is the space and 9
        // to 11 are the currency, as a range's end is not included. This needs the amount to be
        // one text node, and another amount would shift the offsets.
        const [numberX, currencyX] = await total.evaluate((node) => {
          const range = document.createRange();
          range.setStart(node.firstChild!, 0);
          range.setEnd(node.firstChild!, 8);
          const number = range.getBoundingClientRect().x;
          range.setStart(node.firstChild!, 9);
          range.setEnd(node.firstChild!, 12);
          return [number, range.getBoundingClientRect().x];
        });
        // In a right-to-left page the currency could be drawn on the left although it comes second
        // in the text, so only the positions on screen can settle the order.
        assert.ok(numberX < currencyX, `the amount ${numberX} before its currency ${currencyX}`);
        await frame.getByTestId('diesel-week-2026-12-06').waitFor(LONG);
        assert.match(
          await frame.getByTestId('diesel-week-2026-12-06').innerText(),
          /مفتوح[\s\S]*2,135\.00/,
        );
        const day = frame.getByTestId('diesel-day-2026-12-01');
        await day.click();
        assert.equal(await day.getAttribute('aria-expanded'), 'true');
        // The lines add up: 1,000.00 for diesel and 12.50 for transport make 1,012.50.
        assert.match(
          await frame.getByTestId('diesel-day-2026-12-01-details').innerText(),
          /قيمة الديزل\s*1,000\.00\s*النقل\s*12\.50\s*الإجمالي\s*1,012\.50/,
        );
        await frame.getByTestId('diesel-record-payment').click();
        const dialog = page.getByTestId('diesel-payment-dialog');
        await dialog.waitFor(LONG);
        // Saving with the amount left empty must bring the message and keep the dialog open, which
        // is why it has to be cancelled afterwards.
        await dialog.getByRole('button', { name: 'حفظ' }).click();
        await dialog.getByText('أدخل مبلغًا صحيحًا').waitFor(LONG);
        await frame.screenshot({ path: shot('diesel-account-ar') });
        await dialog.getByRole('button', { name: 'إلغاء' }).click();
        // The dialog covers the frame, so the language button can be clicked only once it is gone.
        await dialog.waitFor({ state: 'detached' });

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('SAR 2.50 per liter + SAR 13 transport per filling').waitFor(LONG);
        await frame.screenshot({ path: shot('diesel-account-en') });
      },
    },
  ];
}

/**
 * The steps above may use this constant although it is declared last, because they call it only
 * when they run, after the module has loaded. The path is relative to the working directory, and a
 * name used twice would overwrite the earlier picture.
 */
const shot = (name: string) => `test-results/${name}.png`;
