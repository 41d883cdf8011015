/*
 * Gives the read cache one error class whose closed set of codes tells bad arguments, refused
 * payloads and damaged rows apart, so a caller can branch on a code the compiler checks instead of
 * on message text.
 */
import { CodedException } from '../../errors/CodedException';

export type ReadCacheCode =
  | 'cache_principal_invalid'
  | 'cache_resource_key_invalid'
  | 'cache_server_version_invalid'
  | 'cache_clock_not_utc'
  | 'cache_payload_complexity_invalid'
  | 'cache_payload_cycle_invalid'
  | 'cache_payload_number_invalid'
  | 'cache_payload_key_invalid'
  | 'cache_payload_secret_prohibited'
  | 'cache_payload_type_invalid'
  | 'cache_payload_size_invalid'
  | 'cache_payload_root_invalid'
  | 'cache_payload_invalid'
  | 'cache_row_corrupt'
  | 'cache_transform_update_lost';

/** A failure of the read cache; callers tell failures apart by `code`. */
export class ReadCacheException extends CodedException<ReadCacheCode> {
  constructor(code: ReadCacheCode) {
    super('ReadCacheException', code);
  }
}
