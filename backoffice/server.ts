// The stand-in back office: the mobile JSON service under "/MobileService/<operation>", the
// back-office pages ("/<Page>.aspx"), the photos ("/Upload/..."), and, when given, the web
// build of the app, all from one origin. For tests it keeps a log of the requests it
// received, can be told to misbehave per operation, and can be reset.
import express, { type NextFunction, type Request, type Response } from 'express';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { PreparedJson } from './board_reply';
import { badgePainter, carPainter, encodeJpeg, encodePng, hexColor } from './images';
import { operations, parseRequest, type ParsedRequest } from './operations';
import { renderPage } from './pages';
import { Records, type Json } from './records';
import { Refusal, parseJsonBody } from './request_body';
import { BackofficeState } from './state';

export const jsonContentType = 'application/json; charset=utf-8';

export type LoggedRequest = {
  seq: number;
  method: string;
  /** The path without the query. */
  path: string;
  /** The path with the query, as requested. */
  url: string;
  kind: 'service' | 'page' | 'photo';
  /** The service operation's name, for service requests. */
  operation: string | null;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: { [name: string]: string };
  /** The body exactly as received. */
  body: Buffer;
  /** The fields of a form or multipart body, in the order received. */
  fields?: [string, string][];
  json?: unknown;
  files?: { field: string; fileName: string; contentType: string; size: number }[];
  /** Set when the request was refused as malformed. */
  refusal?: { status: number; message: string };
};

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private waiters: { match: (e: LoggedRequest) => boolean; resolve: (e: LoggedRequest) => void }[] =
    [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    this.waiters = this.waiters.filter((w) => {
      if (!w.match(logged)) return true;
      w.resolve(logged);
      return false;
    });
    return logged;
  }

  /** Every request received since the last reset, oldest first. */
  all(): LoggedRequest[] {
    return [...this.entries];
  }

  /** The requests of one service operation (name without "/"), oldest first. */
  of(operation: string): LoggedRequest[] {
    return this.entries.filter((e) => e.operation === operation);
  }

  last(operation: string): LoggedRequest | undefined {
    return this.of(operation).at(-1);
  }

  /**
   * The first request of the operation (or matching the test) received so far or, when
   * there is none yet, the next one to arrive.
   */
  waitFor(
    operationOrMatch: string | ((e: LoggedRequest) => boolean),
    after = 0,
  ): Promise<LoggedRequest> {
    const match =
      typeof operationOrMatch === 'string'
        ? (e: LoggedRequest) => e.operation === operationOrMatch && e.seq > after
        : (e: LoggedRequest) => e.seq > after && operationOrMatch(e);
    const found = this.entries.find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** The sequence number of the latest request: pass it to `waitFor` to see only later ones. */
  mark(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}

export type FaultSpec = {
  /** Answer with this status (the operation's own body unless `body` is given). */
  status?: number;
  /** Answer with this body: a string or bytes as they are, anything else as JSON. */
  body?: string | Buffer | Json;
  /** The content type of a given body (default: the service's JSON type). */
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to (default: every one until cleared). */
  times?: number;
};

export type Held = {
  /** Resolves when the held request has arrived (and waits). */
  arrived: Promise<LoggedRequest>;
  /** Lets the held request be answered. */
  release: () => void;
};

export type BackofficeOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Addresses to listen on; the default is the loopback address only. */
  hosts?: string[];
  /** The origin the app is served from, for picture addresses; derived when not given. */
  origin?: string;
  /** The web build to serve ("dist/"), with index.html for every other address. */
  staticDir?: string;
  /** Also answer the HTTP test endpoints under "/__test/". */
  testEndpoints?: boolean;
  /** Print a line per service call and per refusal. */
  verbose?: boolean;
};

export type Backoffice = {
  /** The origin, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
  url: string;
  /** The service base, `url` + "/MobileService". */
  serviceUrl: string;
  port: number;
  state: BackofficeState;
  log: RequestLog;
  /** Back to the seed: data, log, faults, holds and device settings. */
  reset: () => void;
  fault: (operation: string, spec: FaultSpec) => void;
  clearFaults: () => void;
  /** Holds the next request of the operation until released. */
  hold: (operation: string) => Held;
  close: () => Promise<void>;
};

function headerMap(req: IncomingMessage): { [name: string]: string } {
  const out: { [name: string]: string } = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    const value = req.rawHeaders[i + 1];
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

const bodyLimit = 12 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        reject(new Refusal(413, 'body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: Response, status: number, value: unknown): void {
  let bytes: Buffer;
  if (value instanceof PreparedJson) {
    const gzip = /\bgzip\b/.test(String(res.req.headers['accept-encoding'] ?? ''));
    bytes = gzip ? value.gzipped : value.bytes;
    if (gzip) res.set('Content-Encoding', 'gzip');
    res.set('Vary', 'Accept-Encoding');
  } else {
    bytes = Buffer.from(JSON.stringify(value), 'utf8');
  }
  res
    .status(status)
    .set('Content-Type', jsonContentType)
    .set('Cache-Control', 'no-store')
    .send(bytes);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const state = new BackofficeState();
  const log = new RequestLog();
  const faults = new Map<string, FaultSpec & { left: number }>();
  const holds = new Map<string, { gate: Promise<void>; arrived: (e: LoggedRequest) => void }[]>();
  const releases = new Set<() => void>();
  const hosts = options.hosts ?? ['127.0.0.1'];
  let origin = options.origin ?? '';
  const say = (line: string) => {
    if (options.verbose) console.log(line);
  };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  const rawQuery = (req: Request) => {
    const q = req.originalUrl.indexOf('?');
    return q < 0 ? '' : req.originalUrl.slice(q + 1);
  };

  // --- the mobile JSON service -------------------------------------------------------
  app.all('/MobileService/:operation', async (req, res) => {
    const name = String(req.params.operation);
    const body = await readBody(req).catch((e: unknown) => e as Refusal);
    const entry: Omit<LoggedRequest, 'seq'> = {
      method: req.method,
      path: req.path,
      url: req.originalUrl,
      kind: 'service',
      operation: name,
      headers: headerMap(req),
      body: Buffer.isBuffer(body) ? body : Buffer.alloc(0),
    };
    const refuse = (status: number, message: string) => {
      entry.refusal = { status, message };
      log.add(entry);
      say(`refused ${req.method} /MobileService/${name}: ${status} ${message}`);
      sendJson(res, status, { error: message });
    };
    if (!Buffer.isBuffer(body)) return refuse(body.status ?? 400, body.message);
    const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!operation) return refuse(404, `unknown operation "${name}"`);
    if (req.method !== 'POST') {
      res.set('Allow', 'POST');
      return refuse(405, 'operations are called with POST');
    }
    let parsed: ParsedRequest;
    try {
      parsed = await parseRequest(operation, req.headers['content-type'], body);
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.status, e.message);
      throw e;
    }
    entry.fields = parsed.fields;
    entry.json = parsed.json;
    entry.files = parsed.files;
    const logged = log.add(entry);

    const held = holds.get(name)?.shift();
    if (held) {
      held.arrived(logged);
      await held.gate;
    }
    const fault = faults.get(name);
    if (fault) {
      if (--fault.left <= 0) faults.delete(name);
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.drop) {
        say(`dropped /MobileService/${name}`);
        req.socket.destroy();
        return;
      }
    }
    const reply = parsed.run({ state, records: new Records(state, origin) });
    say(`${req.method} /MobileService/${name}${fault ? ' (fault)' : ''}`);
    if (fault && fault.body !== undefined) {
      const raw =
        typeof fault.body === 'string' || Buffer.isBuffer(fault.body)
          ? Buffer.from(fault.body)
          : Buffer.from(JSON.stringify(fault.body), 'utf8');
      // Node's own header call: Express would add a charset to a type that names none.
      res.statusCode = fault.status ?? 200;
      res.setHeader('Content-Type', fault.contentType ?? jsonContentType);
      res.setHeader('Content-Length', raw.length);
      res.end(raw);
      return;
    }
    sendJson(res, fault?.status ?? 200, reply);
  });

  // --- the back-office pages --------------------------------------------------------
  app.use((req, res, next) => {
    if (!/\.aspx$/i.test(req.path)) return next();
    log.add({
      method: req.method,
      path: req.path,
      url: req.originalUrl,
      kind: 'page',
      operation: null,
      headers: headerMap(req),
      body: Buffer.alloc(0),
    });
    const fault = faults.get(req.path.slice(1));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.set('Allow', 'GET, HEAD').status(405).type('text/plain').send('GET only');
      return;
    }
    const page = renderPage(req.path, rawQuery(req), { state, origin });
    res
      .status(fault?.status ?? page?.status ?? 404)
      .set('Content-Type', 'text/html; charset=utf-8')
      .set('Cache-Control', 'no-store')
      .send(page?.html ?? '<!doctype html><meta charset="utf-8"><title>404</title>ไม่พบหน้า');
  });

  // --- photos ------------------------------------------------------------------------
  const pictureCache = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer) => {
    let bytes = pictureCache.get(key);
    if (!bytes) {
      bytes = make();
      pictureCache.set(key, bytes);
    }
    return bytes;
  };
  const picture = (p: string): { type: string; bytes: Buffer } | null => {
    let m: RegExpExecArray | null;
    if ((m = /^\/Upload\/PJ\/(Thumb\/)?(\d{1,9})\.jpg$/.exec(p))) {
      const job = state.job(Number(m[2]));
      if (!job?.hasPicture) return null;
      const [w, h] = m[1] ? [160, 120] : [320, 240];
      return {
        type: 'image/jpeg',
        bytes: cached(`${p}:${job.color}`, () =>
          encodeJpeg(w, h, carPainter(w, h, hexColor(job.color))),
        ),
      };
    }
    if ((m = /^\/Upload\/Staff\/(\d{1,9})\.png$/.exec(p))) {
      const member = state.staffMember(Number(m[1]));
      if (!member) return null;
      return {
        type: 'image/png',
        bytes: cached(p, () => encodePng(96, 96, badgePainter(96, hexColor(member.color)))),
      };
    }
    if ((m = /^\/Upload\/Logo\/(\d{1,9})\.png$/.exec(p))) {
      const branch = state.branch(Number(m[1]));
      if (!branch) return null;
      return {
        type: 'image/png',
        bytes: cached(p, () => encodePng(96, 96, badgePainter(96, hexColor(branch.color)))),
      };
    }
    if ((m = /^\/Upload\/Market\/(\d{1,9})\.jpg$/.exec(p))) {
      const product = state.products.find((x) => x.id === Number(m![1]));
      if (!product) return null;
      return {
        type: 'image/jpeg',
        bytes: cached(p, () => encodeJpeg(160, 160, badgePainter(160, hexColor(product.color)))),
      };
    }
    if ((m = /^\/Upload\/PJCarPickUp\/(?:Thumb\/)?(\d{1,9})\.jpg$/.exec(p))) {
      const photo = state.photo(Number(m[1]));
      return photo ? { type: photo.contentType, bytes: photo.bytes } : null;
    }
    return null;
  };
  app.use('/Upload', (req, res) => {
    log.add({
      method: req.method,
      path: req.originalUrl.split('?')[0],
      url: req.originalUrl,
      kind: 'photo',
      operation: null,
      headers: headerMap(req),
      body: Buffer.alloc(0),
    });
    const found =
      req.method === 'GET' || req.method === 'HEAD' ? picture(req.originalUrl.split('?')[0]) : null;
    if (!found) {
      res.status(404).type('text/plain').send('no such picture');
      return;
    }
    res
      .status(200)
      .set('Content-Type', found.type)
      .set('Cache-Control', 'no-store')
      .send(found.bytes);
  });

  // --- test endpoints ----------------------------------------------------------------
  const api = {
    reset: () => {
      state.reset();
      log.clear();
      faults.clear();
      for (const release of releases) release();
      releases.clear();
      holds.clear();
    },
    fault: (operation: string, spec: FaultSpec) => {
      faults.set(operation, { ...spec, left: spec.times ?? Infinity });
    },
    clearFaults: () => faults.clear(),
    hold: (operation: string): Held => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      let arrived!: (e: LoggedRequest) => void;
      const arrivedPromise = new Promise<LoggedRequest>((r) => (arrived = r));
      const queue = holds.get(operation) ?? [];
      queue.push({ gate, arrived });
      holds.set(operation, queue);
      releases.add(release);
      return {
        arrived: arrivedPromise,
        release: () => {
          releases.delete(release);
          release();
        },
      };
    },
  };

  if (options.testEndpoints) {
    const testJson = async (req: Request) => {
      const body = await readBody(req);
      return body.length === 0 ? {} : parseJsonBody(req.headers['content-type'], body);
    };
    app.post('/__test/reset', (_req, res) => {
      api.reset();
      sendJson(res, 200, { ok: true });
    });
    app.get('/__test/log', (req, res) => {
      const operation = typeof req.query.operation === 'string' ? req.query.operation : null;
      const entries = operation ? log.of(operation) : log.all();
      sendJson(
        res,
        200,
        entries.map((e) => ({
          ...e,
          body: e.body.toString('base64'),
          text: e.body.toString('utf8'),
        })),
      );
    });
    app.delete('/__test/log', (_req, res) => {
      log.clear();
      sendJson(res, 200, { ok: true });
    });
    app.post('/__test/fault', async (req, res) => {
      const { operation, ...spec } = (await testJson(req)) as FaultSpec & { operation?: unknown };
      if (typeof operation !== 'string')
        return sendJson(res, 400, { error: 'operation is required' });
      api.fault(operation, spec);
      sendJson(res, 200, { ok: true });
    });
    app.delete('/__test/fault', (_req, res) => {
      api.clearFaults();
      sendJson(res, 200, { ok: true });
    });
    app.post('/__test/devices', async (req, res) => {
      const body = (await testJson(req)) as { refuse?: unknown; refuseAll?: unknown };
      if (Array.isArray(body.refuse))
        for (const id of body.refuse) state.devices.refused.add(String(id));
      if (typeof body.refuseAll === 'boolean') state.devices.refuseAll = body.refuseAll;
      sendJson(res, 200, {
        refused: [...state.devices.refused],
        refuseAll: state.devices.refuseAll,
      });
    });
    app.post('/__test/version', async (req, res) => {
      const body = (await testJson(req)) as { updateDue?: unknown; message?: unknown };
      if (typeof body.updateDue === 'boolean') state.versionCheck.updateDue = body.updateDue;
      if (typeof body.message === 'string') state.versionCheck.message = body.message;
      sendJson(res, 200, state.versionCheck);
    });
  }

  // --- the web build -----------------------------------------------------------------
  if (options.staticDir) {
    const dir = path.resolve(options.staticDir);
    app.use(express.static(dir, { index: 'index.html', fallthrough: true }));
    app.use((req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      if (/^\/(MobileService|__test|Upload)(\/|$)/.test(req.path)) return next();
      res.set('Cache-Control', 'no-store').sendFile(path.join(dir, 'index.html'));
    });
  }

  app.use((_req, res) => {
    sendJson(res, 404, { error: 'not found' });
  });

  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status = err instanceof Refusal ? err.status : 500;
    const message = err instanceof Error ? err.message : String(err);
    say(`error: ${message}`);
    if (res.headersSent) {
      res.end();
      return;
    }
    sendJson(res, status, { error: status === 500 ? `stand-in failed: ${message}` : message });
  });

  // --- listening ---------------------------------------------------------------------
  const servers: Server[] = [];
  const sockets = new Set<Socket>();
  let port = options.port ?? 0;
  for (const host of hosts) {
    const server = createServer(app);
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
    } catch (e) {
      // A second loopback address the machine does not have is no reason to stop.
      if (servers.length > 0 && (e as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') continue;
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
      throw e;
    }
    port = (server.address() as AddressInfo).port;
    servers.push(server);
  }
  const first = hosts[0].includes(':') ? `[${hosts[0]}]` : hosts[0];
  const url = `http://${first}:${port}`;
  if (!origin) origin = url;

  return {
    url: origin,
    serviceUrl: `${origin}/MobileService`,
    port,
    state,
    log,
    ...api,
    close: async () => {
      for (const release of releases) release();
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    },
  };
}
