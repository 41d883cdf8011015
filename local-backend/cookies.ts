// The Set-Cookie values of the company's Frappe server, with the attributes
// it sends: "sid" with Expires, Max-Age, HttpOnly, Path and SameSite, the four
// profile cookies with Path and SameSite, and deletions dated in the past.
import type { DemoAccount } from './seed';

/** The session expiry of the real server, which its "sid" cookie announces as Max-Age. */
export const SESSION_TTL_SECONDS = 612_000;

const PAST = 'Thu, 01 Jan 1970 00:00:00 GMT';

function quote(value: string): string {
  return encodeURIComponent(value);
}

export function sidCookie(sid: string, ttlSeconds: number, nowMs = Date.now()): string {
  const expires = new Date(nowMs + ttlSeconds * 1000).toUTCString();
  return `sid=${sid}; Expires=${expires}; Max-Age=${ttlSeconds}; HttpOnly; Path=/; SameSite=Lax`;
}

/** The four cookies that carry the signed-in user's profile. */
export function profileCookies(account: DemoAccount | null, user: string): string[] {
  return [
    'system_user=yes; Path=/; SameSite=Lax',
    `full_name=${quote(account?.fullName ?? user)}; Path=/; SameSite=Lax`,
    `user_id=${quote(user)}; Path=/; SameSite=Lax`,
    `user_image=${quote(account?.image ?? '')}; Path=/; SameSite=Lax`,
  ];
}

/** What every reply of a signed-in session sets. */
export function signedInCookies(
  sid: string,
  account: DemoAccount | null,
  user: string,
  ttlSeconds: number,
): string[] {
  return [sidCookie(sid, ttlSeconds), ...profileCookies(account, user)];
}

export function expiredCookie(name: string): string {
  return `${name}=; Expires=${PAST}; Path=/`;
}

/** The cookies a session's end deletes. */
export const SESSION_COOKIE_NAMES = [
  'sid',
  'user_id',
  'full_name',
  'system_user',
  'user_image',
] as const;
