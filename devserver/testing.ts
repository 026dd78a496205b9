// Helpers for the stand-in's own tests.
import { request as httpRequest } from 'node:http';

import { handle } from './handlers';
import type { Answer } from './shapes';
import type { State } from './state';

export function post(state: State, path: string, body: unknown = {}, session = ''): Answer {
  return handle(state, path, body, session).body;
}

/** Signs in by password and answers the session text. */
export function signIn(state: State, account: string | number, password: string): string {
  const answer = post(state, '/login', { userid: String(account), password });
  if (answer.code !== 1) throw new Error(`login failed: ${answer.message}`);
  const [user] = JSON.parse(answer.data as string) as { session: string }[];
  return user!.session;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A plain node:http request, so tests see real statuses and bodies. */
export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer; timeoutMs?: number } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    if (init.timeoutMs) req.setTimeout(init.timeoutMs, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A multipart body with one file part. */
export function multipart(name: string, filename: string, type: string, data: Buffer): { body: Buffer; contentType: string } {
  const boundary = `----stand-in-${Date.now()}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
