/**
 * @jest-environment node
 */
// Runs in Node so that axios takes its http adapter and every request goes over a real loopback socket.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { runInThisContext } from 'node:vm';

import { fillPath, HttpUtil, uploadFileName } from './http_util';
import { Settings } from './settings';
import { SpModel } from './spModel';
import { SpUtil } from './sp_util';
import { showToast } from './toast';

jest.mock('./toast', () => ({ showToast: jest.fn() }));
// The web form reads the picture with fetch. The preset swaps the global fetch
// for Expo's native one, so the test puts Node's own back.
jest.mock('./uploadForm', () => jest.requireActual('./uploadForm.web'));
const presetFetch = globalThis.fetch;

Settings.httpTimeout = 300;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const FAILURE = ['服务器出小差了,请再试一遍', { position: 'center', color: '#F44336' }];

let seen: Seen[] = [];
let held: { seen: Seen; res: http.ServerResponse }[] = [];
let base = '';
let closedPort = 0;

// The progress test: a time-out of WATCH_MS, progress every TICK_MS, for far longer than WATCH_MS.
const WATCH_MS = 1000;
const TICK_MS = 100;
const TRICKLE_PIECES = 30;

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const entry: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
    seen.push(entry);
    const path = entry.url;
    if (path === '/status/500') {
      res.writeHead(500).end('boom');
    } else if (path === '/status/304') {
      res.writeHead(304).end();
    } else if (path === '/slow') {
      // Never answers within the time-out.
      setTimeout(() => res.end('late'), 2000).unref();
    } else if (path === '/trickle') {
      // A long answer that keeps coming: one piece every TICK_MS for TRICKLE_PIECES pieces.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      let sent = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(10));
        if (++sent === TRICKLE_PIECES) {
          clearInterval(tick);
          res.end('!');
        }
      }, TICK_MS);
      res.on('close', () => clearInterval(tick));
    } else if (path === '/stall') {
      // Starts its answer, then sends nothing more.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('start');
      held.push({ seen: entry, res });
    } else if (path === '/hold') {
      held.push({ seen: entry, res });
    } else if (path === '/files/IMG_1.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
    } else if (path === '/login') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 1, message: 'ok', data: { session: 'SESSION-MARK-9012' } }));
    } else {
      // An answer that looks like JSON must still reach the caller as text.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":1,"message":"成功"}');
    }
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out waiting');
}

beforeAll(async () => {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const spare = http.createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closedPort = (spare.address() as AddressInfo).port;
  await new Promise((resolve) => spare.close(resolve));
  await SpUtil.getInstance();
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  globalThis.fetch = presetFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const SINKS = ['log', 'warn', 'error', 'info', 'debug'] as const;

beforeEach(async () => {
  // Keeps the request lines out of the test output; the logging test reads them.
  for (const name of SINKS) jest.spyOn(console, name).mockImplementation(() => {});
  seen = [];
  held = [];
  jest.mocked(showToast).mockClear();
  await SpUtil.clear();
});

describe('request', () => {
  it('posts "{}" with the stored token when there is no data, and yields the text unparsed', async () => {
    await SpUtil.putString(SpModel.token, 'tok-1');
    const text = await HttpUtil.request(`${base}/getVersion`, null);
    expect(text).toBe('{"code":1,"message":"成功"}');
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.body.toString()).toBe('{}');
    expect(req?.headers.session).toBe('tok-1');
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends an empty "session" header for a guest', async () => {
    await HttpUtil.request(`${base}/getVersion`, null, { data: { a: 1 } });
    expect(seen[0]?.headers).toHaveProperty('session', '');
    expect(JSON.parse(seen[0]?.body.toString() ?? '')).toEqual({ a: 1 });
  });

  it('sends "get" as a GET without body or query string', async () => {
    await HttpUtil.request(`${base}/rotation`, null, { data: { page: 2, q: 'x' }, method: 'get' });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/rotation' });
    expect(seen[0]?.body.length).toBe(0);
  });

  it('fills ":key" in the address and still sends the key in the body', async () => {
    await HttpUtil.request(`${base}/course/:courseId`, null, { data: { courseId: 12 } });
    expect(seen[0]?.url).toBe('/course/12');
    expect(JSON.parse(seen[0]?.body.toString() ?? '')).toEqual({ courseId: 12 });
  });

  it.each([
    ['a text is URI-encoded', '/c/:name', { name: 'a b/c' }, '/c/a%20b%2Fc'],
    ['a key without colon changes nothing', '/courseId/x', { courseId: 5 }, '/courseId/x'],
    ['other values are ignored', '/c/:flag', { flag: true }, '/c/:flag'],
    ['":id" leaves ":idx" alone', '/c/:idx/:id', { id: 1, idx: 2 }, '/c/2/1'],
  ])('path step: %s', (_name, url, data, expected) => {
    expect(fillPath(url, data)).toBe(expected);
  });

  it('yields nothing and shows the red centre toast for a 500', async () => {
    expect(await HttpUtil.request(`${base}/status/500`, null)).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(...FAILURE);
  });

  it('a quiet request yields nothing for a 500 and leaves the telling to its caller', async () => {
    expect(await HttpUtil.request(`${base}/status/500`, null, { quiet: true })).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('accepts a 304 and yields its empty body', async () => {
    expect(await HttpUtil.request(`${base}/status/304`, null)).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer slower than the time-out', () => `${base}/slow`],
    ['a refused connection', () => `http://127.0.0.1:${closedPort}/getVersion`],
  ])('treats %s as a failure', async (_name, url) => {
    expect(await HttpUtil.request(url(), null)).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(...FAILURE);
  });

  it('treats an answer that starts and then stops as a failure once nothing comes for the time-out', async () => {
    expect(await HttpUtil.request(`${base}/stall`, null)).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(...FAILURE);
    for (const h of held) h.res.end();
  });

  describe('with a time-out of 1 s', () => {
    beforeEach(() => {
      Settings.httpTimeout = WATCH_MS;
    });
    afterEach(() => {
      Settings.httpTimeout = 300;
    });

    // It runs about three times the time-out; the limit of the test is set wide for that.
    // (An upload cannot be paced over loopback: the kernel takes the whole body at once. The
    // upload side of the rule is in httpProgress.test.ts.)
    // Node's http stack and fetch (whose time-out, like the phone's, caps the whole request).
    it.each(['http', 'fetch'] as const)(
      'takes a long answer that keeps coming, however long it takes in all (%s)',
      async (adapter) => {
        const client = HttpUtil.createInstance();
        const before = client.defaults.adapter;
        client.defaults.adapter = adapter;
        try {
          const text = await HttpUtil.request(`${base}/trickle`, null);
          expect(text).toBe('x'.repeat(10 * TRICKLE_PIECES) + '!');
          expect(showToast).not.toHaveBeenCalled();
        } finally {
          client.defaults.adapter = before;
        }
      },
      20_000,
    );
  });

  it('gives every request in flight the header it read itself', async () => {
    SpUtil.putString(SpModel.token, 'first');
    const one = HttpUtil.request(`${base}/hold`, null);
    await waitFor(() => held.length === 1);
    SpUtil.putString(SpModel.token, 'second');
    const two = HttpUtil.request(`${base}/hold`, null);
    await waitFor(() => held.length === 2);
    for (const h of held) h.res.end(String(h.seen.headers.session));
    expect(await Promise.all([one, two])).toEqual(['first', 'second']);
  });

  it('sends a token stored at login (not yet on disk) with the very next request', async () => {
    SpUtil.putString(SpModel.token, 'fresh-login');
    await HttpUtil.request(`${base}/getVersion`, null);
    expect(seen[0]?.headers.session).toBe('fresh-login');
  });

  it('sends an empty session again after sign-out', async () => {
    await SpUtil.putString(SpModel.token, 'old');
    SpUtil.clear();
    await HttpUtil.request(`${base}/getVersion`, null);
    expect(seen[0]?.headers.session).toBe('');
  });
});

function multipartParts(req: Seen): { headers: string; body: Buffer }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type']));
  const marker = Buffer.from('--' + (boundary?.[1] ?? boundary?.[2]));
  const parts: { headers: string; body: Buffer }[] = [];
  let at = req.body.indexOf(marker);
  while (at >= 0) {
    const next = req.body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = req.body.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), body: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

describe('postFile', () => {
  it('sends one part "file" named after the last path segment, typed image/jpeg', async () => {
    await SpUtil.putString(SpModel.token, 'tok-up');
    const text = await HttpUtil.postFile(`${base}/uploadImg`, `${base}/files/IMG_1.png`);
    expect(text).toBe('{"code":1,"message":"成功"}');
    const upload = seen.find((r) => r.url === '/uploadImg');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.headers.session).toBe('tok-up');
    const parts = multipartParts(upload as Seen);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers).toMatch(/name="file"; filename="IMG_1.png"/);
    expect(parts[0]?.headers).toMatch(/Content-Type: image\/jpeg/i);
    expect(parts[0]?.body.equals(PICTURE)).toBe(true);
  });

  it.each([null, undefined, ''])('sends nothing for the path %p', async (path) => {
    expect(await HttpUtil.postFile(`${base}/uploadImg`, path)).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['a failing server', () => `${base}/status/500`, () => `${base}/files/IMG_1.png`],
    ['an unreadable picture', () => `${base}/uploadImg`, () => `http://127.0.0.1:${closedPort}/IMG_1.png`],
  ])('yields nothing with the toast for %s', async (_name, url, path) => {
    expect(await HttpUtil.postFile(url(), path())).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(...FAILURE);
  });

  it.each([
    ['/data/user/0/cache/IMG_1.png', 'IMG_1.png'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
    ['blob:http://localhost:8081/5f1c-77', '5f1c-77'],
    ['data:image/png;base64,iVBORw0KGgo/AAA', 'image.jpg'],
  ])('names the part of %s %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

describe('logging', () => {
  const MARKERS = ['PW-MARK-1234', 'CODE-MARK-3456', 'TOKEN-MARK-5678', 'SESSION-MARK-9012'];

  it('lets no password, code, token or session reach the console', async () => {
    await SpUtil.putString(SpModel.token, 'TOKEN-MARK-5678');
    await HttpUtil.request(`${base}/login`, null, { data: { userid: 'u-42', password: 'PW-MARK-1234' }, method: 'post' });
    await HttpUtil.request(`${base}/phoneLogin`, null, { data: { phone: '13800000000', code: 'CODE-MARK-3456' } });
    await HttpUtil.request(`${base}/status/500`, null, { data: { session: 'SESSION-MARK-9012' } });
    await HttpUtil.postFile(`${base}/status/500`, `${base}/files/IMG_1.png`);

    // As the console would print each part, objects in depth.
    const printed = SINKS.flatMap((name) => jest.mocked(console[name]).mock.calls.flat())
      .map((part) => (typeof part === 'string' ? part : inspect(part, { depth: 8 })))
      .join('\n');
    for (const marker of MARKERS) expect(printed).not.toContain(marker);
    expect(printed).toContain('请求，参数：{"userid":"***","password":"***"}');
    expect(printed).toContain('请求，地址===：【  ' + `${base}/login`);
    expect(printed).toMatch(/请求出错：.*status 500/);
  });

  it('masks the Alipay account, the legal name and the e-mail address of the bodies that carry them', async () => {
    const bodies = [
      { teacherId: 7, money: 60, payAccount: 'PAY-MARK-ali@example.com' },
      { type: 7, alipayId: 'ALIPAY-MARK-13800000000' },
      { type: 3, email: 'MAIL-MARK@example.com' },
      { realName: 'NAME-MARK-张三', idcard: '110101199001011234', idcardImg4: 'q' },
    ];
    for (const data of bodies) await HttpUtil.request(`${base}/getVersion`, null, { data });
    const printed = SINKS.flatMap((name) => jest.mocked(console[name]).mock.calls.flat()).join('\n');
    for (const marker of ['PAY-MARK', 'ALIPAY-MARK', 'MAIL-MARK', 'NAME-MARK', '110101199001011234']) {
      expect(printed).not.toContain(marker);
    }
    expect(printed).toContain('请求，参数：{"teacherId":7,"money":60,"payAccount":"***"}');
    expect(printed).toContain('请求，参数：{"type":7,"alipayId":"***"}');
  });
});
