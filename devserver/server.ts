// The HTTP side of the stand-in: CORS, bodies, static files, fault switches.
// Everything the app asks is answered by handle() over the in-memory state.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { basename, join } from 'node:path';

import { corrupt, Faults, parseFault, parseVersionOffer } from './faults';
import { handle, isEndpoint, type Reply } from './handlers';
import { boundaryOf, parseMultipart } from './multipart';
import { blankPng, drawPicture, endlessPngHead } from './png';
import { animatedSvg, hostileHtml, nestedSvg, parseIntroduceSwitch } from './hostileHtml';
import { originVerdict } from './origin';
import { readSessions, SavedSessions } from './sessionFile';
import { offerVersion, type VersionOffer } from './seed';
import { createState, type State } from './state';
import { handleUpload, UPLOAD_LIMIT, UPLOAD_PATH, uploadRefusal } from './uploads';

export const JSON_LIMIT = 1024 * 1024;
const MEDIA_DIR = join(__dirname, 'media');
const WEB_PAGES: Record<string, [string, string]> = {
  'xieyi.html': ['用户协议', '这是青岚书院本地测试服务器的用户协议示例页面。'],
  'yinsi.html': ['隐私政策', '这是青岚书院本地测试服务器的隐私政策示例页面。'],
  'gongyue.html': ['创作者公约', '这是青岚书院本地测试服务器的创作者公约示例页面。'],
  'index.html': ['上传视频', '本地测试服务器不提供视频上传，请使用正式环境的上传页面。'],
};

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Enables the control paths /__fault and /__reset. */
  faults?: boolean;
  /** Scheme, host and port written into picture and video addresses; defaults to where it listens. */
  base?: string;
  /** Certificate and key for https on the same port; plain http only when absent. */
  tls?: { cert: string; key: string };
  /** Version records that offer the app an update, from the start and after /__reset. */
  version?: VersionOffer;
  /** A file that keeps the sessions across restarts (emptied by /__reset); in memory only when absent. */
  sessionFile?: string;
  log?: (line: string) => void;
}

export interface RunningServer {
  port: number;
  url: string;
  /** The live state; replaced by /__reset. */
  readonly state: State;
  close(): Promise<void>;
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the rest is read and dropped, so the client still gets its answer.
      if (size > limit) over = true;
      else chunks.push(c);
      if (size > limit * 4) req.destroy();
    });
    req.on('end', () => (over ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('close', () => over && reject(new TooLarge()));
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string): void {
  const size = statSync(file).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  createReadStream(file).pipe(res);
}

function sendBytes(res: ServerResponse, type: string, data: Buffer, cache = 'max-age=3600'): void {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': cache });
  res.end(data);
}

/** A PNG of 4096×4096 whose pixel data never ends: 64 KiB more each time the client takes the last. */
function sendEndlessPng(res: ServerResponse): void {
  const block = Buffer.alloc(64 * 1024);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  res.write(endlessPngHead(4096, 4096));
  const more = () => {
    while (!res.destroyed && res.write(block));
  };
  res.on('drain', more);
  more();
}

function webPage(title: string, text: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new Faults();
  const pictures = new Map<string, Buffer>();
  const hanging = new Set<ServerResponse>();
  let bomb: Buffer | undefined;
  let small: Buffer | undefined;
  let nested: Buffer | undefined;
  // Requests of each changing picture since the last reset.
  const changing = new Map<string, number>();
  let base = options.base ?? '';
  let selfOrigin = '';
  let state: State;
  // A fresh seeding; `restore` takes the sessions of the file back, for the users seeded again.
  const fresh = (restore: boolean) => {
    const next = createState({
      base,
      sms: (phone, code) => log(`[sms] verification code for ${phone}: ${code}`),
      version: options.version,
    });
    const file = options.sessionFile;
    if (file) {
      const kept = restore ? readSessions(file, (id) => next.users.has(id), log) : [];
      next.sessions = SavedSessions.open(file, kept, log);
    }
    return next;
  };

  // Holds the request unanswered until the client goes or the server closes.
  function hang(res: ServerResponse): void {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const origin = originVerdict(req.headers.origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // ?nocors: a picture host that does not take part in CORS.
    const withoutCors = options.faults === true && method === 'GET' && url.searchParams.has('nocors');
    if (origin === 'loopback' && !withoutCors) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin!);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'session, content-type');
      res.setHeader('Access-Control-Max-Age', '600');
    } else if (origin === 'foreign' && !((method === 'GET' || method === 'HEAD') && !isEndpoint(path) && path !== UPLOAD_PATH)) {
      // Another site's page: no preflight, no call; only the static files, which it cannot read.
      req.resume();
      return sendJson(res, 403, { code: 0, message: 'origin not allowed' });
    }

    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const endpoint = isEndpoint(path) || path === UPLOAD_PATH;
    if (method === 'GET' && !endpoint) {
      const name = basename(path);
      if (path.startsWith('/img/') && /^[a-z]+-[\w]+\.png$/.test(name)) {
        let png = pictures.get(name);
        if (!png) pictures.set(name, (png = drawPicture(name.slice(0, -4))));
        return sendBytes(res, 'image/png', png);
      }
      if (options.faults && path === '/__pic/bomb.png') return sendBytes(res, 'image/png', (bomb ??= blankPng(16000, 16000)));
      if (options.faults && /^\/__pic\/hang\/\d{1,9}\.png$/.test(path)) return hang(res);
      if (options.faults && /^\/__pic\/changing\/\d{1,9}\.png$/.test(path)) {
        // A small picture the first time, the bomb every time after.
        const seen = changing.get(req.url!) ?? 0;
        changing.set(req.url!, seen + 1);
        return sendBytes(res, 'image/png', seen === 0 ? (small ??= blankPng(64, 64)) : (bomb ??= blankPng(16000, 16000)), 'no-store');
      }
      if (options.faults && path === '/__pic/nested.svg') return sendBytes(res, 'image/svg+xml', (nested ??= Buffer.from(nestedSvg(4, 10))));
      const levels = options.faults ? /^\/__pic\/nested-([1-6])\.svg$/.exec(path)?.[1] : undefined;
      if (levels) return sendBytes(res, 'image/svg+xml', Buffer.from(nestedSvg(Number(levels), 10)));
      if (options.faults && path === '/__pic/animated.svg') return sendBytes(res, 'image/svg+xml', Buffer.from(animatedSvg()));
      if (options.faults && path.startsWith('/__pic/to-nocors/')) {
        // Sends the picture on to this server's own address of it, answered without CORS.
        res.writeHead(302, { Location: `${selfOrigin}${path.slice('/__pic/to-nocors'.length)}?nocors`, 'Cache-Control': 'no-store' });
        res.end();
        return;
      }
      if (options.faults && /^\/__pic\/endless\/\d{1,9}\.png$/.test(path)) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return sendEndlessPng(res);
      }
      if (path.startsWith('/uploads/') && state.uploads.has(name)) {
        const up = state.uploads.get(name)!;
        return sendBytes(res, up.type, up.data);
      }
      if (path === `/media/${name}` && name.endsWith('.webm') && existsSync(join(MEDIA_DIR, name))) {
        return sendFile(req, res, join(MEDIA_DIR, name), 'video/webm');
      }
      if (path === `/web/${name}` && WEB_PAGES[name]) {
        const [title, text] = WEB_PAGES[name];
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(webPage(title, text));
        return;
      }
      return sendJson(res, 404, { code: 0, message: '资源不存在' });
    }

    const session = typeof req.headers.session === 'string' ? req.headers.session : '';

    if (options.faults && method === 'POST' && (path === '/__fault' || path === '/__reset' || path === '/__version' || path === '/__introduce')) {
      const raw = await readBody(req, JSON_LIMIT);
      if (path === '/__reset') {
        faults.clear();
        changing.clear();
        state = fresh(false);
        return sendJson(res, 200, { code: 1, message: 'reset' });
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { code: 0, message: 'body is not JSON' });
      }
      if (path === '/__version') {
        const v = parseVersionOffer(parsed);
        if (typeof v === 'string') return sendJson(res, 200, { code: 0, message: v });
        offerVersion(state, v);
        return sendJson(res, 200, { code: 1, message: `version ${v.versionCode}` });
      }
      if (path === '/__introduce') {
        const v = parseIntroduceSwitch(parsed);
        if (typeof v === 'string') return sendJson(res, 200, { code: 0, message: v });
        const course = state.courses.find((c) => c.courseId === v.courseId);
        if (!course) return sendJson(res, 200, { code: 0, message: `no course ${v.courseId}` });
        course.introduce = hostileHtml(v.shape, v.chars, { origin: selfOrigin });
        return sendJson(res, 200, { code: 1, message: `course ${v.courseId}: ${v.shape}, ${v.chars} characters` });
      }
      const f = parseFault(parsed);
      if (typeof f === 'string') return sendJson(res, 200, { code: 0, message: f });
      if (f.fault) faults.set(f.path, f.fault);
      else faults.clear(f.path);
      return sendJson(res, 200, { code: 1, message: f.fault ? `${f.path}: ${f.fault.kind}` : `${f.path}: off` });
    }

    if (!endpoint) {
      req.resume();
      return sendJson(res, 404, { code: 0, message: '接口不存在' });
    }

    const fault = options.faults ? faults.take(path) : undefined;
    const upload = path === UPLOAD_PATH;
    let raw: Buffer;
    try {
      raw = await readBody(req, upload ? UPLOAD_LIMIT + 64 * 1024 : JSON_LIMIT);
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      if (upload) return sendJson(res, 200, uploadRefusal('图片不能超过5MB').body);
      return sendJson(res, 413, { code: 0, message: '请求体超过 1 MB' });
    }

    if (fault?.kind === 'hang') return hang(res);
    if (fault?.kind === '500') return sendJson(res, 500, { code: 0, message: 'fault: server error' });
    if (fault?.kind === 'refuse') return sendJson(res, 200, { code: 0, message: fault.message });
    if (fault?.kind === 'not-json') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>502 Bad Gateway</body></html>');
      return;
    }

    let reply: Reply;
    if (upload) {
      const boundary = boundaryOf(req.headers['content-type']);
      reply = handleUpload(state, session, boundary ? parseMultipart(raw, boundary) : null);
    } else {
      let body: unknown = {};
      const text = raw.toString('utf8');
      if (text.trim() !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          return sendJson(res, 400, { code: 0, message: '请求体不是合法的 JSON' });
        }
      }
      reply = handle(state, path, body, session, method);
    }
    const out = fault?.kind === 'wrong-kind' ? corrupt(reply.body, fault.field) : reply.body;
    sendJson(res, reply.status, out);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const began = Date.now();
    res.on('finish', () => {
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
      log(`${req.method} ${path} ${res.statusCode} ${Date.now() - began}ms`);
    });
    serve(req, res).catch((e: unknown) => {
      log(`error on ${req.method}: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendJson(res, 500, { code: 0, message: '服务器内部错误' });
      else res.destroy();
    });
  };

  const http: Server = createServer(onRequest);
  const https: TlsServer | null = options.tls ? createTlsServer(options.tls, onRequest) : null;
  for (const s of [http, https]) s?.on('clientError', (_e, socket) => socket.destroy());
  // Longer than a client keeps an idle connection, so the server never closes one just as the
  // client reuses it (Node's 5 s default races the browser tests' control calls).
  for (const s of [http, https]) if (s) s.keepAliveTimeout = 65_000;
  // With a certificate, one port serves both: a TLS handshake starts with byte 0x16.
  const front = https
    ? createNetServer((socket: Socket) => {
        socket.once('data', (first: Buffer) => {
          socket.pause();
          socket.unshift(first);
          (first[0] === 0x16 ? https : http).emit('connection', socket);
          process.nextTick(() => socket.resume());
        });
        socket.on('error', () => socket.destroy());
      })
    : http;
  const sockets = new Set<Socket>();
  front.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(options.port ?? 4005, host, () => resolve());
  });
  const port = (front.address() as AddressInfo).port;
  // Picture addresses of the hostile introductions: this server over loopback.
  const loopback = host === '0.0.0.0' || host === '127.0.0.1' ? '127.0.0.1' : host === '::' || host === '::1' ? '[::1]' : host;
  selfOrigin = `http://${loopback}:${port}`;
  if (!base) base = `http://${host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
  // Read only once the port is this server's: a second one that fails to listen touches no file.
  state = fresh(true);

  return {
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    get state() {
      return state;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        for (const s of sockets) s.destroy();
        front.close(() => resolve());
      }),
  };
}
