/*
 * Drives the project detail sheet through its real opening function with a scripted source, so a
 * test decides when each load or download settles and with what. openSheet mounts the sheet, may
 * answer the first load with a raw message, and returns the source and the recorded previews; the
 * test then presses controls and reads the screen. Promises are settled inside act, so the
 * controller's notifications have redrawn the sheet before the next expectation. The last group
 * renders the preview screen alone and checks what reaches the export channel and the PDF share.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ProjectProfitability } from '../../models/ownerDashboard';
import { OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { DocumentExportChannel } from '../../platform/channels';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { OwnerProjectReportException } from '../../repositories/ownerDashboardRepository';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { OwnerDocumentPreviewScreen } from './OwnerDocumentPreviewScreen';
import type { OwnerProjectDetailSource } from './OwnerProjectDetailController';
import { showOwnerProjectDetail } from './OwnerProjectDetailSheet';

let memory: MemoryPlatform;
// The platform is installed before anything renders, and the export test reads its recorded calls
// back from this same object.
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
});

/**
 * The figures differ from those in the replies (1000 here, 77 in a reply), so the text on screen
 * tells which of the two Finance used.
 */
const ROW = ProjectProfitability.fromJson({
  project: 'P-1',
  project_name: 'Olaya Tower',
  customer: 'Riyadh Co.',
  revenue: 1000,
  expenses: 400,
  profit: 600,
  margin_percent: 60,
});

/**
 * Both ends of a promise, kept outside it so that a test can settle it later.
 */
type Deferred<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** Answers each call as the test says; counts the calls. */
class ScriptedDetail implements OwnerProjectDetailSource {
  /**
   * In call order: entry 0 is the load the sheet starts on opening, entry 1 the one from Retry.
   * The length is the call count.
   */
  readonly loads: Deferred<OwnerProjectDetail>[] = [];
  readonly reports: Deferred<Uint8Array>[] = [];
  loadProjectDetail(project: string) {
    // A mismatch throws inside the controller's try block, before anything is pushed, so it would
    // show up as a failed load with `loads` still empty.
    expect(project).toBe('P-1');
    return new Promise<OwnerProjectDetail>((resolve, reject) =>
      this.loads.push({ resolve, reject }),
    );
  }
  downloadProjectReport(project: string) {
    expect(project).toBe('P-1');
    // The promise callback runs at once, so the entry is in the list as soon as the call returns.
    return new Promise<Uint8Array>((resolve, reject) => this.reports.push({ resolve, reject }));
  }
}

/**
 * `close` is the resolver of the promise the controller awaits; calling it plays the part of the
 * user leaving the preview page.
 */
type Preview = { bytes: Uint8Array; fileName: string; title: string; close: () => void };

/**
 * The sheet function comes from a hook, so a component below the test root has to fetch it; this
 * one opens the sheet after mounting and draws nothing itself.
 */
function Opener({ source, previews }: { source: ScriptedDetail; previews: Preview[] }) {
  const show = useVeskBottomSheet();
  // `source` and `previews` are made once per openSheet call and stay the same; a new identity of
  // `show` would run the effect again and open a second sheet.
  useEffect(() => {
    void showOwnerProjectDetail(
      show,
      ROW,
      source,
      (bytes, fileName, title) =>
        new Promise<void>((close) => previews.push({ bytes, fileName, title, close })),
    );
  }, [show, source, previews]);
  return null;
}

/**
 * A null message leaves the first load pending, while `{}` answers it with a reply that has no
 * fields, which still counts as loaded.
 */
async function openSheet(message: Record<string, unknown> | null) {
  const source = new ScriptedDetail();
  const previews: Preview[] = [];
  render(
    <VeskTestRoot locale="en">
      <Opener source={source} previews={previews} />
    </VeskTestRoot>,
  );
  // Lets the opening effect finish. `loads[0]` exists afterwards, because the load is started
  // before the sheet is awaited.
  await act(async () => undefined);
  if (message)
    await act(async () => source.loads[0]!.resolve(OwnerProjectDetail.fromJson(message)));
  return { source, previews };
}

/** The value an info card shows beside `label` (the only one with that label on screen). */
const rowValue = (label: string) =>
  within(screen.getByTestId(`owner-detail-row-${label}`)).getAllByText(/.*/)[1]!.props.children;
/**
 * Searching by role matters: the Overview cards also carry words such as "Workers" and
 * "Equipment".
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Looked up anew on each use, since the busy and the idle button are different elements under one
 * test id.
 */
const reportButton = () => screen.getByTestId('owner-project-report');
const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

describe('the project detail tabs', () => {
  // Without `financials` the row supplies 1000 and 60. The text '120.5' is not taken as a number
  // and reads 0.00, while the number -3 keeps its sign.
  it('Finance shows the opening row without "financials", and the reply\'s figures with them', async () => {
    await openSheet({ cost_summary: { posted_accounting_expenses: '120.5', diesel_cost: -3 } });
    tab('Finance');
    expect(rowValue('Posted revenue')).toBe('SAR 1000.00');
    expect(rowValue('Profit margin')).toBe('60.0%');
    expect(rowValue('Posted accounting expenses')).toBe('SAR 0.00');
    expect(rowValue('Diesel cost')).toBe('SAR -3.00');
    expect(screen.queryByTestId('owner-detail-reconciliation')).toBeNull();
  });

  // Here the reply's 77 replaces the row's 1000, and a margin of 12.34 is shown with one decimal
  // as 12.3%.
  it("Finance prefers the reply's figures and shows the reconciliation note only when it is asked for", async () => {
    await openSheet({
      financials: { project: 'P-1', revenue: 77, margin_percent: 12.34 },
      cost_summary: { reconciliation_status: 'requires_accounting_link' },
    });
    tab('Finance');
    expect(rowValue('Posted revenue')).toBe('SAR 77.00');
    expect(rowValue('Profit margin')).toBe('12.3%');
    expect(screen.getByTestId('owner-detail-reconciliation')).toBeTruthy();
  });

  // The Customer row is absent although the opening row has a customer, because this card reads
  // the reply only. For alerts, a title that is present but empty still wins over `name`; only a
  // missing title falls back to it.
  it('Overview: "%" alone without a completion, and an alert titled "" stays empty', async () => {
    await openSheet({
      project: { status: ' Open ' },
      alerts: [{ title: '', name: 'ALERT-1', status: 'Open' }, { name: 'ALERT-2' }],
    });
    expect(rowValue('Completion')).toBe('%');
    expect(rowValue('Status')).toBe('Open');
    expect(screen.queryByTestId('owner-detail-row-Customer')).toBeNull();
    const titles = screen
      .getAllByTestId('owner-detail-alert')
      .map((card) => within(card).getByTestId('owner-detail-title').props.children);
    expect(titles).toEqual(['', 'ALERT-2']);
  });

  it('Equipment with units only has no register heading; only the number 1 is active', async () => {
    await openSheet({
      equipment_units: [
        { unit_name: 'Line 1', active: 1 },
        { unit_name: 'Line 2', active: true },
      ],
    });
    tab('Equipment');
    expect(screen.getByText('Crusher and generator units')).toBeTruthy();
    expect(screen.queryByText('Equipment register')).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
  });

  // Both tabs get the same map, so the difference on screen comes from the tab's mode alone.
  it('Spare parts ignores "plans"; a maintenance plan without a due meter shows its interval', async () => {
    const work = {
      plans: [{ maintenance_type: 'Oil change', interval_hours: 250 }],
      requests: [],
    };
    await openSheet({ maintenance: work, spare_parts: work });
    tab('Spare parts');
    expect(screen.getByText('No spare-part requests recorded.')).toBeTruthy();
    tab('Maintenance');
    expect(screen.getByText('Scheduled maintenance plans')).toBeTruthy();
    expect(rowValue('Open requests')).toBe('0');
    // The due meter sits in the card's expandable part, so the card is pressed before the row is
    // read.
    fireEvent.press(within(screen.getByTestId('owner-detail-plan')).getByRole('button'));
    expect(rowValue('Due meter')).toBe('250');
  });

  // The cost '9' is text, so the receipt's title shows SAR 0.00 beside its 20.00 litres.
  it('Diesel: litres with two decimals, fills 0 when missing, a receipt titled by litres and money', async () => {
    await openSheet({
      diesel: { totals: { fuel_qty: 3250.5 }, receipts: [{ fuel_qty: 20, total_cost: '9' }] },
    });
    tab('Diesel');
    expect(rowValue('Total quantity')).toBe('3250.50 L');
    expect(rowValue('Fill count')).toBe('0');
    expect(screen.getByText('20.00 L • SAR 0.00')).toBeTruthy();
  });

  it('a failed load shows only Retry, which loads again', async () => {
    const { source } = await openSheet(null);
    await act(async () => source.loads[0]!.reject(new Error('owner_project_detail_failed')));
    expect(screen.getByTestId('owner-project-detail-retry')).toBeTruthy();
    expect(screen.queryByText(/failed/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    // Retry calls the source and shows the progress view before it waits for anything, so both can
    // be checked right after the press.
    expect(source.loads).toHaveLength(2);
    expect(screen.getByTestId('owner-project-detail-loading')).toBeTruthy();
    await act(async () => source.loads[1]!.resolve(OwnerProjectDetail.fromJson({})));
    // The overview holds text only: it takes the focus, so a keyboard can scroll it.
    expect(screen.getByTestId('owner-detail-overview')).toHaveProp('tabIndex', 0);
  });
});

describe('the report flow', () => {
  // The second press falls in the busy time and must not add a download. Once the bytes arrive the
  // sheet is hidden, and closing the preview brings it back with the button free.
  it('stays busy until the preview closes, hides the sheet under it, then takes a new tap', async () => {
    const { source, previews } = await openSheet({});
    fireEvent.press(reportButton());
    expect(reportButton()).toBeDisabled();
    fireEvent.press(reportButton());
    expect(source.reports).toHaveLength(1);
    await act(async () => source.reports[0]!.resolve(PDF));
    expect(previews).toEqual([
      expect.objectContaining({ fileName: 'VESK-Project-Report-P-1.pdf', title: 'Olaya Tower' }),
    ]);
    expect(screen.queryByTestId('owner-project-detail')).toBeNull();
    await act(async () => previews[0]!.close());
    expect(reportButton()).not.toBeDisabled();
    fireEvent.press(reportButton());
    expect(source.reports).toHaveLength(2);
  });

  // Each reason rejects the download itself, so no preview is opened, and all three end in the
  // same message.
  it.each(['forbidden', 'unavailable', 'invalidResponse'] as const)(
    'a %s report shows the one failure text and frees the button',
    async (failure) => {
      const { source, previews } = await openSheet({});
      fireEvent.press(reportButton());
      await act(async () => source.reports[0]!.reject(new OwnerProjectReportException(failure)));
      expect(
        await screen.findByText('Could not create the project report. Try again.'),
      ).toBeTruthy();
      expect(previews).toHaveLength(0);
      expect(reportButton()).not.toBeDisabled();
    },
  );

  // Closing the sheet disposes the controller, which then drops the bytes when they arrive.
  it('a sheet closed during the download ends the flow without a preview or a message', async () => {
    const { source, previews } = await openSheet({});
    fireEvent.press(reportButton());
    fireEvent.press(screen.getByTestId('owner-project-detail-close'));
    await act(async () => source.reports[0]!.resolve(PDF));
    expect(previews).toHaveLength(0);
    expect(screen.queryByTestId('owner-project-detail')).toBeNull();
    // One more turn, so that a late message would have had time to appear before its absence is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByText('Could not create the project report. Try again.')).toBeNull();
  });
});

describe('OwnerDocumentPreviewScreen', () => {
  // The slash in "A/B" becomes an underscore, and the save and the share must agree on the
  // resulting name.
  it('saves and shares under the cleaned name, with the title as the subject, and says nothing', async () => {
    const exportChannel = memory.memory.channel(DocumentExportChannel.name);
    exportChannel.respond(DocumentExportChannel.savePdfToDownloads, '/Download/x.pdf');
    render(
      <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
        <OwnerDocumentPreviewScreen
          bytes={PDF}
          fileName="VESK-Project-Report-A/B.pdf"
          title="Olaya Tower"
        />
      </VeskTestRoot>,
    );
    expect(screen.getByLabelText('Document preview')).toBeTruthy();
    expect(screen.getByText('Olaya Tower')).toBeTruthy();
    // Each press has its own awaited act, so the save has had its turn before the share starts.
    await act(async () => fireEvent.press(screen.getByTestId('owner-document-save')));
    await act(async () => fireEvent.press(screen.getByTestId('owner-document-share')));
    expect(exportChannel.calls).toEqual([
      {
        method: DocumentExportChannel.savePdfToDownloads,
        args: { bytes: PDF, file_name: 'VESK-Project-Report-A_B.pdf' },
      },
    ]);
    expect(memory.memory.pdf.shares).toEqual([
      { bytes: PDF, name: 'VESK-Project-Report-A_B.pdf', subject: 'Olaya Tower' },
    ]);
    expect(screen.queryByTestId('vesk-snack-bar')).toBeNull();
  });
});
