import { Platform } from 'react-native';

import { failureText } from '../../core/l10n/failureText';
import { TransportFailure } from '../../core/network/TransportFailure';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DocumentRecord } from '../../models/documentRecord';
import { platform } from '../../platform/runtime';
import type { ImageCropOptions, PlatformFileRef } from '../../platform/types';
import {
  DocumentWriteError,
  type DocumentsRepository,
} from '../../repositories/documentsRepository';

export type CaptureSource = 'camera' | 'gallery' | 'scan';

/** What the details dialog gives: the number (trimmed, maybe empty) and the expiry (yyyy-MM-dd). */
export interface DocumentDetails {
  readonly number: string;
  readonly expiry: string;
}

type Translate = (ar: string, en: string) => string;

/** The questions a flow asks the user; the page answers them with its sheets. */
export interface DocumentPrompts {
  readonly t: Translate;
  chooseDocument(records: readonly DocumentRecord[]): Promise<DocumentRecord | null>;
  chooseSource(): Promise<CaptureSource | null>;
  details(record: DocumentRecord): Promise<DocumentDetails | null>;
  confirmDelete(record: DocumentRecord): Promise<boolean>;
}

export type DocumentFlowOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

const DONE: DocumentFlowOutcome = { kind: 'done' };
const CANCELLED: DocumentFlowOutcome = { kind: 'cancelled' };

/** The picker's JPEG quality for a card photo. */
export const CARD_PICK_QUALITY = 95;
/** The identity-card format, 85.6 by 53.98 millimetres. */
export const CARD_ASPECT_RATIO = 85.6 / 53.98;

export function cardCropOptions(t: Translate, os: string = Platform.OS): ImageCropOptions {
  return {
    aspectRatio: CARD_ASPECT_RATIO,
    maxWidth: 2000,
    maxHeight: 1260,
    jpegQuality: 94,
    titles: {
      title:
        os === 'android'
          ? t('اضبط البطاقة داخل الإطار', 'Fit card in frame')
          : t('قص البطاقة', 'Crop card'),
      done: t('تم', 'Done'),
      cancel: t('إلغاء', 'Cancel'),
    },
  };
}

const UNEXPECTED = (t: Translate) => t('حدث خطأ غير متوقع', 'Something unexpected went wrong.');

/** The failure's own description, after "Could not save: " and the like. */
export function documentFailureText(error: unknown, t: Translate): string {
  if (error instanceof DocumentWriteError) return error.reason;
  if (error instanceof TransportFailure) {
    if (error.kind === 'badResponse') return t('خطأ في الخادم', 'Server error');
    if (error.kind === 'unknown' || error.kind === 'cancelled') {
      return failureText({ t }, error.error, UNEXPECTED(t));
    }
    return t('تعذر الاتصال بالخادم', 'Could not reach the server');
  }
  if (error instanceof Error) {
    if (error.message === 'camera_permission_denied') {
      return t('لم يُسمح باستخدام الكاميرا', 'Camera permission was denied');
    }
    // Another error's message is the app's own wording, not the user's.
    return UNEXPECTED(t);
  }
  return UNEXPECTED(t);
}

/**
 * The documents page: the five documents, and the capture, edit and delete
 * flows. Card images the flow made (the scan, the crop) are removed from the
 * phone when the flow ends, whether they were uploaded or abandoned.
 */
export class DocumentsController extends ChangeNotifier {
  /** Null while a list load runs. */
  records: readonly DocumentRecord[] | null = null;
  busy = false;
  private generation = 0;

  constructor(readonly repository: DocumentsRepository) {
    super();
  }

  /** The documents that get a card: those with an image file, in the list's order. */
  get shown(): readonly DocumentRecord[] {
    return (this.records ?? []).filter((r) => r.hasImage);
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.records = null;
    this.notifyListeners();
    const records = await this.repository.documents();
    if (this.disposed || generation !== this.generation) return;
    this.records = records;
    this.notifyListeners();
  }

  async chooseDocument(prompts: DocumentPrompts): Promise<DocumentFlowOutcome> {
    const records = this.records ?? [];
    if (records.length === 0 || this.busy) return CANCELLED;
    const record = await prompts.chooseDocument(records);
    if (!record || this.disposed) return CANCELLED;
    return this.addOrReplace(record, prompts);
  }

  async addOrReplace(
    record: DocumentRecord,
    prompts: DocumentPrompts,
  ): Promise<DocumentFlowOutcome> {
    if (this.busy) return CANCELLED;
    const source = await prompts.chooseSource();
    if (!source || this.disposed) return CANCELLED;
    const made: string[] = [];
    return this.run(async () => {
      try {
        const card = await this.capture(source, prompts.t, made);
        if (!card || this.disposed) return CANCELLED;
        const details = await prompts.details(record);
        if (!details || this.disposed) return CANCELLED;
        await this.repository.upload(
          record.docType,
          card,
          record.name,
          details.number,
          details.expiry,
        );
        if (this.disposed) return CANCELLED;
        void this.reload();
        return DONE;
      } finally {
        await this.discard(made);
      }
    });
  }

  async edit(record: DocumentRecord, prompts: DocumentPrompts): Promise<DocumentFlowOutcome> {
    if (this.busy) return CANCELLED;
    const details = await prompts.details(record);
    if (!details || this.disposed) return CANCELLED;
    return this.run(async () => {
      await this.repository.update(record.name, details.number, details.expiry);
      if (this.disposed) return CANCELLED;
      void this.reload();
      return DONE;
    });
  }

  async delete(record: DocumentRecord, prompts: DocumentPrompts): Promise<DocumentFlowOutcome> {
    if (this.busy) return CANCELLED;
    const yes = await prompts.confirmDelete(record);
    if (!yes || this.disposed) return CANCELLED;
    return this.run(async () => {
      await this.repository.delete(record.name);
      if (this.disposed) return CANCELLED;
      void this.reload();
      return DONE;
    });
  }

  /** Runs a flow under the busy flag; a failure becomes its outcome. */
  private async run(flow: () => Promise<DocumentFlowOutcome>): Promise<DocumentFlowOutcome> {
    this.setBusy(true);
    try {
      return await flow();
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** A cropped card image, or null when any step was cancelled; files it made go in `made`. */
  private async capture(
    source: CaptureSource,
    t: Translate,
    made: string[],
  ): Promise<PlatformFileRef | null> {
    const services = platform();
    let image: PlatformFileRef | null;
    if (source === 'scan') {
      const directory = (await services.appInfo.supportDirectory()).replace(/\/+$/, '');
      const path = `${directory}/vesk_card_${services.clock().epochMs}.jpg`;
      made.push(path);
      image = await services.documentScanner.scan({
        saveTo: path,
        titles: {
          scan: t('تصوير البطاقة', 'Scan card'),
          adjust: t('تعديل الحواف', 'Adjust edges'),
          blackAndWhite: t('أبيض وأسود', 'Black & White'),
          reset: t('إعادة ضبط', 'Reset'),
        },
      });
      if (image && image.uri !== path) made.push(image.uri);
    } else {
      image = await services.imagePicker.pickImage({ source, quality: CARD_PICK_QUALITY });
    }
    if (!image || this.disposed) return null;
    const cropped = await services.imageCropper.crop(image, cardCropOptions(t));
    // The crop's own file only: a picked gallery image is the user's and stays.
    if (cropped && cropped.uri !== image.uri) made.push(cropped.uri);
    return cropped;
  }

  private async discard(uris: readonly string[]): Promise<void> {
    for (const uri of uris) {
      try {
        await platform().files.delete(uri);
      } catch {
        // A card image that cannot be removed now is in the app's own storage
        // and is not shown again; the flow's result stands.
      }
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
