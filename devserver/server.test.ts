/** @jest-environment node */
import { get as httpGet } from 'node:http';
import { inflateSync } from 'node:zlib';

import { SEEDED_ACCOUNTS } from './seed';
import { nestedSvg } from './hostileHtml';
import { startServer, type RunningServer } from './server';
import { multipart, request } from './testing';

const { learner } = SEEDED_ACCOUNTS;

let server: RunningServer;
let off: RunningServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, faults: true, log: (l) => lines.push(l) });
  off = await startServer({ port: 0, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  await off.close();
});
beforeEach(async () => {
  await request(`${server.url}/__reset`, { method: 'POST' });
});

function call(path: string, body: unknown, init: { headers?: Record<string, string> } = {}, on = server) {
  return request(`${on.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function session(): Promise<string> {
  const answer = (await call('/login', { userid: String(learner.id), password: learner.password })).json();
  return JSON.parse(answer.data)[0].session;
}

describe('requests the stand-in refuses', () => {
  it.each([
    ['a body that is not JSON', '/getShop', '{"page": 1,', 400],
    ['an unknown path', '/noSuchThing', '{}', 404],
    ['a body over 1 MB', '/searchCourse', JSON.stringify({ text: 'x'.repeat(1024 * 1024), page: 1, size: 1 }), 413],
  ])('%s answers its status with code 0', async (_name, path, body, status) => {
    const res = await call(path, body);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ code: 0, message: expect.any(String) });
  });

  it.each([['[1, 2]'], ['"text"'], ['{"page": "1", "size": 8}'], ['{"size": 8}']])(
    'answers the body %s with code 0 and status 200',
    async (body) => {
      const res = await call('/getShop', body);
      expect(res.status).toBe(200);
      expect(res.json()).toMatchObject({ code: 0 });
    },
  );

  it('logs one line per request, without the body or the session', async () => {
    const token = await session();
    lines.length = 0;
    await call('/getUserCoin', { secret: 'marker-xyz' }, { headers: { session: token } });
    expect(lines).toEqual([expect.stringMatching(/^POST \/getUserCoin 200 \d+ms$/)]);
    expect(lines.join('\n')).not.toMatch(/marker-xyz|learner123/);
  });
});

describe('browser pages from other sites', () => {
  const LOOPBACK = ['http://localhost:8081', 'http://127.0.0.1:4106', 'http://[::1]:3000', 'https://localhost'];
  const FOREIGN = [
    'https://evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example',
    'null',
    'http://localhost:8081/path',
    'http://localhost:8081, https://evil.example',
    'file://',
  ];

  const preflight = (origin: string) =>
    request(`${server.url}/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'session,content-type' },
    });

  it.each(LOOPBACK)('%s may call it: the preflight and the answer allow that origin', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-headers']).toContain('session');
    const answer = await call('/getShop', { page: 1, size: 8 }, { headers: { Origin: origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers.vary).toContain('Origin');
  });

  it.each(FOREIGN)('%s is refused: no allow header, and a 403 for preflights and calls', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await call('/getShop', { page: 1, size: 8 }, { headers: { Origin: origin } });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // A static file still loads (an <img> of the page), but the page cannot read it.
    const picture = await request(`${server.url}/img/avatar-1.png`, { headers: { Origin: origin } });
    expect(picture.status).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('does nothing for a refused page: no fault planted, no reset, no order credited', async () => {
    const evil = { headers: { Origin: 'https://evil.example' } };
    const token = await session();
    const coin = async () => (await call('/getUserCoin', {}, { headers: { session: token } })).json().data[0].coin as number;
    const before = await coin();

    expect((await call('/__fault', { path: '/getShop', fault: { kind: '500' } }, evil)).status).toBe(403);
    expect((await call('/getShop', { page: 1, size: 8 })).status).toBe(200);

    expect((await call('/__reset', {}, evil)).status).toBe(403);
    // The session of before the refused reset still works.
    expect(await coin()).toBe(before);

    const order = new URLSearchParams((await call('/alipay', { userId: learner.id, typeId: 1, rechargeMoney: 6 }, { headers: { session: token } })).json().data);
    const notice = { out_trade_no: order.get('out_trade_no'), trade_status: 'TRADE_SUCCESS' };
    const notify = new URL(order.get('notify_url')!).pathname;
    expect((await call(notify, notice, evil)).status).toBe(403);
    expect(await coin()).toBe(before);
    // The same notice from the app's own page credits it.
    expect((await call(notify, notice, { headers: { Origin: 'http://localhost:8081' } })).json().code).toBe(1);
    expect(await coin()).toBeGreaterThan(before);
  });

  it('serves requests without an Origin header as before, with no allow header', async () => {
    const res = await call('/getShop', { page: 1, size: 8 });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('picture upload', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  function upload(token: string, name: string, data: Buffer) {
    const { body, contentType } = multipart(name, 'photo.jpg', 'image/jpeg', data);
    return request(`${server.url}/uploadImg`, { method: 'POST', headers: { session: token, 'Content-Type': contentType }, body });
  }

  it('stores the file and answers its address without the scheme, served back as sent', async () => {
    const answer = (await upload(await session(), 'file', jpeg)).json();
    expect(answer.code).toBe(1);
    expect(answer.data).toMatch(new RegExp(`^localhost:${server.port}/uploads/[0-9a-f]+\\.jpg$`));
    const back = await request(`${server.url}${answer.data.slice(answer.data.indexOf('/'))}`);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.bytes).toEqual(jpeg);
  });

  it.each([
    ['no part "file"', 'picture', jpeg],
    ['a file over 5 MB', 'file', Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)])],
    ['a file that is not a picture', 'file', Buffer.from('<script>alert(1)</script>')],
  ])('refuses %s with code 0 and a message', async (_name, part, data) => {
    const res = await upload(await session(), part, data);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, message: expect.any(String) });
  });
});

describe('fault switches', () => {
  const fault = (body: unknown) => call('/__fault', body);

  it('makes one endpoint answer 500 while the others answer as usual', async () => {
    await fault({ path: '/getShop', kind: '500' });
    expect((await call('/getShop', { page: 1, size: 8 })).status).toBe(500);
    expect((await call('/getShortVideo', { page: 1, size: 6 })).status).toBe(200);
  });

  it('sends a body that is not JSON, for as many requests as asked', async () => {
    await fault({ path: '/getVersion', kind: 'not-json', times: 1 });
    const res = await call('/getVersion', {});
    expect(() => res.json()).toThrow();
    expect((await call('/getVersion', {})).json()).toMatchObject({ code: 1 });
  });

  it('changes the kind of a named field wherever it stands', async () => {
    await fault({ path: '/getShop', kind: 'wrong-kind', field: 'shopId' });
    const answer = (await call('/getShop', { page: 1, size: 8 })).json();
    expect(answer.code).toBe(1);
    expect(answer.data.every((s: { shopId: unknown }) => typeof s.shopId === 'string')).toBe(true);
    await fault({ path: '/getShop', kind: 'off' });
    expect(typeof ((await call('/getShop', { page: 1, size: 8 })).json()).data[0].shopId).toBe('number');
  });

  it('refuses as the server does for a lost session, or with the message given, without acting', async () => {
    const token = await session();
    await fault({ path: '/getCollectionCourse', kind: 'refuse', times: 1 });
    const refused = await call('/getCollectionCourse', { page: 1, size: 12 }, { headers: { session: token } });
    expect(refused.status).toBe(200);
    expect(refused.json()).toEqual({ code: 0, message: '登录信息过期或未登录，请重新登录' });
    expect((await call('/getCollectionCourse', { page: 1, size: 12 }, { headers: { session: token } })).json()).toMatchObject({ code: 1 });

    await fault({ path: '/updatePersion', kind: 'refuse', message: '' });
    expect((await call('/updatePersion', { type: 1, uname: '不会改' }, { headers: { session: token } })).json()).toEqual({ code: 0, message: '' });
    await fault({ path: '/updatePersion', kind: 'off' });
    expect((await call('/login', { userid: '10001', password: 'learner123' })).json().data).not.toContain('不会改');
    expect((await fault({ path: '/getShop', kind: 'refuse', message: 3 })).json()).toMatchObject({ code: 0 });
  });

  it('hangs past the client time-out', async () => {
    await fault({ path: '/rotation', kind: 'hang', times: 1 });
    await expect(request(`${server.url}/rotation`, { timeoutMs: 300 })).rejects.toThrow('timed out');
    expect((await request(`${server.url}/rotation`)).status).toBe(200);
  });

  it('refuses an unknown kind and resets the world with /__reset', async () => {
    expect((await fault({ path: '/getShop', kind: 'explode' })).json()).toMatchObject({ code: 0 });
    const token = await session();
    await call('/updatePersion', { type: 1, uname: '改过的名字' }, { headers: { session: token } });
    await call('/__reset', {});
    // Sessions and edits are gone after a reset.
    expect(((await call('/getUserCoin', {}, { headers: { session: token } })).json()).code).toBe(0);
    const again = (await call('/login', { userid: String(learner.id), password: learner.password })).json();
    expect(JSON.parse(again.data)[0].uname).toBe('小青');
  });

  it('offers a newer version through /__version until the next reset', async () => {
    const codes = async () => ((await call('/getVersion', {})).json().data as { versionCode: number; isMust: number }[]);
    const seeded = await codes();
    expect((await call('/__version', { versionCode: 9, isMust: 1 })).json()).toMatchObject({ code: 1 });
    expect(await codes()).toEqual([
      expect.objectContaining({ versionType: 'android', versionName: '1.0.9', versionCode: 9, isMust: 1 }),
      expect.objectContaining({ versionType: 'ios', versionName: '1.0.9', versionCode: 9, isMust: 1 }),
    ]);
    for (const bad of [{}, { versionCode: 0 }, { versionCode: 2.5 }, { versionCode: '9' }, { versionCode: 9, isMust: 2 }]) {
      expect((await call('/__version', bad)).json()).toMatchObject({ code: 0, message: expect.any(String) });
    }
    await call('/__reset', {});
    expect(await codes()).toEqual(seeded);
  });

  it('writes a hostile introduction into a course through /__introduce until the next reset', async () => {
    const introduce = async () => (await call('/courseInfo', { courseId: 1001 })).json().courseInfo[0].introduce as string;
    const seeded = await introduce();
    expect((await call('/__introduce', { courseId: 1001, shape: 'tr-flood', chars: 1 << 20 })).json()).toMatchObject({ code: 1 });
    const flood = await introduce();
    expect(flood).toHaveLength(1 << 20);
    expect(flood.startsWith('<table><tr><tr>')).toBe(true);
    for (const bad of [{}, { courseId: 1001, shape: 'nope', chars: 100 }, { courseId: 1001, shape: 'tr-flood', chars: 6 << 20 }, { courseId: 9, shape: 'tr-flood', chars: 100 }]) {
      expect((await call('/__introduce', bad)).json()).toMatchObject({ code: 0, message: expect.any(String) });
    }
    await call('/__reset', {});
    expect(await introduce()).toBe(seeded);
    expect((await call('/__introduce', { courseId: 1001, shape: 'tr-flood', chars: 100 }, {}, off)).status).toBe(404);
  });

  it('offers a version from the start, and again after a reset, when started with one', async () => {
    const offering = await startServer({ port: 0, faults: true, version: { versionCode: 7, isMust: 0 }, log: () => undefined });
    try {
      const codes = async () =>
        ((await call('/getVersion', {}, {}, offering)).json().data as { versionCode: number }[]).map((v) => v.versionCode);
      expect(await codes()).toEqual([7, 7]);
      await call('/__reset', {}, {}, offering);
      expect(await codes()).toEqual([7, 7]);
    } finally {
      await offering.close();
    }
  });

  it('has no control paths unless enabled at start', async () => {
    expect((await call('/__version', { versionCode: 9 }, {}, off)).status).toBe(404);
    expect((await call('/__fault', { path: '/getShop', kind: '500' }, {}, off)).status).toBe(404);
    expect((await call('/getShop', { page: 1, size: 8 }, {}, off)).status).toBe(200);
  });
});

describe('the hostile pictures', () => {
  it('serves a PNG of a few tens of KB whose header declares 16000×16000 pixels', async () => {
    const res = await request(`${server.url}/__pic/bomb.png`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.bytes;
    expect(png.length).toBeGreaterThan(1024);
    expect(png.length).toBeLessThan(100 * 1024);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([16000, 16000]);
    // Bit depth 1, greyscale: each row is a filter byte and 2000 bytes.
    expect([png[24], png[25]]).toEqual([1, 0]);
    const idat = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idat))).toHaveLength(2001 * 16000);
    expect(png.toString('ascii', png.length - 8, png.length - 4)).toBe('IEND');
  });

  it('leaves a picture request unanswered, and still closes', async () => {
    const hangs = await startServer({ port: 0, faults: true, log: () => undefined });
    const pending = request(`${hangs.url}/__pic/hang/7.png`, { timeoutMs: 300 });
    await expect(pending).rejects.toThrow('timed out');
    const open = request(`${hangs.url}/__pic/hang/8.png`);
    const settled = open.then(
      () => 'answered',
      () => 'dropped',
    );
    await hangs.close();
    expect(await settled).toBe('dropped');
  });

  it('writes its own loopback address into the pictures of an introduction', async () => {
    await call('/__introduce', { courseId: 1001, shape: 'picture-bomb', chars: 4096 });
    const introduce = (await call('/courseInfo', { courseId: 1001 })).json().courseInfo[0].introduce as string;
    expect(introduce).toContain(`<img src="http://127.0.0.1:${server.port}/__pic/bomb.png" width="100" height="100">`);
  });

  it('has no hostile pictures unless enabled at start', async () => {
    expect((await request(`${off.url}/__pic/bomb.png`)).status).toBe(404);
    expect((await request(`${off.url}/__pic/hang/1.png`, { timeoutMs: 2000 })).status).toBe(404);
  });
});

describe('the changing and vector pictures', () => {
  it('answers a changing picture small once, then as the bomb, never to be cached', async () => {
    const sizes = async (path: string) => {
      const res = await request(`${server.url}${path}`);
      expect(res.headers['cache-control']).toBe('no-store');
      return [res.bytes.readUInt32BE(16), res.bytes.readUInt32BE(20)];
    };
    expect(await sizes('/__pic/changing/1.png')).toEqual([64, 64]);
    expect(await sizes('/__pic/changing/1.png')).toEqual([16000, 16000]);
    // Each address counts on its own, until the next reset.
    expect(await sizes('/__pic/changing/2.png')).toEqual([64, 64]);
    await call('/__reset', {});
    expect(await sizes('/__pic/changing/1.png')).toEqual([64, 64]);
  });

  it('serves the nested SVG as SVG', async () => {
    const res = await request(`${server.url}/__pic/nested.svg`);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.bytes.toString('utf8')).toBe(nestedSvg(4, 10));
    expect(nestedSvg(2, 3).match(/<use /g)).toHaveLength(3 + 3 + 1);
  });

  it('serves deeper and turning SVGs, sends a picture on to its address without CORS, and streams an endless PNG', async () => {
    const deep = await request(`${server.url}/__pic/nested-5.svg`);
    expect(deep.headers['content-type']).toBe('image/svg+xml');
    expect(deep.text).toBe(nestedSvg(5, 10));
    expect((await request(`${server.url}/__pic/animated.svg`)).text).toContain('repeatCount="indefinite"');

    const origin = { Origin: 'http://127.0.0.1:9' };
    const sent = await request(`${server.url}/__pic/to-nocors/__pic/nested-5.svg`, { headers: origin });
    expect(sent.status).toBe(302);
    expect(sent.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
    expect(sent.headers.location).toBe(`http://127.0.0.1:${server.port}/__pic/nested-5.svg?nocors`);

    // A valid PNG start, then pixel data for as long as it is read.
    const head = await new Promise<Buffer>((resolve, reject) => {
      const req = httpGet(`${server.url}/__pic/endless/1.png`, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          size += c.length;
          if (size > 4 * 1024 * 1024) {
            req.destroy();
            resolve(Buffer.concat(chunks));
          }
        });
        res.on('end', () => reject(new Error('the endless picture ended')));
      });
      req.on('error', () => undefined);
    });
    expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([4096, 4096]);
    expect(head.subarray(37, 41).toString('ascii')).toBe('IDAT');
  });

  it('leaves out the CORS headers of a picture asked with ?nocors, and only then', async () => {
    const origin = { Origin: 'http://127.0.0.1:9' };
    const plain = await request(`${server.url}/img/cover-a.png`, { headers: origin });
    expect(plain.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
    const without = await request(`${server.url}/img/cover-a.png?nocors`, { headers: origin });
    expect(without.status).toBe(200);
    expect(without.headers['access-control-allow-origin']).toBeUndefined();
    expect((await request(`${off.url}/img/cover-a.png?nocors`, { headers: origin })).headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
  });
});
