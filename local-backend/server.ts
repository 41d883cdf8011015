// A stand-in for the company's Frappe server, for development, the web
// preview and integration tests. It is not part of the app.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { SESSION_TTL_SECONDS, signedInCookies, sidCookie } from './cookies';
import { FaultSwitch } from './faults';
import {
  csrfRefusal,
  frappeError,
  frappeRaised,
  methodNotFound,
  notPermitted,
  notWhitelisted,
  type MethodReply,
} from './frappe';
import { parseBody, type UploadedFile } from './http-body';
import { DEMO_ACCOUNTS, type DemoAccount } from './seed';

export const WEB_COOKIE_HEADER = 'x-vesk-cookie';
export const WEB_SET_COOKIE_HEADER = 'x-vesk-set-cookie';

export interface Session {
  sid: string;
  user: string;
  /** Made when the session first asks for it (`LocalBackend.csrfTokenOf`); until then POSTs are not checked. */
  csrfToken: string | null;
  expiresAtMs: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
  json: unknown;
  files: UploadedFile[];
  /** The session the request was answered under, if any. */
  user: string | null;
}

export interface MethodContext {
  request: RecordedRequest;
  /** Query parameters merged with the body's fields (body wins). */
  params: Record<string, string>;
  session: Session | null;
  account: DemoAccount | null;
  backend: LocalBackend;
  /** The request named a session the server no longer knows (ended, expired or never opened). */
  staleSid: boolean;
}

export type MethodHandler = (ctx: MethodContext) => MethodReply | Promise<MethodReply>;

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** The verbs a whitelisted method takes when it names none, as in Frappe. */
export const DEFAULT_VERBS: readonly HttpVerb[] = ['GET', 'POST', 'PUT', 'DELETE'];

export interface MethodOptions {
  /** Refuse Guest calls, as Frappe refuses a method not whitelisted for guests. */
  requiresSession?: boolean;
  /** The verbs the method takes; others are refused with 403 "Not permitted". */
  methods?: readonly HttpVerb[];
  /** False for a function that exists but may not be called over HTTP. */
  whitelisted?: boolean;
}

/** The largest request body read; a larger one is refused with 413 before it is buffered. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** A request the server cannot read: answered with 400. */
class BadRequest extends Error {}

class BodyTooLarge extends Error {}

export interface LocalBackendOptions {
  port?: number;
  /** A folder to serve at "/" (the web build), with index.html as fallback. */
  staticDir?: string;
  sessionTtlSeconds?: number;
}

const MUTATING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

export class LocalBackend {
  readonly faults = new FaultSwitch();
  readonly requests: RecordedRequest[] = [];
  readonly sessions = new Map<string, Session>();
  /** Free-form state of the method modules, keyed by module. */
  readonly state = new Map<string, unknown>();
  readonly accounts: DemoAccount[] = DEMO_ACCOUNTS.map((a) => structuredClone(a));

  private readonly methods = new Map<string, { handler: MethodHandler; options: MethodOptions }>();
  private readonly resources = new Map<string, MethodHandler>();
  private readonly filePaths = new Map<string, MethodHandler>();
  private readonly sockets = new Set<Socket>();
  private readonly server: http.Server;
  private readonly sessionTtlMs: number;
  private address: AddressInfo | null = null;

  constructor(private readonly options: LocalBackendOptions = {}) {
    this.sessionTtlMs = (options.sessionTtlSeconds ?? SESSION_TTL_SECONDS) * 1000;
    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        try {
          this.failed(req, res, error);
        } catch {
          res.destroy(); // not even an error reply could be written
        }
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  get url(): string {
    if (!this.address) throw new Error('local back end not started');
    return `http://127.0.0.1:${this.address.port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) =>
      this.server.listen(this.options.port ?? 0, '127.0.0.1', resolve),
    );
    this.address = this.server.address() as AddressInfo;
    return this;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Stops and starts again on the same port, as a restart of the stand-in
   * does: its sessions lived in memory and are gone, so a sid of before is
   * stale (answered with "session_expired"); seeded and recorded data stay.
   */
  async restart(): Promise<void> {
    const port = this.address?.port;
    if (port === undefined) throw new Error('local back end not started');
    await this.close();
    this.sessions.clear();
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
  }

  method(name: string, handler: MethodHandler, options: MethodOptions = {}): void {
    this.methods.set(name, { handler, options });
  }

  resource(doctype: string, handler: MethodHandler): void {
    this.resources.set(doctype, handler);
  }

  /** Answers the paths under `prefix` (outside "/api/"), ahead of the web build. */
  files(prefix: string, handler: MethodHandler): void {
    this.filePaths.set(prefix, handler);
  }

  private fileHandlerOf(pathname: string): MethodHandler | null {
    for (const [prefix, handler] of this.filePaths) if (pathname.startsWith(prefix)) return handler;
    return null;
  }

  moduleState<T>(key: string, init: () => T): T {
    if (!this.state.has(key)) this.state.set(key, init());
    return this.state.get(key) as T;
  }

  account(user: string): DemoAccount | null {
    return this.accounts.find((a) => a.user === user) ?? null;
  }

  openSession(user: string): Session {
    const session: Session = {
      sid: randomBytes(16).toString('hex'),
      user,
      csrfToken: null,
      expiresAtMs: Date.now() + this.sessionTtlMs,
    };
    this.sessions.set(session.sid, session);
    return session;
  }

  /** The session's CSRF token, made on first use as Frappe does. */
  csrfTokenOf(session: Session): string {
    session.csrfToken ??= randomBytes(16).toString('hex');
    return session.csrfToken;
  }

  /** The session's cookie lifetime in whole seconds. */
  get sessionTtlSeconds(): number {
    return Math.round(this.sessionTtlMs / 1000);
  }

  endSession(sid: string): void {
    this.sessions.delete(sid);
  }

  /** Ends every session of a user, as an expiry on the server would. */
  expireSessionsOf(user: string): void {
    for (const [sid, session] of this.sessions)
      if (session.user === user) this.sessions.delete(sid);
  }

  callsTo(methodName: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === `/api/method/${methodName}`);
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = parseRequestUrl(req.url);
    if (this.faults.take(url.pathname, 'beforeBody')) return; // leave the upload unread
    const raw = await readAll(req);
    const headers = lowerHeaders(req.headers);
    const body = parseBody(headers['content-type'], raw);
    const query = Object.fromEntries(url.searchParams);
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') return this.send(req, res, { status: 204 }, null);

    const fileHandler = this.fileHandlerOf(url.pathname);
    if (!url.pathname.startsWith('/api/') && !fileHandler) {
      return this.serveStatic(url.pathname, res);
    }

    const sid = readCookie(headers['cookie'] ?? headers[WEB_COOKIE_HEADER] ?? '', 'sid');
    const known = sid ? this.sessions.get(sid) : undefined;
    const session = known && known.expiresAtMs > Date.now() ? known : null;
    if (known && !session) this.sessions.delete(known.sid);
    const staleSid = sid !== null && sid !== 'Guest' && !session;

    const recorded: RecordedRequest = {
      method,
      path: url.pathname,
      query,
      headers,
      fields: body.fields,
      json: body.json,
      files: body.files,
      user: session?.user ?? null,
    };
    this.requests.push(recorded);

    const fault = this.faults.take(url.pathname);
    if (fault?.kind === 'drop') return void req.socket.destroy();
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'status') {
      return this.send(
        req,
        res,
        { status: fault.status, body: fault.body ?? { exc_type: 'Exception' } },
        session,
      );
    }

    const reply = await this.dispatch(url.pathname, method, recorded, session, staleSid);
    if (fault?.kind === 'stallBody') return this.send(req, res, reply, session, fault.ms);
    return this.send(req, res, reply, session);
  }

  /** The last word on a request that failed outside any method: 400, 413 or 500, never a crash. */
  private failed(req: http.IncomingMessage, res: http.ServerResponse, error: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const reply =
      error instanceof BodyTooLarge
        ? frappeError('ValidationError', 'Request body is too large', 413)
        : error instanceof BadRequest
          ? frappeError('ValidationError', 'Bad request', 400)
          : frappeRaised(excTypeOf(error), 500);
    // The rest of a refused body is discarded unread, and the connection closes.
    if (error instanceof BodyTooLarge) {
      res.setHeader('connection', 'close');
      req.resume();
    }
    this.send(req, res, reply, null);
  }

  private async dispatch(
    pathname: string,
    method: string,
    request: RecordedRequest,
    session: Session | null,
    staleSid: boolean,
  ): Promise<MethodReply> {
    const params = { ...request.query, ...request.fields };
    const account = session ? this.account(session.user) : null;
    const ctx: MethodContext = { request, params, session, account, backend: this, staleSid };
    try {
      // Like Frappe, before anything else: every unsafe request of a session
      // that holds a token must carry it, whatever it calls.
      if (MUTATING.has(method) && session?.csrfToken) {
        const token = request.headers['x-frappe-csrf-token'] ?? request.fields['csrf_token'];
        if (token !== session.csrfToken) return csrfRefusal();
      }
      const files = this.fileHandlerOf(pathname);
      if (files) return await files(ctx);
      if (pathname.startsWith('/api/resource/')) {
        const doctype = decodePathPart(pathname.slice('/api/resource/'.length));
        const handler = this.resources.get(doctype);
        if (!handler) return frappeError('DoesNotExistError', `DocType ${doctype} not found`);
        if (!session) return withSessionExpired(notPermitted(), staleSid);
        return await handler(ctx);
      }
      const name = pathname.startsWith('/api/method/') ? pathname.slice('/api/method/'.length) : '';
      const entry = this.methods.get(name);
      if (!entry) return methodNotFound(name);
      // Frappe refuses a Guest call of a method that needs a session through
      // the same check as a method that is not whitelisted at all.
      if (entry.options.whitelisted === false) return notWhitelisted(name);
      if (entry.options.requiresSession && !session) {
        return withSessionExpired(notWhitelisted(name), staleSid);
      }
      if (!(entry.options.methods ?? DEFAULT_VERBS).includes(method as HttpVerb)) {
        return notPermitted();
      }
      return await entry.handler(ctx);
    } catch (error) {
      if (error instanceof BadRequest) throw error;
      // A crash tells the client its class only, never its own text.
      return frappeRaised(excTypeOf(error), 500);
    }
  }

  private send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    reply: MethodReply,
    session: Session | null,
    stallMs = 0,
  ): void {
    const setCookies = asList(reply.headers?.['set-cookie']);
    if (setCookies.length === 0) {
      const live = session && this.sessions.has(session.sid) ? session : null;
      setCookies.push(
        ...(live
          ? signedInCookies(live.sid, this.account(live.user), live.user, this.sessionTtlSeconds)
          : [sidCookie('Guest', this.sessionTtlSeconds)]),
      );
    }
    const headers: Record<string, string | string[]> = {
      'set-cookie': setCookies,
      // The web preview cannot read Set-Cookie, so the same values travel here too.
      [WEB_SET_COOKIE_HEADER]: JSON.stringify(setCookies),
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
      'access-control-expose-headers': `${WEB_SET_COOKIE_HEADER}, x-vesk-report-descriptor, retry-after, content-disposition`,
    };
    for (const [key, value] of Object.entries(reply.headers ?? {})) {
      if (key !== 'set-cookie') headers[key] = value;
    }
    let payload: Buffer | null = null;
    if (reply.raw) {
      headers['content-type'] = reply.raw.contentType;
      payload = reply.raw.bytes;
    } else if (reply.body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = Buffer.from(JSON.stringify(reply.body));
    }
    res.writeHead(reply.status ?? 200, headers);
    if (stallMs > 0) {
      res.flushHeaders();
      setTimeout(() => res.end(payload ?? undefined), stallMs).unref();
      return;
    }
    res.end(payload ?? undefined);
  }

  private serveStatic(pathname: string, res: http.ServerResponse): void {
    const root = this.options.staticDir;
    if (!root) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const resolvedRoot = path.resolve(root);
    let file = path.resolve(resolvedRoot, `.${decodePathPart(pathname)}`);
    // Never serve outside the web build, whatever the path says.
    if (!file.startsWith(resolvedRoot + path.sep) && file !== resolvedRoot) file = resolvedRoot;
    if (!existsSync(file) || statSync(file).isDirectory())
      file = path.join(resolvedRoot, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, { 'content-type': contentTypeOf(file) });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (res.headersSent) return void res.destroy();
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('Cannot read the file');
    });
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The request body, refusing one over `MAX_BODY_BYTES` by its declared length or as it arrives. */
function readAll(req: http.IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseRequestUrl(target: string | undefined): URL {
  try {
    return new URL(target ?? '/', 'http://127.0.0.1');
  } catch {
    throw new BadRequest('malformed request target');
  }
}

function decodePathPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest('malformed percent escape');
  }
}

/** Frappe names an error by the raised class. */
function excTypeOf(error: unknown): string {
  return error instanceof Error && error.name ? error.name : 'Exception';
}

/** Frappe marks its refusal of a request whose session it no longer knows. */
function withSessionExpired(reply: MethodReply, staleSid: boolean): MethodReply {
  if (!staleSid || !reply.body || typeof reply.body !== 'object') return reply;
  return { ...reply, body: { ...(reply.body as Record<string, unknown>), session_expired: 1 } };
}

function lowerHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export function readCookie(header: string, name: string): string | null {
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=') || null;
  }
  return null;
}

function asList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...value] : [value];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
