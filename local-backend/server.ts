// A stand-in for the company's Frappe server, for development, the web
// preview and integration tests. It is not part of the app.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { FaultSwitch } from './faults';
import { csrfRefusal, frappeError, type MethodReply } from './frappe';
import { parseBody, type UploadedFile } from './http-body';
import { DEMO_ACCOUNTS, type DemoAccount } from './seed';

export const WEB_COOKIE_HEADER = 'x-vesk-cookie';
export const WEB_SET_COOKIE_HEADER = 'x-vesk-set-cookie';

export interface Session {
  sid: string;
  user: string;
  csrfToken: string;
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
}

export type MethodHandler = (ctx: MethodContext) => MethodReply | Promise<MethodReply>;

export interface MethodOptions {
  /** POSTs to this method are not checked for a CSRF token. */
  csrfExempt?: boolean;
  /** Refuse Guest calls with Frappe's authentication failure. */
  requiresSession?: boolean;
}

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
  private readonly sockets = new Set<Socket>();
  private readonly server: http.Server;
  private readonly sessionTtlMs: number;
  private address: AddressInfo | null = null;

  constructor(private readonly options: LocalBackendOptions = {}) {
    this.sessionTtlMs = (options.sessionTtlSeconds ?? 6 * 3600) * 1000;
    this.server = http.createServer((req, res) => void this.handle(req, res));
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

  method(name: string, handler: MethodHandler, options: MethodOptions = {}): void {
    this.methods.set(name, { handler, options });
  }

  resource(doctype: string, handler: MethodHandler): void {
    this.resources.set(doctype, handler);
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
      csrfToken: randomBytes(16).toString('hex'),
      expiresAtMs: Date.now() + this.sessionTtlMs,
    };
    this.sessions.set(session.sid, session);
    return session;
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
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (this.faults.take(url.pathname, 'beforeBody')) return; // leave the upload unread
    const raw = await readAll(req);
    const headers = lowerHeaders(req.headers);
    const body = parseBody(headers['content-type'], raw);
    const query = Object.fromEntries(url.searchParams);
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') return this.send(req, res, { status: 204 }, null);

    if (!url.pathname.startsWith('/api/')) return this.serveStatic(url.pathname, res);

    const sid = readCookie(headers['cookie'] ?? headers[WEB_COOKIE_HEADER] ?? '', 'sid');
    const known = sid ? this.sessions.get(sid) : undefined;
    const session = known && known.expiresAtMs > Date.now() ? known : null;
    if (known && !session) this.sessions.delete(known.sid);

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

    const reply = await this.dispatch(url.pathname, method, recorded, session);
    if (fault?.kind === 'stallBody') return this.send(req, res, reply, session, fault.ms);
    return this.send(req, res, reply, session);
  }

  private async dispatch(
    pathname: string,
    method: string,
    request: RecordedRequest,
    session: Session | null,
  ): Promise<MethodReply> {
    const params = { ...request.query, ...request.fields };
    const account = session ? this.account(session.user) : null;
    const ctx: MethodContext = { request, params, session, account, backend: this };
    try {
      if (pathname.startsWith('/api/resource/')) {
        const doctype = decodeURIComponent(pathname.slice('/api/resource/'.length));
        const handler = this.resources.get(doctype);
        if (!handler) return frappeError('DoesNotExistError', `DocType ${doctype} not found`);
        if (!session) return frappeError('PermissionError', 'Not permitted');
        return await handler(ctx);
      }
      const name = pathname.startsWith('/api/method/') ? pathname.slice('/api/method/'.length) : '';
      const entry = this.methods.get(name);
      if (!entry)
        return frappeError('DoesNotExistError', `Failed to get method for command ${name}`, 404);
      if (MUTATING.has(method) && session && !entry.options.csrfExempt) {
        const token = request.headers['x-frappe-csrf-token'] ?? request.fields['csrf_token'];
        if (token !== session.csrfToken) return csrfRefusal();
      }
      if (entry.options.requiresSession && !session) {
        return frappeError('AuthenticationError', 'Not logged in', 401);
      }
      return await entry.handler(ctx);
    } catch (error) {
      return frappeError('Exception', error instanceof Error ? error.message : String(error), 500);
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
      const sid = session && this.sessions.has(session.sid) ? session.sid : 'Guest';
      setCookies.push(
        `sid=${sid}; Path=/; HttpOnly; Max-Age=${Math.round(this.sessionTtlMs / 1000)}`,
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
    let file = path.resolve(resolvedRoot, `.${decodeURIComponent(pathname)}`);
    // Never serve outside the web build, whatever the path says.
    if (!file.startsWith(resolvedRoot + path.sep) && file !== resolvedRoot) file = resolvedRoot;
    if (!existsSync(file) || statSync(file).isDirectory())
      file = path.join(resolvedRoot, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    createReadStream(file).pipe(res);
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

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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
