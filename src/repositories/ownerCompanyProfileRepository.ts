import { hasTrustedRasterSignature } from '../core/files/hasTrustedRasterSignature';
import { startsWithPdfSignature } from '../core/files/startsWithPdfSignature';
import { ApiClient } from '../core/network/ApiClient';
import { formBody, multipartBody } from '../core/network/HttpClientTypes';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { OwnerCompanyProfile, OwnerPersonalInfo } from '../models/ownerCompanyProfile';
import { logFailure } from '../platform/log';
import type { PlatformFileRef } from '../platform/types';
import { photoUploadName } from './employeeProfileRepository';

const MODULE = '/api/method/vesk.api.owner_company_profile.';

export const OWNER_COMPANY_PROFILE_PATHS = {
  summary: `${MODULE}summary`,
  ownerImage: `${MODULE}owner_image`,
  uploadOwnerImage: `${MODULE}upload_owner_image`,
  updateOwnerInfo: `${MODULE}update_owner_info`,
} as const;

/** The codes the company profile's calls fail with. */
export type OwnerCompanyProfileFailureCode =
  | 'owner_company_profile_failed'
  | 'owner_image_upload_failed'
  | 'owner_profile_update_failed'
  | 'invalid_company_document_url'
  | 'company_document_download_failed';

export class OwnerCompanyProfileError extends Error {
  constructor(readonly code: OwnerCompanyProfileFailureCode) {
    super(code);
    this.name = 'OwnerCompanyProfileError';
  }
}

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' } as const;
const FILE_FOLDERS = ['/private/files/', '/files/'];
// A traversal, a second query or fragment, or an encoded dot, slash or
// backslash would let a stored path reach another back-end address.
const UNSAFE_PATH = /\.\.|\\|\?|#|%2e|%2f|%5c/i;

/** True for a path under the back end's file folders. */
const isFilePath = (path: string) => FILE_FOLDERS.some((folder) => path.startsWith(folder));

/** True for a file path that names a file under the folders and nothing else. */
export function isSafeCompanyDocumentPath(path: string): boolean {
  return isFilePath(path) && !UNSAFE_PATH.test(path);
}

/** The owner's information in the field order the back end reads. */
export interface OwnerInfoUpdate {
  readonly title: string;
  readonly titleEn: string;
  readonly bio: string;
  readonly bioEn: string;
  readonly mobileNo: string;
  readonly phone: string;
  readonly location: string;
}

/**
 * "vesk.api.owner_company_profile": the company profile, the owner's photo
 * and information, and the company's documents. A JSON reply below 500 is
 * judged by its body: the "message" object with "ok" the boolean true.
 */
export class OwnerCompanyProfileRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  private success(body: unknown, code: OwnerCompanyProfileFailureCode): WireMap {
    const message = isWireMap(body) ? body['message'] : undefined;
    if (!isWireMap(message) || message['ok'] !== true) throw new OwnerCompanyProfileError(code);
    return message;
  }

  /** The profile; a summary with members of the wrong kind fails with its format error. */
  async load(): Promise<OwnerCompanyProfile> {
    const reply = await this.client.get(OWNER_COMPANY_PROFILE_PATHS.summary);
    return OwnerCompanyProfile.fromJson(this.success(reply.data, 'owner_company_profile_failed'));
  }

  /**
   * The signed-in owner's photo, or none; never fails. `imagePath` only
   * decides whether to ask: it must be under the file folders, and is not sent.
   */
  async downloadOwnerImage(imagePath: string): Promise<Uint8Array | null> {
    if (!isFilePath(imagePath)) return null;
    try {
      const reply = await this.client.get(OWNER_COMPANY_PROFILE_PATHS.ownerImage, {
        headers: NO_STORE,
        responseType: 'bytes',
      });
      const bytes = reply.data;
      if (reply.status > 399 || !(bytes instanceof Uint8Array)) return null;
      return hasTrustedRasterSignature(bytes) ? bytes : null;
    } catch (error) {
      logFailure('owner_company_profile', 'owner_image_failed', error);
      return null;
    }
  }

  /** Uploads a picked photo as the part "file"; its new back-end path. */
  async uploadOwnerImage(file: PlatformFileRef): Promise<string> {
    const upload = photoUploadName(file);
    if (!upload) throw new OwnerCompanyProfileError('owner_image_upload_failed');
    const reply = await this.client.post(
      OWNER_COMPANY_PROFILE_PATHS.uploadOwnerImage,
      multipartBody({}, [{ field: 'file', file: { ...file, ...upload } }]),
    );
    const image = presentText(this.success(reply.data, 'owner_image_upload_failed')['image']);
    if (!image) throw new OwnerCompanyProfileError('owner_image_upload_failed');
    return image;
  }

  /** Sends the seven texts as given, empty ones included; the owner as the back end keeps it. */
  async updateOwnerInfo(info: OwnerInfoUpdate): Promise<OwnerPersonalInfo> {
    const reply = await this.client.post(
      OWNER_COMPANY_PROFILE_PATHS.updateOwnerInfo,
      formBody({
        title: info.title,
        title_en: info.titleEn,
        bio: info.bio,
        bio_en: info.bioEn,
        mobile_no: info.mobileNo,
        phone: info.phone,
        location: info.location,
      }),
    );
    const owner = this.success(reply.data, 'owner_profile_update_failed')['owner'];
    if (!isWireMap(owner)) throw new OwnerCompanyProfileError('owner_profile_update_failed');
    return OwnerPersonalInfo.fromJson(owner);
  }

  /**
   * A company document's PDF. Only a plain path under the file folders is
   * asked for; a reply of 400 or more, or a body that is not a PDF, fails.
   */
  async download(path: string): Promise<Uint8Array> {
    if (!isSafeCompanyDocumentPath(path)) {
      throw new OwnerCompanyProfileError('invalid_company_document_url');
    }
    const reply = await this.client.get(path, { responseType: 'bytes' });
    const bytes = reply.data;
    if (reply.status >= 400 || !(bytes instanceof Uint8Array) || !startsWithPdfSignature(bytes)) {
      throw new OwnerCompanyProfileError('company_document_download_failed');
    }
    return bytes;
  }
}
