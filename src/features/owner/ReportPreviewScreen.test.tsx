/*
 * Tests the preview screen against an export service whose saves and shares stay open until a test
 * settles them. Each test renders through renderPreview, presses buttons by test id and reads the
 * recorded calls and the visible texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PdfExportService } from '../../core/files/PdfExportService';
import type { GeneratedReport } from '../../models/reporting';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ReportPreviewScreen } from './ReportPreviewScreen';

const FAILED = 'The report action could not be completed. Try again.';

/** Each save or share waits until the test settles it. */
class HeldExport {
  readonly calls: { kind: string; name: string; settle: (ok: boolean) => Promise<void> }[] = [];
  /**
   * Records the call with its own settle function, so a test can end one particular save or share
   * as a success or a failure.
   */
  private held(kind: string, name: string) {
    return new Promise<never>((resolve, reject) =>
      this.calls.push({
        kind,
        name,
        settle: async (ok) => {
          // Settling inside act lets the controller clear its running action and the screen redraw
          // before the test goes on.
          await act(async () =>
            ok ? resolve(undefined as never) : reject(new Error('pdf_save_failed')),
          );
        },
      }),
    );
  }
  saveToDownloads(_bytes: Uint8Array, name: string) {
    return this.held('save', name);
  }
  share(_bytes: Uint8Array, name: string) {
    return this.held('share', name);
  }
}

const report = (title: string): GeneratedReport => ({
  bytes: new TextEncoder().encode('%PDF-1.7'),
  descriptor: {
    reportType: 'ownerMonthlyWorkforce',
    fileName: 'Owner-Monthly-2026-03.pdf',
    contentType: 'application/pdf',
    reportTitle: title,
  },
});

async function renderPreview(title = 'Monthly workforce report - March 2026') {
  // Set before rendering, because the screen uses the platform as soon as it mounts.
  setPlatform(createMemoryPlatform());
  const exporter = new HeldExport();
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <ReportPreviewScreen
        report={report(title)}
        exportService={() => exporter as unknown as PdfExportService}
      />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
  return exporter;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('ReportPreviewScreen', () => {
  it('runs one action at a time: Share during a running Save does nothing', async () => {
    const exporter = await renderPreview();
    expect(screen.getByText('Report preview')).toBeTruthy();
    expect(screen.getByText('Monthly workforce report - March 2026')).toBeTruthy();
    // The memory platform renders no pages.
    expect(screen.getByText('The report could not be displayed.')).toBeTruthy();
    await press('report_save');
    await press('report_share');
    // The Share press left no call behind: it was dropped, not queued until the Save ends.
    expect(exporter.calls.map((c) => [c.kind, c.name])).toEqual([
      ['save', 'Owner-Monthly-2026-03.pdf'],
    ]);
    await exporter.calls[0]!.settle(true);
    expect(screen.queryByText(FAILED)).toBeNull();
    // The finished Save has freed the controller, so the same press now gets through.
    await press('report_share');
    expect(exporter.calls.map((c) => c.kind)).toEqual(['save', 'share']);
  });

  it('shows the failure once for a failed Save, and a second press tries again', async () => {
    const exporter = await renderPreview();
    await press('report_save');
    await exporter.calls[0]!.settle(false);
    // Exactly one message, so the failure isn't reported from two places.
    expect(screen.getAllByText(FAILED)).toHaveLength(1);
    await press('report_save');
    expect(exporter.calls).toHaveLength(2);
  });

  // A title of spaces counts as no title: the path then ends at the preview itself, with Home in
  // front of it.
  it.each<[string, string]>([
    [
      'Monthly workforce report - March 2026',
      'Report preview › Monthly workforce report - March 2026',
    ],
    ['   ', 'Home › Report preview'],
  ])('with the title %p reads %p in its heading row', async (title, path) => {
    await renderPreview(title);
    // The crumbs, with only marks and separators between them.
    const crumbs = path.split(' › ').map((part) => part.replace(/[-]/g, '\\-'));
    // Between the crumbs and at both ends only non-word characters may stand. An extra crumb, such
    // as Home before a titled report, would therefore fail the match.
    expect(screen.getByTestId('vesk-breadcrumbs')).toHaveTextContent(
      new RegExp(`^[^\\w]*${crumbs.join('[^\\w]*')}[^\\w]*$`),
    );
  });
});
