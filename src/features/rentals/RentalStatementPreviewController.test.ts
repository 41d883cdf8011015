/*
 * Drives the statement controller against an in-memory platform that is rebuilt before each test,
 * so canned replies and recorded calls do not carry over. A test first decides how the export
 * channel or the printer answers, then runs an action and checks the recorded calls, the texts
 * collected by `page()` and `busyAction`. Two tests hold the platform's promise open to look at
 * the controller in the middle of an action.
 */
import { DocumentExportChannel } from '../../platform/channels';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { RentalText } from './RentalEquipmentPageController';
import {
  RentalStatementPreviewController,
  STATEMENT_ACTION_FAILED,
  STATEMENT_SAVED,
} from './RentalStatementPreviewController';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
});

const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

function page(fileName = 'Rental-Statement-RENT-0001.pdf') {
  const snacks: RentalText[] = [];
  const controller = new RentalStatementPreviewController(BYTES, fileName, 'Excavator', (t) =>
    snacks.push(t),
  );
  return { controller, snacks };
}

/**
 * A function, not a constant, because `memory` is replaced before each test: the channel has to be
 * looked up at the time of the call.
 */
const exportChannel = () => memory.memory.channel(DocumentExportChannel.name);

describe('RentalStatementPreviewController', () => {
  it('saves RENT-0001 under its name, bytes unchanged, and says where', async () => {
    exportChannel().respond(DocumentExportChannel.savePdfToDownloads, '/Download/Vesk/x.pdf');
    const { controller, snacks } = page();
    await controller.save();
    expect(exportChannel().calls).toEqual([
      {
        method: DocumentExportChannel.savePdfToDownloads,
        args: { bytes: BYTES, file_name: 'Rental-Statement-RENT-0001.pdf' },
      },
    ]);
    expect(snacks).toEqual([STATEMENT_SAVED]);
    expect(controller.busyAction).toBeNull();
  });

  it('a refused save shows the failure text, not the saved one', async () => {
    // `run` catches the rejection, so `save()` still resolves and can be awaited plainly; the
    // snack is what tells the failure.
    exportChannel().fail(DocumentExportChannel.savePdfToDownloads);
    const { controller, snacks } = page();
    await controller.save();
    expect(snacks).toEqual([STATEMENT_ACTION_FAILED]);
  });

  it('runs one action at a time: while printing, Save and Share do nothing', async () => {
    // `finish` gets its value only when the fake printer makes its promise, so it can be called
    // only after the print has reached the printer.
    let finish!: (printed: boolean) => void;
    memory.memory.pdf.printResults.otherwise(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    const { controller } = page();
    const printing = controller.print();
    await Promise.resolve();
    expect(controller.busyAction).toBe('print');
    await controller.save();
    await controller.share('subject');
    // Both calls returned at the busy check. They are dropped rather than queued, so nothing of
    // them runs once the print ends.
    expect([exportChannel().calls, memory.memory.pdf.shares]).toEqual([[], []]);
    finish(true);
    await printing;
    expect(controller.busyAction).toBeNull();
    expect(memory.memory.pdf.prints).toEqual([
      { bytes: BYTES, name: 'Rental-Statement-RENT-0001.pdf', format: 'a4' },
    ]);
  });

  it('shares under a cleaned name, with the subject it is given', async () => {
    // The two slashes become underscores and the dots stay: "../../etc.pdf" ends as
    // ".._.._etc.pdf". The controller passes the raw name on; the cleaning happens below it.
    const { controller } = page('Rental-Statement-../../etc.pdf');
    await controller.share('كشف حساب Excavator');
    expect(memory.memory.pdf.shares).toHaveLength(1);
    const [shared] = memory.memory.pdf.shares;
    expect(shared!.name).toBe('Rental-Statement-.._.._etc.pdf'); // no separator left to climb with
    expect(shared!.subject).toBe('كشف حساب Excavator');
  });

  it('a page closed during a save says nothing', async () => {
    let answer!: (location: string) => void;
    exportChannel().respond(
      DocumentExportChannel.savePdfToDownloads,
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const { controller, snacks } = page();
    const saving = controller.save();
    await Promise.resolve();
    // Disposed before the answer arrives, so the save itself succeeds and only the `disposed`
    // check keeps the saved text back.
    controller.dispose();
    answer('/Download/Vesk/x.pdf');
    await saving;
    expect(snacks).toEqual([]);
  });
});
