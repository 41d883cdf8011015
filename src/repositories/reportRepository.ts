import { ApiClient } from '../core/network/ApiClient';
import { parseUtf8Json } from '../core/offline/utf8Json';
import { isWireMap } from '../core/network/wire';
import { ReportDescriptor, ReportRequest, type GeneratedReport } from '../models/reporting';
import { bytesOfBase64Url } from '../widgets/common/imageBytes';

export const REPORT_GENERATE_PATH = '/api/method/vesk.api.reporting.generate_pdf';
export const REPORT_DESCRIPTOR_HEADER = 'x-vesk-report-descriptor';

export type ReportFailureCode =
  'report_generation_failed' | 'report_descriptor_missing' | 'report_descriptor_invalid';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

function fail(code: ReportFailureCode): never {
  throw new Error(code);
}

/**
 * The descriptor in its header: filled up with "=" to a multiple of 4,
 * base64url, strict UTF-8, a JSON object, a known report type with its period,
 * the PDF content type and a file name. Any fault there is one failure.
 */
export function reportDescriptorOfHeader(header: string): ReportDescriptor {
  const padded = header.padEnd(Math.ceil(header.length / 4) * 4, '=');
  let descriptor: ReportDescriptor;
  try {
    const value = parseUtf8Json(bytesOfBase64Url(padded));
    if (!isWireMap(value)) return fail('report_descriptor_invalid');
    descriptor = ReportDescriptor.fromJson(value);
  } catch {
    return fail('report_descriptor_invalid');
  }
  if (descriptor.contentType !== 'application/pdf' || descriptor.fileName === '') {
    return fail('report_descriptor_invalid');
  }
  return descriptor;
}

/** The back end's PDF reports ("vesk.api.reporting"). */
export class ReportRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The PDF and its descriptor; fails with a `ReportFailureCode` or the client's own failure. */
  async generate(request: ReportRequest): Promise<GeneratedReport> {
    const reply = await this.client.get(REPORT_GENERATE_PATH, {
      query: ReportRequest.toApiParameters(request),
      responseType: 'bytes',
    });
    const bytes = reply.data instanceof Uint8Array ? reply.data : new Uint8Array(0);
    if (bytes.length < 4 || PDF_MAGIC.some((byte, index) => bytes[index] !== byte)) {
      fail('report_generation_failed');
    }
    const header = (reply.headers[REPORT_DESCRIPTOR_HEADER] ?? []).join(',').trim();
    if (header === '') fail('report_descriptor_missing');
    return { descriptor: reportDescriptorOfHeader(header), bytes };
  }
}
