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
import { operations, parseRequest, sniffPicture, type ParsedRequest } from './operations';
import { renderPage } from './pages';
import { Records, type Json } from './records';
import { bodyLimits, hostAllowed, originAllowed, safeText } from './guard';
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
  /** The body as received, or its head when it is longer than the log keeps. */
  body: Buffer;
  /** The length of the whole body. */
  bodyLength?: number;
  /** The fields of a form or multipart body, in the order received (values cut to a head
   * when together they are longer than the log keeps; `truncated` then says so). */
  fields?: [string, string][];
  truncated?: boolean;
  json?: unknown;
  files?: { field: string; fileName: string; contentType: string; size: number }[];
  /** Set when the request was refused as malformed. */
  refusal?: { status: number; message: string };
};

export type RequestLogLimits = {
  /** How many recent requests are kept. */
  entries: number;
  /** How many bytes of a body are kept. */
  bodyHead: number;
  /** How many characters of fields are kept in full; beyond it each value is cut. */
  fields: number;
};

export const requestLogLimits: RequestLogLimits = {
  entries: 200,
  bodyHead: 2048,
  fields: 64 * 1024,
};

function fieldsLength(fields: [string, string][]): number {
  return fields.reduce((n, [k, v]) => n + k.length + v.length, 0);
}

/**
 * The requests received, for tests: only while it is on (the test endpoints are), only the
 * most recent ones, and of each body only its head, so that memory stays flat under any
 * stream of requests.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private waiters: { match: (e: LoggedRequest) => boolean; resolve: (e: LoggedRequest) => void }[] =
    [];
  private seq = 0;

  constructor(
    readonly enabled = true,
    private readonly limits: RequestLogLimits = requestLogLimits,
  ) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.seq, ...entry };
    if (!this.enabled) return logged;
    logged.bodyLength = entry.body.length;
    // A copy: a view would keep the whole body alive.
    logged.body = Buffer.from(entry.body.subarray(0, this.limits.bodyHead));
    if (entry.fields && fieldsLength(entry.fields) > this.limits.fields) {
      const head = Math.floor(this.limits.fields / Math.max(1, entry.fields.length) / 2);
      logged.fields = entry.fields.map(([k, v]) => [k.slice(0, head), v.slice(0, head)]);
      logged.truncated = true;
    }
    if (entry.json !== undefined && JSON.stringify(entry.json).length > this.limits.fields) {
      logged.json = undefined;
      logged.truncated = true;
    }
    this.entries.push(logged);
    if (this.entries.length > this.limits.entries) {
      this.entries.splice(0, this.entries.length - this.limits.entries);
    }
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
  /**
   * The web build is still being made: until `buildDone()`, the app's addresses answer a
   * short page that says so and reloads itself, and no file of the half-made build is sent.
   */
  buildPending?: boolean;
  /** Also answer the HTTP test endpoints under "/__test/", and keep the request log. */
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
  /** The web build is made: from now on the app is served (see `buildPending`). */
  buildDone: () => void;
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

/** The body, or a 413 as soon as it is known to be longer than `limit`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const tooLarge = () => new Refusal(413, `body too large (more than ${limit} bytes)`);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    let chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks = [];
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!refused) reject(e);
    });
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

/** What the app's addresses answer while the web build is being made. */
const startingPage = `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="2">
<title>Wrenchbay</title>
</head>
<body style="font-family: sans-serif; margin: 0; padding: 24px; color: #192f58">
<p>กำลังเริ่มระบบ กรุณารอสักครู่ หน้านี้จะโหลดใหม่เอง</p>
</body>
</html>`;

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const state = new BackofficeState();
  const log = new RequestLog(options.testEndpoints === true);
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

  // Addresses in replies and pages name the loopback name the client used (its Host has
  // been checked), so a browser at 127.0.0.1 and one at localhost both stay on their own
  // origin.
  const originOf = (req: Request) =>
    req.headers.host ? `http://${req.headers.host.toLowerCase()}` : origin;

  const rawQuery = (req: Request) => {
    const q = req.originalUrl.indexOf('?');
    return q < 0 ? '' : req.originalUrl.slice(q + 1);
  };

  // --- whom it answers ---------------------------------------------------------------
  // Only requests addressed to its own loopback name and port (a page of another site that
  // has a name resolve to this machine is not), and no state-changing request that a page
  // of another site sends.
  app.use((req, res, next) => {
    if (!hostAllowed(req.headers.host, port)) {
      say(`refused a request for host ${safeText(req.headers.host ?? 'none', 60)}`);
      req.resume();
      return sendJson(res, 421, { error: 'this server answers only its own loopback address' });
    }
    if (!originAllowed(req.method, req.headers.origin, port)) {
      say(`refused ${req.method} from origin ${safeText(String(req.headers.origin), 60)}`);
      req.resume();
      return sendJson(res, 403, { error: 'requests from another site are refused' });
    }
    // A browser sends a request again by itself when a kept-alive connection closes
    // without an answer; while a dropped connection is due, none is kept alive, so the drop
    // reaches the page as it would from a lost network.
    if ([...faults.values()].some((f) => f.drop)) res.setHeader('Connection', 'close');
    next();
  });

  // --- the mobile JSON service -------------------------------------------------------
  app.use((req, res, next) => {
    const m = /^\/MobileService\/([^/]*)$/.exec(req.path);
    if (!m) return next();
    serviceCall(req, res, m[1]).catch(next);
  });

  async function serviceCall(req: Request, res: Response, rawName: string): Promise<void> {
    let name: string | null;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      name = null;
    }
    const printed = safeText(name ?? rawName);
    const operation =
      name !== null && Object.hasOwn(operations, name) ? operations[name] : undefined;
    const body =
      name === null
        ? Buffer.alloc(0)
        : await readBody(req, operation ? bodyLimits[operation.shape] : bodyLimits.other).catch(
            (e: unknown) => e as Refusal,
          );
    const entry: Omit<LoggedRequest, 'seq'> = {
      method: req.method,
      path: req.path,
      url: req.originalUrl,
      kind: 'service',
      operation: name ?? rawName,
      headers: headerMap(req),
      body: Buffer.isBuffer(body) ? body : Buffer.alloc(0),
    };
    const refuse = (status: number, message: string) => {
      entry.refusal = { status, message };
      log.add(entry);
      say(`refused ${req.method} /MobileService/${printed}: ${status} ${message}`);
      sendJson(res, status, { error: message });
    };
    if (name === null) {
      req.resume();
      return refuse(400, 'bad percent-escape in the operation name');
    }
    if (!Buffer.isBuffer(body)) return refuse(body.status ?? 400, body.message);
    if (!operation) return refuse(404, `unknown operation "${printed}"`);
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
        say(`dropped /MobileService/${printed}`);
        req.socket.destroy();
        return;
      }
    }
    const reply = parsed.run({ state, records: new Records(state, originOf(req)) });
    say(`${req.method} /MobileService/${printed}${fault ? ' (fault)' : ''}`);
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
  }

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
    const page = renderPage(req.path, rawQuery(req), { state, origin: originOf(req) });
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
      // A registered part shows its first photo once it has one.
      const photo =
        product.partId === undefined
          ? undefined
          : state.spare.photos.find((x) => x.partId === product.partId);
      if (photo) return { type: sniffPicture(photo.bytes), bytes: photo.bytes };
      return {
        type: 'image/jpeg',
        bytes: cached(p, () => encodeJpeg(160, 160, badgePainter(160, hexColor(product.color)))),
      };
    }
    if ((m = /^\/Upload\/CarNickName\/(\d{1,9})_([12])\.jpg$/.exec(p))) {
      if (!state.nickName(Number(m[1]))) return null;
      // The two sample pictures of a body style: the same car in two colours.
      const body = hexColor(m[2] === '1' ? '#B0BEC5' : '#1565C0');
      return {
        type: 'image/jpeg',
        bytes: cached(p, () => encodeJpeg(160, 120, carPainter(160, 120, body))),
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
      const body = await readBody(req, bodyLimits.other);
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
  let building = options.buildPending === true;
  if (options.staticDir) {
    const dir = path.resolve(options.staticDir);
    const appAddress = (req: Request) =>
      (req.method === 'GET' || req.method === 'HEAD') &&
      !/^\/(MobileService|__test|Upload)(\/|$)/.test(req.path);
    app.use((req, res, next) => {
      if (!building || !appAddress(req)) return next();
      res
        .status(503)
        .set('Content-Type', 'text/html; charset=utf-8')
        .set('Cache-Control', 'no-store')
        .set('Retry-After', '2')
        .send(startingPage);
    });
    app.use(express.static(dir, { index: 'index.html', fallthrough: true }));
    app.use((req, res, next) => {
      if (!appAddress(req)) return next();
      // Sent relative to the build folder: the file sender refuses a path with a segment
      // that begins with "." (a build under "~/.cache", say) but looks only below its root.
      res.set('Cache-Control', 'no-store').sendFile('index.html', { root: dir });
    });
  }

  app.use((_req, res) => {
    sendJson(res, 404, { error: 'not found' });
  });

  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status = err instanceof Refusal ? err.status : 500;
    const message = err instanceof Error ? err.message : String(err);
    // Only a refusal's own words reach the reply; anything else may quote the request.
    say(`error: ${safeText(message, 200)}`);
    if (res.headersSent) {
      res.end();
      return;
    }
    sendJson(res, status, { error: status === 500 ? 'stand-in failed' : message });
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
    buildDone: () => {
      building = false;
    },
    close: async () => {
      for (const release of releases) release();
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    },
  };
}
