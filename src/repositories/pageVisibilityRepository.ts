import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { multipartBody } from '../core/network/HttpClient';
import { isWireMap, type WireMap } from '../core/network/wire';

const VISIBILITY = '/api/method/vesk.api.feature.visibility_admin.';
export const PAGE_VISIBILITY_PATHS = {
  syncCatalog: `${VISIBILITY}sync_page_catalog`,
  listEmployees: `${VISIBILITY}list_employees`,
  getVisibility: `${VISIBILITY}get_visibility`,
  setVisibility: `${VISIBILITY}set_visibility`,
  setAllVisibility: `${VISIBILITY}set_all_visibility`,
} as const;

/** A visibility call the back end refused or failed (a status of 400 or more). */
export class PageVisibilityRefused extends Error {
  constructor(readonly status: number) {
    super(`page_visibility_http_${status}`);
    this.name = 'PageVisibilityRefused';
  }
}

/**
 * The map elements of the reply's "data" → `key` list (the "message" map when
 * the body holds one); anything else gives an empty list.
 */
export function visibilityList(body: unknown, key: string): WireMap[] {
  let map: WireMap = isWireMap(body) ? body : {};
  if (isWireMap(map['message'])) map = map['message'];
  const data = map['data'];
  if (!isWireMap(data)) return [];
  const list = data[key];
  return Array.isArray(list) ? list.filter(isWireMap).map((item) => ({ ...item })) : [];
}

const flag = (on: boolean) => (on ? '1' : '0');

/**
 * Which optional pages each employee sees. A reply of 400 or more fails like
 * a failure of the client itself (a refused change is not a change made).
 */
export class ApiPageVisibilityRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async syncCatalog(catalog: readonly Record<string, unknown>[]): Promise<void> {
    await this.send(() =>
      this.api.post(
        PAGE_VISIBILITY_PATHS.syncCatalog,
        multipartBody({ catalog: JSON.stringify(catalog) }),
      ),
    );
  }

  async listEmployees(): Promise<WireMap[]> {
    const reply = await this.send(() => this.api.get(PAGE_VISIBILITY_PATHS.listEmployees));
    return visibilityList(reply.data, 'employees');
  }

  async getVisibility(employee: string): Promise<WireMap[]> {
    const reply = await this.send(() =>
      this.api.get(PAGE_VISIBILITY_PATHS.getVisibility, { query: { employee } }),
    );
    return visibilityList(reply.data, 'features');
  }

  async setVisibility(employee: string, feature: string, enabled: boolean): Promise<void> {
    await this.send(() =>
      this.api.post(
        PAGE_VISIBILITY_PATHS.setVisibility,
        multipartBody({ employee, feature, enabled: flag(enabled) }),
      ),
    );
  }

  async setAllVisibility(employee: string, enabled: boolean): Promise<void> {
    await this.send(() =>
      this.api.post(
        PAGE_VISIBILITY_PATHS.setAllVisibility,
        multipartBody({ employee, enabled: flag(enabled) }),
      ),
    );
  }

  private async send(call: () => Promise<ApiReply>): Promise<ApiReply> {
    const reply = await call();
    if (reply.status >= 400) throw new PageVisibilityRefused(reply.status);
    return reply;
  }
}
